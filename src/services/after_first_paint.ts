import { useEffect, useState } from 'react';

/**
 * False until the frame after the component's first commit has been drawn: what a page
 * holds back with it follows in the next frame, so the first frame is built quickly.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return undefined;
    const later = afterNextFrame(() => setPainted(true));
    return later.cancel;
  }, [painted]);
  return painted;
}

/**
 * Runs `run` once the next frame has been drawn (an animation frame runs before the frame is
 * drawn; the timer it sets, after; with no animation frames, on a timer). Answers a handle
 * that cancels it.
 */
export function afterNextFrame(run: () => void): { cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return { cancel: () => clearTimeout(timer!) };
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return {
    cancel: () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    },
  };
}

/** How long an idle wait waits at most; where the platform cannot tell idle time, the wait it makes. */
const IDLE_WAIT_MS = 1000;
const NO_IDLE_WAIT_MS = 200;

/**
 * Runs `run` once nothing else is waiting to run (at most a second later); where the platform
 * cannot tell that, a moment later. Answers a handle that cancels it.
 */
export function whenIdle(run: () => void): { cancel: () => void } {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, NO_IDLE_WAIT_MS);
    return { cancel: () => clearTimeout(timer) };
  }
  const idle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  return { cancel: () => cancelIdleCallback(idle) };
}
