/*
 * Checks that a guard runs one action at a time, frees itself however the action ends, and stops
 * counting an action once the session generation moves on. Promises that the test opens itself, or
 * that never settle, keep an action running for as long as a case needs.
 */
import { nextSessionGeneration } from './session_generation';
import { singleFlight } from './single_flight';

/** An action that ends when the test says so. */
function gate<T>() {
  // The `!` is sound because the Promise constructor runs its callback at once, so both are set
  // before `gate` returns.
  let open!: (v: T) => void;
  let fail!: (e: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe('singleFlight', () => {
  it('ignores calls while an action runs and takes the next one after it ended', async () => {
    const guard = singleFlight();
    const first = gate<string>();
    const action = jest.fn(() => first.promise);
    const running = guard.run(action);
    expect(guard.run(action)).toBeNull();
    expect(guard.run(action)).toBeNull();
    expect(action).toHaveBeenCalledTimes(1);
    expect(guard.busy).toBe(true);
    first.open('done');
    await expect(running).resolves.toBe('done');
    // Already free here: `run` answers the promise that settles after its release step.
    expect(guard.busy).toBe(false);
    await expect(guard.run(async () => 'again')).resolves.toBe('again');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['rejects', () => Promise.reject(new Error('boom'))],
    [
      'throws before answering a promise',
      () => {
        throw new Error('boom');
      },
    ],
  ])('is free again after an action that %s', async (_name, bad) => {
    const guard = singleFlight();
    let outcome: Promise<unknown> | null;
    // An action that throws makes `run` itself throw; turning that into a rejection lets both rows
    // share the checks below.
    try {
      outcome = guard.run(bad);
    } catch (e) {
      outcome = Promise.reject(e);
    }
    await expect(outcome).rejects.toThrow('boom');
    expect(guard.busy).toBe(false);
    await expect(guard.run(async () => 1)).resolves.toBe(1);
  });

  it('keeps guards apart', () => {
    const a = singleFlight();
    const b = singleFlight();
    expect(a.run(() => new Promise(() => undefined))).not.toBeNull();
    expect(b.run(async () => 1)).not.toBeNull();
  });

  it('an action left hanging by an ended session does not lock out the next session', async () => {
    const guard = singleFlight();
    // the back end's answer of an ended session never arrives at its caller
    expect(guard.run(() => new Promise(() => undefined))).not.toBeNull();
    expect(guard.run(async () => 'same session')).toBeNull();
    // Moves the generation on, so the hanging action no longer matches it and the guard reads as
    // free.
    nextSessionGeneration();
    await expect(guard.run(async () => 'next session')).resolves.toBe('next session');
  });
});
