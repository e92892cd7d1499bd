// Requests a page will need, started at the input that leads to it (a login answer, a tap) so
// that they travel while the page mounts. The page takes each answer once; an answer started
// for an earlier session, taken already, or started too long ago (a press that did not become a
// tap leaves its answer behind) is not handed out.
import { sessionGeneration } from '../rules/session_generation';
import { SENT_AT_ONCE } from '../platform/json_transport';

interface Held {
  generation: number;
  startedAt: number;
  answer: Promise<unknown>;
}

/** An answer started longer ago than this is not handed out: the page asks anew. */
export const EARLY_ANSWER_MS = 5000;

const held = new Map<string, Held>();

/** Starts `request` now and holds its answer under `key` for the page that will need it. */
export function startEarly<T>(key: string, request: () => Promise<T>): void {
  held.set(key, { generation: sessionGeneration(), startedAt: Date.now(), answer: request() });
}

/** The answer held under `key` for this session, once; null when there is none. */
export function takeEarly<T>(key: string): Promise<T> | null {
  const h = peekEarly<T>(key);
  held.delete(key);
  return h;
}

/** The answer held under `key` for this session, left for the page to take (a request chained to it); null when there is none. */
export function peekEarly<T>(key: string): Promise<T> | null {
  const h = held.get(key);
  if (!h || h.generation !== sessionGeneration() || Date.now() - h.startedAt > EARLY_ANSWER_MS) return null;
  return h.answer as Promise<T>;
}

/**
 * Runs `build` once the requests started before it are on their way. In the browser they are
 * as soon as they are sent, so it runs now; on phones a bridge that batches its calls to the
 * native side may hold them until the script yields, so it runs in the next task (an input
 * that starts requests and then builds a page builds it there: the requests travel while the
 * page is built).
 */
export function afterRequestsLeave(build: () => void): void {
  if (SENT_AT_ONCE) build();
  else inNextTask(build);
}

/**
 * Runs `run` in a task of its own, right after the one running now, with whatever else was
 * asked for before that task: a list's start drawn there leaves the input that started it
 * short (in the browser that task comes after the frame while a finger is down).
 */
export function inNextTask(run: () => void): void {
  if (waiting) {
    waiting.push(run);
    return;
  }
  waiting = [run];
  setTimeout(runWaiting, 0);
}

/** What runs in the next task, in the order it was asked for: all of it in that one task, so one render draws it. */
let waiting: (() => void)[] | null = null;

function runWaiting(): void {
  const now = waiting ?? [];
  waiting = null;
  let failure: { error: unknown } | null = null;
  for (const build of now) {
    try {
      build();
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}
