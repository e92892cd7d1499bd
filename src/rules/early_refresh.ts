/**
 * A refresh asked for ahead of itself: a finger holding the pull-down past the point where its
 * release refreshes has shown what it will do, so the refresh's request leaves then and the
 * release shows its answer (often there already) instead of waiting a round trip for it. The
 * answer belongs to the list as it stood when it was asked for; a list that changed since (a
 * next page, a clear) or an answer asked for too long ago is not taken, and the refresh asks
 * anew.
 */

/** An answer asked for longer ago than this is not taken: the refresh asks anew. */
export const EARLY_REFRESH_MS = 5000;

export interface EarlyRefresh<T> {
  /** The list's state the request was made from (compared by identity). */
  base: object;
  startedAt: number;
  answer: Promise<T>;
}

/** The answer a refresh beginning now from `base` takes instead of asking, or null. */
export function earlyAnswerFor<T>(held: EarlyRefresh<T> | null, base: object, now: number): Promise<T> | null {
  if (!held || held.base !== base) return null;
  const age = now - held.startedAt;
  return age >= 0 && age <= EARLY_REFRESH_MS ? held.answer : null;
}
