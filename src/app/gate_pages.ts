// The pages the welcome gate opens, loaded on first use: on phones a deferred require (Metro
// puts them in the one bundle; they are evaluated when the gate first asks).
import { lazyModule } from '../rules/lazy_module';
import type { GatePagesTwin, GateTargets, StackModule } from './gate_pages_types';

export const gatePages: GatePagesTwin['gatePages'] = lazyModule(async () => require('./gate_targets') as GateTargets);

/** On phones the page stack is built at once, the welcome page its first page. */
export const stackAtOnce: GatePagesTwin['stackAtOnce'] = function stackAtOnce(): StackModule {
  return require('./app_stack') as typeof import('./app_stack');
};
