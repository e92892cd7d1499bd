import { store } from '../platform/store';
import { keptEntry, keptKey, keptOwner, readKept, type Kept } from '../rules/kept_copy';
import { isCurrentSession, sessionGeneration } from '../rules/session_generation';
import { readSession } from './use_session';
import { afterNextFrame } from './after_first_paint';

/**
 * What the signed-in user's pages last loaded, in the key-value store (in memory, so a read
 * costs a map lookup and no decoding). Everything in the store goes with the session's end.
 */

function keyOf(name: string): string {
  return keptKey(keptOwner(readSession().user), name);
}

/** The user's kept copy of `name`, checked by `readValue`; null when nothing (usable) is kept. */
export function keptCopy<T>(name: string, readValue: (v: unknown) => T | null): Kept<T> | null {
  const key = keyOf(name);
  return key === '' ? null : readKept(store.getJson(key), readValue);
}

/**
 * Keeps `value` as the user's copy of `name`, arrived now. The write happens after the next
 * frame; a session that ends in between writes nothing.
 */
export function keepCopy(name: string, value: unknown, now: () => number = Date.now): void {
  const key = keyOf(name);
  if (key === '') return;
  const savedAt = now();
  const started = sessionGeneration();
  // after the frame that shows the answer: the encoding and the disk write never hold up rows
  afterNextFrame(() => {
    if (isCurrentSession(started)) store.setJson(key, keptEntry(value, savedAt));
  });
}
