import type { LazyModule } from '../rules/lazy_module';

/** What the welcome gate opens: the page stack, the login page and the shell. */
export type GateTargets = typeof import('./gate_targets');

/** The page stack's module, as the root view mounts it. */
export type StackModule = Pick<typeof import('./app_stack'), 'AppStack'>;

/** Both twins: the gate's pages loaded on first use, and the stack where it is built at once (else null). */
export interface GatePagesTwin {
  gatePages: LazyModule<GateTargets>;
  stackAtOnce: () => StackModule | null;
}
