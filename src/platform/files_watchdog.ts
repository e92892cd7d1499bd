/**
 * Limits of a download: it fails when no byte has arrived for stallMs, or when it has not
 * finished within totalMs, however steadily bytes trickle in. Timers are injectable for tests.
 */
export interface DownloadLimits {
  stallMs: number;
  totalMs: number;
}

export const DOWNLOAD_LIMITS: DownloadLimits = { stallMs: 30000, totalMs: 5 * 60 * 1000 };

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export type Expiry = 'stalled' | 'too long';

export interface Watchdog {
  /** Bytes arrived: the stall time starts again (the total time does not). */
  progress(): void;
  /** The download ended one way or another: no expiry follows. */
  stop(): void;
  /** Why it expired, null while it has not. */
  readonly expired: Expiry | null;
}

/** Starts both clocks; onExpire runs once, on the first limit reached, unless stopped first. */
export function startWatchdog(limits: DownloadLimits, onExpire: (why: Expiry) => void, timers: Timers = realTimers): Watchdog {
  let expired: Expiry | null = null;
  let stopped = false;
  const fire = (why: Expiry) => {
    if (stopped || expired) return;
    expired = why;
    dog.stop();
    onExpire(why);
  };
  let stall = timers.setTimeout(() => fire('stalled'), limits.stallMs);
  const total = timers.setTimeout(() => fire('too long'), limits.totalMs);
  const dog: Watchdog = {
    progress() {
      if (stopped || expired) return;
      timers.clearTimeout(stall);
      stall = timers.setTimeout(() => fire('stalled'), limits.stallMs);
    },
    stop() {
      stopped = true;
      timers.clearTimeout(stall);
      timers.clearTimeout(total);
    },
    get expired() {
      return expired;
    },
  };
  return dog;
}
