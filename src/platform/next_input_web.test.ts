/*
 * Runs onNextInput against a bare EventTarget standing in for the window, to show that it fires
 * once per registration and not after a cancel.
 */
import { onNextInput } from './next_input.web';

// the browser's window, as far as listeners go
const target = new EventTarget();
const win = globalThis as unknown as { addEventListener?: unknown; removeEventListener?: unknown };
const saved = { add: win.addEventListener, remove: win.removeEventListener };
beforeAll(() => {
  // Bound to the target because onNextInput calls it as a method of window, and an EventTarget
  // method rejects a foreign this.
  win.addEventListener = target.addEventListener.bind(target);
  win.removeEventListener = target.removeEventListener.bind(target);
});
afterAll(() => {
  win.addEventListener = saved.add;
  win.removeEventListener = saved.remove;
});

describe('the next input', () => {
  it.each(['pointerdown', 'keydown', 'wheel'])('a %s runs it, once', (type) => {
    const run = jest.fn();
    onNextInput(run);
    target.dispatchEvent(new Event(type));
    // After a keydown or wheel this is a different type, so it also shows that one input takes off
    // the listeners of the other types.
    target.dispatchEvent(new Event('pointerdown'));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled, nor for a move or a scroll', () => {
    const run = jest.fn();
    const cancel = onNextInput(run);
    target.dispatchEvent(new Event('pointermove'));
    target.dispatchEvent(new Event('scroll'));
    expect(run).not.toHaveBeenCalled();
    cancel();
    target.dispatchEvent(new Event('pointerdown'));
    expect(run).not.toHaveBeenCalled();
  });
});
