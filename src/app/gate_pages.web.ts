// The pages the welcome gate opens, loaded on first use. In the browser a dynamic import() is
// a chunk of its own, fetched when asked for, as long as nothing imports it statically: the
// welcome page paints without the page stack, the login page and the shell. One import only:
// modules shared by two chunks would go to a common chunk that the page loads before its
// first paint.
import { lazyModule } from '../rules/lazy_module';
import type { GatePagesTwin } from './gate_pages_types';

export const gatePages: GatePagesTwin['gatePages'] = lazyModule(() => import('./gate_targets'));

/** In the browser the page stack comes with the gate's chunk: the welcome page paints first. */
export const stackAtOnce: GatePagesTwin['stackAtOnce'] = function stackAtOnce(): null {
  return null;
};
