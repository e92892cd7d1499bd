/**
 * The paging rules every list shares (home tasks, messages, the business lists): a refresh
 * starts again from page 1, a next page appends, the first empty page ends paging, an answer
 * that belongs to an older refresh is dropped, and a failed next page steps back one page.
 * No React here; usePagedList applies these to a page's list.
 */

export interface PagedListState<R> {
  rows: readonly R[];
  /** Number of the last page asked for. */
  page: number;
  /** More pages may exist (pull-up is offered). */
  hasMore: boolean;
  /** Counts refreshes and clears; an answer asked for before the latest one is dropped. */
  generation: number;
  /** A first page has been answered since the list was made or cleared: empty rows mean an empty list. */
  answered: boolean;
  /** When the rows shown are a kept copy: the time it arrived; null for rows of an answer. */
  keptAt: number | null;
}

export interface PageRequest {
  isRefresh: boolean;
  page: number;
  generation: number;
}

/**
 * What a loader found: the page's rows, or a failure. `partial` marks an answer whose rows
 * are shown but which counts as failed for the indicator (a damaged answer).
 */
export type PageOutcome<R> = { ok: true; rows: readonly R[]; partial?: boolean } | { ok: false; offline?: boolean };

/**
 * What a failed next page does to the page number. Keeping the advanced number would skip
 * that page's rows for good, so every list steps back and the next pull-up asks again.
 */
export const FAILED_NEXT_PAGE_POLICY = 'step-back' as const;

/** An empty list, or one showing a kept copy until the first answer replaces it. */
export function initialPagedList<R>(kept: { rows: readonly R[]; savedAt: number } | null = null): PagedListState<R> {
  return { rows: kept ? kept.rows : [], page: 1, hasMore: true, generation: 0, answered: false, keptAt: kept ? kept.savedAt : null };
}

/** A refresh asks for page 1 with paging enabled again; a next page asks for the page after the last one. */
export function beginPage<R>(s: PagedListState<R>, isRefresh: boolean): { state: PagedListState<R>; request: PageRequest } {
  const state = isRefresh ? { ...s, page: 1, hasMore: true, generation: s.generation + 1 } : { ...s, page: s.page + 1 };
  return { state, request: { isRefresh, page: state.page, generation: state.generation } };
}

/** The empty-list picture shows only once an answer said the list is empty, never while the first page is on its way. */
export function showsEmptyState(rowCount: number, answered: boolean): boolean {
  return rowCount === 0 && answered;
}

/**
 * Empties the list at once (a new category or filter), or shows the kept copy of what comes
 * now; answers still on their way are dropped.
 */
export function clearPaged<R>(s: PagedListState<R>, kept: { rows: readonly R[]; savedAt: number } | null = null): PagedListState<R> {
  return { ...initialPagedList(kept), generation: s.generation + 1 };
}

export interface FinishedPage<R> {
  state: PagedListState<R>;
  /** The answer belonged to an older refresh: nothing was applied. */
  stale: boolean;
  /** What the refresh or load indicator reports. */
  success: boolean;
}

/**
 * Applies a finished page request:
 * - success: a refresh replaces the rows, a next page appends them; an empty page ends paging;
 * - failure: after a refresh the list is empty, except for want of a network, when the rows
 *   on screen stay; after a next page the rows stay and the page number steps back
 *   (FAILED_NEXT_PAGE_POLICY);
 * - a first page, answered or failed, marks the list answered;
 * - an answer of an older generation changes nothing.
 */
export function finishPage<R>(s: PagedListState<R>, request: PageRequest, outcome: PageOutcome<R>): FinishedPage<R> {
  if (request.generation !== s.generation) return { state: s, stale: true, success: outcome.ok };
  if (!outcome.ok) {
    const emptied = request.isRefresh && !outcome.offline;
    const state = emptied
      ? { ...s, rows: [], keptAt: null, answered: true }
      : request.isRefresh
        ? { ...s, answered: true }
        : { ...s, page: Math.max(1, request.page - 1) };
    return { state, stale: false, success: false };
  }
  // a refresh keeps the records it brings again unchanged, so their rows are not drawn again
  const rows = request.isRefresh ? keepUnchanged(s.rows, outcome.rows) : [...s.rows, ...outcome.rows];
  const hasMore = outcome.rows.length === 0 ? false : s.hasMore;
  const answered = s.answered || request.isRefresh;
  // the answer replaces a kept copy whole: nothing of the copy stays, so nothing shows twice
  const keptAt = request.isRefresh ? null : s.keptAt;
  return { state: { ...s, rows, hasMore, answered, keptAt }, stale: false, success: !outcome.partial };
}

/** How far from its place a record may have moved and still be found again (rows added or removed above it). */
const KEEP_REACH = 10;

/**
 * `next` with each record that equals one of `previous` near its place (the same data, by value)
 * replaced by that record of `previous`. A view that draws a row again only for another record
 * then draws only what changed. Answers `previous` itself when nothing at all changed.
 */
export function keepUnchanged<R>(previous: readonly R[], next: readonly R[]): readonly R[] {
  if (previous.length === 0 || next.length === 0) return next;
  let out: R[] | null = null;
  let all = previous.length === next.length;
  for (let i = 0; i < next.length; i++) {
    const found = findEqual(previous, next[i], i);
    if (found !== i) all = false;
    if (found < 0) continue;
    out ??= next.slice();
    out[i] = previous[found];
  }
  return all ? previous : (out ?? next);
}

/** The index of a record of `rows` equal to `row`, looked for at `at` first, then outwards; -1 if none. */
function findEqual<R>(rows: readonly R[], row: R, at: number): number {
  for (let d = 0; d <= KEEP_REACH; d++) {
    if (at + d < rows.length && sameData(rows[at + d], row)) return at + d;
    if (d > 0 && at - d >= 0 && at - d < rows.length && sameData(rows[at - d], row)) return at - d;
  }
  return -1;
}

/**
 * Whether two values hold the same data: equal primitives, or arrays or plain objects with
 * equal members. Objects of any other kind are the same only when they are one object.
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const kind = Object.getPrototypeOf(a);
  if (kind !== Object.getPrototypeOf(b)) return false;
  if (kind !== Object.prototype && kind !== Array.prototype && kind !== null) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameData(a[i], other[i])) return false;
    return true;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}
