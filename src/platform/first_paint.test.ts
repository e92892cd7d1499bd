/*
 * Drives afterFirstPaint against hand-made windows under Jest's fake timers, so paints, frames and
 * time move only when a test moves them. A test passes the fake window in, reports a paint or
 * steps a frame, then advances the clock to let the queued task run. The work mock's call count
 * shows both that it ran and that it did not run again.
 */
import { afterFirstPaint } from './first_paint';

/** A browser window with paint timing whose first contentful paint the test reports. */
function paintingWindow(paintedAlready = false) {
  let entries = paintedAlready ? ['first-contentful-paint'] : [];
  const observers: ((list: { getEntriesByName: (n: string) => unknown[] }) => void)[] = [];
  let disconnected = 0;
  class PerformanceObserver {
    static supportedEntryTypes = ['paint', 'navigation'];
    constructor(private cb: (list: { getEntriesByName: (n: string) => unknown[] }) => void) {}
    observe() {
      observers.push(this.cb);
    }
    /**
     * Only counts: the callback stays registered, so a later report still reaches it and the
     * code's own done flag has to prevent a second run.
     */
    disconnect() {
      disconnected += 1;
    }
  }
  const report = (name: string) => {
    entries = [...entries, name];
    for (const cb of observers) cb({ getEntriesByName: (n) => (n === name ? [name] : []) });
  };
  return {
    w: { performance: { getEntriesByName: (n: string) => entries.filter((e) => e === n) }, PerformanceObserver },
    report,
    disconnected: () => disconnected,
  };
}

describe('work that waits for the first contentful paint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once, in a task after the first contentful paint, and not for an earlier first paint', () => {
    const p = paintingWindow();
    const work = jest.fn();
    afterFirstPaint(work, 1000, p.w);
    jest.advanceTimersByTime(50);
    p.report('first-paint');
    jest.advanceTimersByTime(50);
    expect(work).not.toHaveBeenCalled();
    p.report('first-contentful-paint');
    // The observer callback only queues a zero-delay timer, so the work has not run until the
    // clock is advanced, even by 0 ms.
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
    p.report('first-contentful-paint');
    jest.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
    expect(p.disconnected()).toBe(1);
  });

  it.each([
    ['painted already', true, 0],
    ['never painting anything contentful', false, 1000],
  ])('%s: runs after %#', (_, painted, after) => {
    const p = paintingWindow(painted);
    const work = jest.fn();
    afterFirstPaint(work, 1000, p.w);
    // For 1000 this stops at 999 ms with no call, and the last millisecond brings it; for 0 the
    // queued task already runs here.
    jest.advanceTimersByTime(Math.max(0, after - 1));
    expect(work).toHaveBeenCalledTimes(after === 0 ? 1 : 0);
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('without paint timing, runs after the next frame; called off, never runs', () => {
    const frames: (() => void)[] = [];
    const w = { requestAnimationFrame: (cb: () => void) => frames.push(cb), cancelAnimationFrame: jest.fn() };
    const work = jest.fn();
    afterFirstPaint(work, 1000, w);
    // The frame branch sets no latest timer, so time alone never starts the work.
    jest.advanceTimersByTime(5000);
    expect(work).not.toHaveBeenCalled();
    frames.shift()!();
    jest.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);

    const p = paintingWindow();
    const off = afterFirstPaint(work, 1000, p.w);
    off();
    p.report('first-contentful-paint');
    jest.advanceTimersByTime(5000);
    // The mock is shared with the first half, so a count still at 1 means the cancelled call added
    // nothing.
    expect(work).toHaveBeenCalledTimes(1);
  });
});
