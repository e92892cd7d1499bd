// The pages the welcome gate opens, loaded on first use: on phones a deferred require (Metro
// puts them in the one bundle; they are evaluated when the gate first asks).
import { lazyModule } from './common/lazy_module';

export const gatePages = lazyModule(async () => require('./gate_targets') as typeof import('./gate_targets'));

/** On phones the page stack is built at once, the welcome page its first page. */
export function stackAtOnce(): Pick<typeof import('./app_stack'), 'AppStack'> {
  return require('./app_stack') as typeof import('./app_stack');
}
