import { useEffect, useState } from 'react';

/**
 * False until the frame after the component's first commit has been drawn: what a page
 * holds back with it follows in the next frame, so the first frame is built quickly.
 */
export function useAfterFirstPaint(): boolean {
  return useOnAfterFrame(true);
}

/**
 * True once `on` has held through a drawn frame; false as soon as it goes off (a state shorter
 * than a frame, a page that comes at once, shows nothing).
 */
export function useOnAfterFrame(on: boolean): boolean {
  const [held, setHeld] = useState(false);
  useEffect(() => {
    if (!on) {
      setHeld(false);
      return undefined;
    }
    return afterNextFrame(() => setHeld(true)).cancel;
  }, [on]);
  return on && held;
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
