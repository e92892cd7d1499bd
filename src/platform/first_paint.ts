// Work that the first page's paint does not need waits for it: the browser reports its first
// contentful paint (Paint Timing), and the work runs in a task of its own after it. A browser
// without paint timing runs it after the next frame; a page that paints nothing contentful
// (every picture failing) runs it once `latest` ms have passed, so nothing waits for ever.

/** The longest the work waits for the first contentful paint. */
export const FIRST_PAINT_LATEST_MS = 1000;

const FCP = 'first-contentful-paint';

type PaintWindow = {
  performance?: { getEntriesByName?: (name: string) => unknown[] };
  PerformanceObserver?: {
    new (cb: (list: { getEntriesByName: (name: string) => unknown[] }) => void): { observe(o: { type: string; buffered?: boolean }): void; disconnect(): void };
    supportedEntryTypes?: readonly string[];
  };
  requestAnimationFrame?: (cb: () => void) => number;
  cancelAnimationFrame?: (id: number) => void;
};

/**
 * Runs `work` once, in a task after the page's first contentful paint (at once, in a task, when
 * it has been painted already); answers a function that calls it off.
 */
export function afterFirstPaint(work: () => void, latest = FIRST_PAINT_LATEST_MS, w: PaintWindow = globalThis as PaintWindow): () => void {
  let done = false;
  const timers: ReturnType<typeof setTimeout>[] = [];
  let frame: number | undefined;
  let observer: { disconnect(): void } | undefined;
  const stop = () => {
    done = true;
    for (const t of timers) clearTimeout(t);
    if (frame !== undefined) w.cancelAnimationFrame?.(frame);
    observer?.disconnect();
  };
  const go = () => {
    if (done) return;
    stop();
    work();
  };
  const inATask = () => {
    if (!done) timers.push(setTimeout(go, 0));
  };

  const painted = () => (w.performance?.getEntriesByName?.(FCP)?.length ?? 0) > 0;
  const Observer = w.PerformanceObserver;
  if (painted()) {
    inATask();
  } else if (Observer && (Observer.supportedEntryTypes ?? []).includes('paint')) {
    const o = new Observer((list) => {
      if (list.getEntriesByName(FCP).length > 0) inATask();
    });
    observer = o;
    o.observe({ type: 'paint', buffered: true });
    timers.push(setTimeout(go, latest));
  } else if (w.requestAnimationFrame) {
    frame = w.requestAnimationFrame(inATask);
  } else {
    inATask();
  }
  return stop;
}
