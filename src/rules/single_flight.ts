import { sessionGeneration } from './session_generation';

/**
 * One action in flight at a time: while an action runs, later calls are ignored (they start
 * nothing and answer null) until it has ended, however it ends.
 *
 * An action that waits on the back end when the session ends never finishes (its answer is
 * dropped), so a guard counts only actions of the current session: the next session's first
 * tap is never locked out by the last one's.
 */
export interface SingleFlight {
  /** Starts the action unless one is running; answers its promise, or null when ignored. */
  run<T>(action: () => Promise<T>): Promise<T> | null;
  readonly busy: boolean;
}

export function singleFlight(): SingleFlight {
  let running: { generation: number } | null = null;
  const isBusy = () => running !== null && running.generation === sessionGeneration();
  return {
    get busy() {
      return isBusy();
    },
    run<T>(action: () => Promise<T>): Promise<T> | null {
      if (isBusy()) return null;
      const mine = { generation: sessionGeneration() };
      running = mine;
      const release = () => {
        if (running === mine) running = null;
      };
      let promise: Promise<T>;
      try {
        promise = action();
      } catch (e) {
        release();
        throw e;
      }
      return promise.finally(release);
    },
  };
}
