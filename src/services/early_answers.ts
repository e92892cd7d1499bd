// Requests a page will need, started at the input that leads to it (a login answer, a tap) so
// that they travel while the page mounts. The page takes each answer once; an answer started
// for an earlier session, or taken already, is not handed out.
import { sessionGeneration } from '../rules/session_generation';

interface Held {
  generation: number;
  answer: Promise<unknown>;
}

const held = new Map<string, Held>();

/** Starts `request` now and holds its answer under `key` for the page that will need it. */
export function startEarly<T>(key: string, request: () => Promise<T>): void {
  held.set(key, { generation: sessionGeneration(), answer: request() });
}

/** The answer held under `key` for this session, once; null when there is none. */
export function takeEarly<T>(key: string): Promise<T> | null {
  const h = held.get(key);
  held.delete(key);
  if (!h || h.generation !== sessionGeneration()) return null;
  return h.answer as Promise<T>;
}
