/*
 * Drives the paging rules as plain functions: beginPage yields a new state and a request, and
 * finishPage applies an outcome to that state. Each step has to continue from the state the
 * previous one returned, because an answer is applied only while the request's generation equals
 * the state's. Two tables cover single answers and the empty picture. The tests after them cover
 * sequences: a retry after a failure, answers that arrive too late, kept copies, and input that
 * must stay untouched.
 */
import { beginPage, clearPaged, finishPage, initialPagedList, showsEmptyState, type PageOutcome, type PagedListState } from './paged_list';

const rows = (...ids: number[]) => ids.map((id) => ({ id }));
type Row = { id: number };

/**
 * Fills in everything a case leaves out from the initial list: page 1, hasMore true, generation 0,
 * not answered, no kept copy.
 */
function state(partial: Partial<PagedListState<Row>>): PagedListState<Row> {
  return { ...initialPagedList<Row>(), ...partial };
}

/** Asks for a page and applies its answer. */
function finish(s: PagedListState<Row>, isRefresh: boolean, outcome: PageOutcome<Row>): PagedListState<Row> {
  // The outcome goes to b.state, not s: a refresh raises the generation, so finishing against s
  // would count as stale and apply nothing.
  const b = beginPage(s, isRefresh);
  return finishPage(b.state, b.request, outcome).state;
}

describe('a page request and its answer', () => {
  // Columns: name, state before, isRefresh, outcome, expected members, reported success. The
  // expected page is the one after the whole round trip: from page 2 a failed next page asks for 3
  // and ends at max(1, 3 - 1) = 2.
  it.each<[string, PagedListState<Row>, boolean, PageOutcome<Row>, Partial<PagedListState<Row>>, boolean]>([
    ['a refresh replaces the rows with page 1', state({ rows: rows(1, 2), page: 3 }), true, { ok: true, rows: rows(7) }, { rows: rows(7), page: 1, hasMore: true }, true],
    ['a next page appends', state({ rows: rows(1) }), false, { ok: true, rows: rows(2, 3) }, { rows: rows(1, 2, 3), page: 2, hasMore: true }, true],
    ['an empty next page ends paging', state({ rows: rows(1) }), false, { ok: true, rows: [] }, { rows: rows(1), page: 2, hasMore: false }, true],
    ['an empty first page ends paging', state({ rows: rows(1) }), true, { ok: true, rows: [] }, { rows: [], page: 1, hasMore: false }, true],
    ['a refresh enables paging again', state({ rows: rows(1), page: 4, hasMore: false }), true, { ok: true, rows: rows(5) }, { rows: rows(5), page: 1, hasMore: true }, true],
    ['a failed refresh leaves the list empty', state({ rows: rows(1, 2), page: 2 }), true, { ok: false }, { rows: [], page: 1 }, false],
    ['a failed next page keeps the rows and steps back', state({ rows: rows(1), page: 2 }), false, { ok: false }, { rows: rows(1), page: 2 }, false],
    ['an offline refresh keeps the rows on screen', state({ rows: rows(1, 2), page: 2 }), true, { ok: false, offline: true }, { rows: rows(1, 2), page: 1 }, false],
    ['an offline refresh keeps a kept copy and its time', state({ rows: rows(1, 2), keptAt: 5 }), true, { ok: false, offline: true }, { rows: rows(1, 2), keptAt: 5 }, false],
    ['a server failure empties a kept copy too', state({ rows: rows(1, 2), keptAt: 5 }), true, { ok: false }, { rows: [], keptAt: null }, false],
    ['an offline next page keeps the rows and steps back', state({ rows: rows(1), page: 2 }), false, { ok: false, offline: true }, { rows: rows(1), page: 2 }, false],
    ['an answer replaces a kept copy, never merged', state({ rows: rows(1, 2), keptAt: 5 }), true, { ok: true, rows: rows(2, 3) }, { rows: rows(2, 3), keptAt: null }, true],
    ['a damaged answer shows its rows but reports failure', state({}), true, { ok: true, rows: rows(1), partial: true }, { rows: rows(1) }, false],
  ])('%s', (_name, before, isRefresh, outcome, expected, success) => {
    const { state: asked, request } = beginPage(before, isRefresh);
    const done = finishPage(asked, request, outcome);
    // State and request come from the same beginPage call, so their generations match and no case
    // here may be dropped.
    expect(done.stale).toBe(false);
    expect(done.success).toBe(success);
    // Only the members a case names are compared, but a rows array must match in full, so a
    // leftover or duplicated row fails.
    expect(done.state).toMatchObject(expected);
  });

  // Cases are steps rather than ready states, since the answered flag comes out of the calls
  // themselves: finishing a first page sets it, clearPaged resets it and beginPage leaves it
  // alone. That is why the cleared list with its page on the way shows no picture although its
  // rows are empty.
  it.each<[string, (s: PagedListState<Row>) => PagedListState<Row>, boolean]>([
    ['a new list, its first page on its way', (s) => beginPage(s, true).state, false],
    ['a first page answered empty', (s) => finish(s, true, { ok: true, rows: [] }), true],
    ['a first page that failed', (s) => finish(s, true, { ok: false }), true],
    ['a first page answered with rows', (s) => finish(s, true, { ok: true, rows: rows(1) }), false],
    ['an answered empty list cleared for a new category, its page on its way', (s) => beginPage(clearPaged(finish(s, true, { ok: true, rows: [] })), true).state, false],
    ['a cleared list answered empty', (s) => finish(clearPaged(finish(s, true, { ok: true, rows: rows(1) })), true, { ok: true, rows: [] }), true],
  ])('the empty picture: %s → %s', (_name, steps, shown) => {
    const s = steps(initialPagedList<Row>());
    expect(showsEmptyState(s.rows.length, s.answered)).toBe(shown);
  });

  it('asks for page 3 on the second next page, and again for page 3 after it failed', () => {
    let s = state({});
    let b = beginPage(s, true);
    s = finishPage(b.state, b.request, { ok: true, rows: rows(1) }).state;
    b = beginPage(s, false);
    s = finishPage(b.state, b.request, { ok: true, rows: rows(2) }).state;
    b = beginPage(s, false);
    expect(b.request.page).toBe(3);
    // The failure takes page from 3 back to 2, so the next request asks for 3 again. Without the
    // step back it would ask for 4 and the rows of page 3 would never load.
    s = finishPage(b.state, b.request, { ok: false }).state;
    expect(beginPage(s, false).request.page).toBe(3);
  });

  it('drops a next page that arrives after a newer refresh, and a refresh answered after a clear', () => {
    // This request carries generation 0; the refresh below moves the list to generation 1, which
    // makes the answer late.
    const first = beginPage(state({ rows: rows(1) }), false);
    const refresh = beginPage(first.state, true);
    const late = finishPage(refresh.state, first.request, { ok: true, rows: rows(99) });
    expect(late.stale).toBe(true);
    // Identity, not equality: a stale answer hands back the very state object it was given.
    expect(late.state).toBe(refresh.state);

    // Clearing raises the generation to 2 while the refresh request still carries 1, so its answer
    // cannot fill the new category's list.
    const cleared = clearPaged(refresh.state);
    expect(cleared.rows).toEqual([]);
    expect(finishPage(cleared, refresh.request, { ok: true, rows: rows(5) }).stale).toBe(true);
  });

  it('starts from a kept copy, and a clear shows the kept copy of what comes next', () => {
    const s = initialPagedList<Row>({ rows: rows(1, 2), savedAt: 42 });
    expect(s).toMatchObject({ rows: rows(1, 2), keptAt: 42, page: 1, hasMore: true });
    const pending = beginPage(s, true);
    const other = clearPaged(pending.state, { rows: rows(9), savedAt: 7 });
    expect(other).toMatchObject({ rows: rows(9), keptAt: 7 });
    expect(finishPage(other, pending.request, { ok: true, rows: rows(5) }).stale).toBe(true);
    // Without a second argument the earlier kept copy goes too, rows and time together.
    expect(clearPaged(other)).toMatchObject({ rows: [], keptAt: null });
  });

  it('never changes the state it was given', () => {
    const before = state({ rows: rows(1), page: 2 });
    // A text snapshot catches a change made in place, such as pushing the new rows into the given
    // array instead of building another.
    const frozen = JSON.stringify(before);
    const b = beginPage(before, false);
    finishPage(b.state, b.request, { ok: true, rows: rows(2) });
    expect(JSON.stringify(before)).toBe(frozen);
  });
});
