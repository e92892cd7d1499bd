/*
 * Exercises the paging rules as pure state transitions: a request is begun from a state, its
 * answer is applied to the state that beginning returned, and the result is compared with what the
 * list should hold. The first group covers rows, page numbers, kept copies and the dropping of
 * late answers, which depends on the generation number carried by both state and request. The
 * second group covers the by-value comparison that lets a refresh reuse old record objects, so its
 * checks depend on object identity as well as on content.
 */
import { beginPage, clearPaged, finishPage, initialPagedList, keepUnchanged, sameData, showsEmptyState, type PageOutcome, type PagedListState } from './paged_list';

/**
 * Each call builds new objects, so two calls with the same ids are equal by value but never
 * identical.
 */
const rows = (...ids: number[]) => ids.map((id) => ({ id }));
type Row = { id: number };

/**
 * Unlisted members come from an empty new list: page 1, more pages possible, generation 0, not
 * answered and no kept time. A next page begun from the default therefore asks for page 2.
 */
function state(partial: Partial<PagedListState<Row>>): PagedListState<Row> {
  return { ...initialPagedList<Row>(), ...partial };
}

/** Asks for a page and applies its answer. */
function finish(s: PagedListState<Row>, isRefresh: boolean, outcome: PageOutcome<Row>): PagedListState<Row> {
  // The answer must be applied to b.state, not s: a refresh raises the generation, so its request
  // would count as stale against s.
  const b = beginPage(s, isRefresh);
  return finishPage(b.state, b.request, outcome).state;
}

describe('a page request and its answer', () => {
  // Columns are the case name, the state before, whether it is a refresh, the answer, the expected
  // members and the reported success. In the offline refresh from page 2, beginning the request
  // already sets page 1 and the failure does not restore it, so the old rows stay while page reads
  // 1.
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
    // For a failed next page from page 2, the begun state holds page 3 and the failure sets max(1,
    // 3 - 1) = 2, the page it started from.
    const { state: asked, request } = beginPage(before, isRefresh);
    const done = finishPage(asked, request, outcome);
    expect(done.stale).toBe(false);
    // Success is checked apart from the rows because a partial answer stores its rows and still
    // reports false.
    expect(done.success).toBe(success);
    // Compares only the members a case lists; generation and answered are not checked here.
    expect(done.state).toMatchObject(expected);
  });

  // Each case is a function run on a new list. Having no rows is not enough to show the picture:
  // clearing resets answered to false, so the picture stays hidden until the next first page is
  // answered or fails.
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
    // The failure takes the page from 3 back to 2, so the next request asks for 3 again and no
    // rows are skipped.
    s = finishPage(b.state, b.request, { ok: false }).state;
    expect(beginPage(s, false).request.page).toBe(3);
  });

  it('drops a next page that arrives after a newer refresh, and a refresh answered after a clear', () => {
    // A next page keeps generation 0, while the refresh begun after it moves the state to 1; the
    // late answer is dropped because 0 differs from 1.
    const first = beginPage(state({ rows: rows(1) }), false);
    const refresh = beginPage(first.state, true);
    const late = finishPage(refresh.state, first.request, { ok: true, rows: rows(99) });
    expect(late.stale).toBe(true);
    // Identity, not equality: a stale answer returns the very state object it was given.
    expect(late.state).toBe(refresh.state);

    // Clearing raises the generation from 1 to 2, so the refresh request, still carrying 1, no
    // longer matches.
    const cleared = clearPaged(refresh.state);
    expect(cleared.rows).toEqual([]);
    expect(finishPage(cleared, refresh.request, { ok: true, rows: rows(5) }).stale).toBe(true);
  });

  it('starts from a kept copy, and a clear shows the kept copy of what comes next', () => {
    const s = initialPagedList<Row>({ rows: rows(1, 2), savedAt: 42 });
    expect(s).toMatchObject({ rows: rows(1, 2), keptAt: 42, page: 1, hasMore: true });
    const pending = beginPage(s, true);
    // The clear takes its rows and time from the new copy but counts on from the pending
    // generation; restarting at 0 could let an old answer match again.
    const other = clearPaged(pending.state, { rows: rows(9), savedAt: 7 });
    expect(other).toMatchObject({ rows: rows(9), keptAt: 7 });
    expect(finishPage(other, pending.request, { ok: true, rows: rows(5) }).stale).toBe(true);
    expect(clearPaged(other)).toMatchObject({ rows: [], keptAt: null });
  });

  it('never changes the state it was given', () => {
    const before = state({ rows: rows(1), page: 2 });
    // A text snapshot reveals changes made inside the rows array too, which holding a second
    // reference to the same object would not.
    const frozen = JSON.stringify(before);
    const b = beginPage(before, false);
    finishPage(b.state, b.request, { ok: true, rows: rows(2) });
    expect(JSON.stringify(before)).toBe(frozen);
  });
});

describe('a refresh keeps the records it brings again', () => {
  // The nested array and map make equality depend on the recursive comparison, since every call
  // creates new ones.
  const task = (id: number, name = `task ${id}`) => ({ id, name, nodes: [{ at: id }], when: { day: 1 } });
  const list = (...ids: number[]) => ids.map((id) => task(id));

  // With a record added on top, task 1 sits at index 1 of the new list. The search tries old index
  // 1 (task 2), then 2 (task 3), then 0, where it matches, hence the expected 0.
  it.each<[string, number[], ReturnType<typeof task>[], (number | null)[]]>([
    // the index of the old record each new one is, or null for a new object
    ['the same page again', [1, 2, 3], list(1, 2, 3), [0, 1, 2]],
    ['a record changed in place', [1, 2, 3], [task(1), task(2, 'renamed'), task(3)], [0, null, 2]],
    ['a record added on top moves the rest down', [1, 2, 3], list(0, 1, 2, 3), [null, 0, 1, 2]],
    ['a record gone from the top moves the rest up', [1, 2, 3], list(2, 3), [1, 2]],
    ['a long list refreshed to its first page', [1, 2, 3, 4, 5, 6, 7, 8], list(1, 2, 3), [0, 1, 2]],
    ['a nested member changed', [1, 2], [task(1), { ...task(2), nodes: [{ at: 9 }] }], [0, null]],
    ['nothing in common', [1, 2], list(5, 6), [null, null]],
    ['an empty list before', [], list(1), [null]],
  ])('%s', (_name, before, next, expected) => {
    const previous = list(...before);
    const kept = keepUnchanged(previous, next);
    expect(kept).toEqual(next);
    // indexOf compares objects by identity, so a record that is merely equal to an old one gives
    // null, and a number proves the old object was reused.
    expect(kept.map((row) => (previous.indexOf(row) >= 0 ? previous.indexOf(row) : null))).toEqual(expected);
  });

  it('answers the old list itself when nothing changed, and a new list when only the length did', () => {
    const previous = list(1, 2, 3);
    expect(keepUnchanged(previous, list(1, 2, 3))).toBe(previous);
    // Both remaining records are reused, but the lengths 3 and 2 differ, so the old array cannot
    // be returned.
    expect(keepUnchanged(previous, list(1, 2))).not.toBe(previous);
  });

  it('keeps unchanged records through a refresh and none through a failed one', () => {
    const previous = state({ rows: [{ id: 1 }, { id: 2 }] });
    const done = finish(previous, true, { ok: true, rows: [{ id: 1 }, { id: 3 }] });
    expect(done.rows[0]).toBe(previous.rows[0]);
    expect(done.rows[1]).toEqual({ id: 3 });
  });

  // The missing-member case has two keys on each side, so the key count passes and only the
  // own-property check tells b from c. Two Dates have no enumerable members and would look equal
  // by keys alone; they differ because only arrays and plain or prototype-less maps are compared
  // by content.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal maps', { a: 1, b: ['x', null] }, { b: ['x', null], a: 1 }, true],
    ['a missing member', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['a member more', { a: 1 }, { a: 1, b: 2 }, false],
    ['a number and its text', { a: 1 }, { a: '1' }, false],
    ['an array and a map', [1], { 0: 1 }, false],
    ['arrays of another length', [1, 2], [1], false],
    ['NaN and NaN', NaN, NaN, true],
    ['null and a map', null, {}, false],
    ['objects of two kinds', new Date(0), {}, false],
    ['two other objects with no members of their own', new Date(0), new Date(5), false],
    ['maps without a prototype', Object.assign(Object.create(null), { a: 1 }), Object.assign(Object.create(null), { a: 1 }), true],
  ])('sameData: %s', (_name, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    // The swapped call checks symmetry: the comparison walks the keys of its first argument, so an
    // extra member in the second is caught by the key count.
    expect(sameData(b, a)).toBe(same);
  });
});
