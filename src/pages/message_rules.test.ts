/*
 * Exercises the pure list rules of the messages tab with hand-made answers, so nothing is rendered
 * and no request is sent. The small helpers come first: request body, record labelling and the
 * reading of a total. The page answer tests then run beginRequest and finishRequest as a pair,
 * passing the returned state on from one call to the next. Because each call hands back its state
 * instead of keeping it, a test can overlap two requests simply by choosing the order in which it
 * finishes them.
 */
import {
  beginRequest,
  disposeListData,
  finishRequest,
  getRequestUrlParams,
  INITIAL_LIST_STATE,
  readTotal,
  switchCategory,
  type MessageListState,
  type RequestOutcome,
} from './message_rules';

describe('getRequestUrlParams', () => {
  it.each([
    ['waitingTask', 'forms/activiti/general/getToDoTask'],
    ['handleTask', 'forms/activiti/general/getFinishTask'],
    ['anything else', 'forms/activiti/general/getFinishTask'],
  ])('%s asks %s', (category, path) => {
    // No limit is passed, so the expected 10 comes from the default of PAGE_LIMIT.
    expect(getRequestUrlParams(category, 3, { userName: 'admin' })).toEqual({
      reqUrl: path,
      params: { page: 3, limit: 10, processId: '', userName: 'admin' },
    });
  });

  // toBeNull rejects undefined, which matters because JSON.stringify drops undefined keys but
  // keeps null ones.
  it('sends a null userName when the user record has none', () => {
    expect(getRequestUrlParams('waitingTask', 1, {}).params.userName).toBeNull();
  });
});

describe('disposeListData', () => {
  it('sets the status of the category in each record itself and leaves out what is not a record', () => {
    const a = { processName: 'x' };
    // Of the five elements, the number, the null and the array are dropped, leaving two. The
    // status the last record arrived with is overwritten, not kept.
    const out = disposeListData([a, 5, null, ['y'], { status: '旧' }], 'handleTask');
    expect(out).toEqual([{ processName: 'x', status: '已处理' }, { status: '已处理' }]);
    // toBe compares identity: the records are changed in place, so a caller's own objects carry
    // the status afterwards.
    expect(out[0]).toBe(a);
    expect(disposeListData([{}], 'waitingTask')).toEqual([{ status: '待处理' }]);
  });
});

describe('readTotal', () => {
  // A total of 0 must stay distinct from null, because finishRequest treats null as a failed
  // answer and 0 as a valid count. Numeric strings are not converted.
  it.each<[unknown, number | null]>([
    [{ total: 23 }, 23],
    [{ total: 0 }, 0],
    [{ total: '23' }, null],
    [{ total: 2.5 }, null],
    [{ total: -1 }, null],
    [{ total: null }, null],
    [{}, null],
    [null, null],
    [[1], null],
  ])('%p gives %p', (answer, total) => {
    expect(readTotal(answer)).toBe(total);
  });
});

/**
 * "from" shifts the ids, so rows(3, 20) yields 20 to 22 and continues a list of twenty rows
 * without repeating an id.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ businessId: String(from + i) }));
const ids = (s: MessageListState) => s.dataList.map((r) => r.businessId);

/** Begins and finishes one request on a state. */
function step(s: MessageListState, isRefresh: boolean, category: string, outcome: RequestOutcome) {
  // The state to finish on is the one beginRequest returned, not "s": a refresh raises the
  // generation, so finishing on "s" would make the answer stale.
  const { state, request } = beginRequest(s, isRefresh, category);
  return finishRequest(state, request, outcome);
}

describe('a task page answer', () => {
  // Two pages of ten are loaded out of 23, so a next-page request asks for page 3. The two totals
  // differ, so an answer booked to the wrong count shows up.
  const shown: MessageListState = { ...INITIAL_LIST_STATE, page: 2, dataList: rows(20), pendingTotal: 23, doneTotal: 7, generation: 1 };

  // Each case names the request, its outcome, the state fields that matter and the reported
  // result. In the failed next page, beginRequest moves page 2 to 3 and the failure sets it back
  // to max(1, 3 - 1) = 2. A null answer is read as an empty object: no records ends the paging,
  // and no total makes it unsuccessful.
  it.each<[string, boolean, string, RequestOutcome, Partial<MessageListState>, { success: boolean; refreshDoneCount: boolean; rows: number }]>([
    ['a refresh replaces the rows and sets the to-do count', true, 'waitingTask', { ok: true, value: { records: rows(10), total: 30 } }, { page: 1, isLoad: true, pendingTotal: 30, doneTotal: 7 }, { success: true, refreshDoneCount: true, rows: 10 }],
    ['a done answer sets the done count only', true, 'handleTask', { ok: true, value: { records: rows(4), total: 4 } }, { pendingTotal: 23, doneTotal: 4 }, { success: true, refreshDoneCount: true, rows: 4 }],
    ['a next page is appended', false, 'waitingTask', { ok: true, value: { records: rows(3, 20), total: 23 } }, { page: 3, isLoad: true }, { success: true, refreshDoneCount: false, rows: 23 }],
    ['an empty page ends paging', false, 'waitingTask', { ok: true, value: { records: [], total: 23 } }, { page: 3, isLoad: false }, { success: true, refreshDoneCount: false, rows: 20 }],
    ['a null answer is an empty page', false, 'waitingTask', { ok: true, value: null }, { isLoad: false, pendingTotal: 23 }, { success: false, refreshDoneCount: false, rows: 20 }],
    ['records that are not a list are no records', true, 'waitingTask', { ok: true, value: { records: 'x', total: 0 } }, { isLoad: false, pendingTotal: 0 }, { success: true, refreshDoneCount: true, rows: 0 }],
    ['without a total the records stay but the counts do not change', true, 'waitingTask', { ok: true, value: { records: rows(2) } }, { pendingTotal: 23, doneTotal: 7 }, { success: false, refreshDoneCount: false, rows: 2 }],
    ['a total that is not a number counts as missing', false, 'handleTask', { ok: true, value: { records: rows(1), total: '9' } }, { doneTotal: 7 }, { success: false, refreshDoneCount: false, rows: 21 }],
    ['a failed refresh empties the list', true, 'waitingTask', { ok: false }, { page: 1, isLoad: true, pendingTotal: 23 }, { success: false, refreshDoneCount: false, rows: 0 }],
    ['a failed next page keeps the rows and asks the same page next time', false, 'waitingTask', { ok: false }, { page: 2, isLoad: true }, { success: false, refreshDoneCount: false, rows: 20 }],
  ])('%s', (_name, isRefresh, category, outcome, expected, result) => {
    const done = step(shown, isRefresh, category, outcome);
    expect(done.state).toMatchObject(expected);
    // "rows" is the length of the whole list afterwards, not of the answer: 20 shown plus 3
    // appended gives 23.
    expect(done.state.dataList).toHaveLength(result.rows);
    expect({ success: done.success, refreshDoneCount: done.refreshDoneCount }).toEqual({ success: result.success, refreshDoneCount: result.refreshDoneCount });
    expect(done.stale).toBe(false);
  });

  it('records carry the status of the category they were requested for', () => {
    const done = step(shown, true, 'handleTask', { ok: true, value: { records: rows(2), total: 2 } });
    expect(done.state.dataList.map((r) => r.status)).toEqual(['已处理', '已处理']);
  });

  it('pages through 23 tasks: 10, 10, 3, then an empty page ends paging', () => {
    const all = rows(23);
    // Page 3 slices from 20 to 30 and finds three rows; page 4 slices from 30 to 40 and finds
    // none.
    const answer = (page: number): RequestOutcome => ({ ok: true, value: { records: all.slice((page - 1) * 10, page * 10), total: 23 } });
    let s = step(INITIAL_LIST_STATE, true, 'waitingTask', answer(1)).state;
    const seen: Array<[number, number, boolean]> = [];
    // Only an empty page clears isLoad. Neither the short page of three rows nor reaching the
    // total of 23 stops the loop, hence the fourth request.
    while (s.isLoad) {
      s = step(s, false, 'waitingTask', answer(s.page + 1)).state;
      seen.push([s.page, s.dataList.length, s.isLoad]);
    }
    expect(seen).toEqual([
      [2, 20, true],
      [3, 23, true],
      [4, 23, false],
    ]);
    // Comparing ids in order proves that no row is lost, repeated or moved between pages.
    expect(ids(s)).toEqual(all.map((r) => r.businessId));
  });

  it('a page answer from before the latest refresh is dropped', () => {
    // The load carries generation 1 and the refresh raises the state to 2, so the load's answer no
    // longer matches when it arrives.
    const load = beginRequest(shown, false, 'waitingTask');
    const refresh = beginRequest(load.state, true, 'handleTask');
    const late = finishRequest(refresh.state, load.request, { ok: true, value: { records: rows(3, 100), total: 99 } });
    expect(late.stale).toBe(true);
    expect(late.state).toBe(refresh.state);
    const fresh = finishRequest(late.state, refresh.request, { ok: true, value: { records: rows(1), total: 1 } });
    // pendingTotal is still 23, so the dropped answer's total of 99 was not counted either.
    expect(fresh.state).toMatchObject({ page: 1, doneTotal: 1, pendingTotal: 23 });
    expect(ids(fresh.state)).toEqual(['0']);
  });

  it('a category switch empties the list at once; the old category\'s answer then only counts', () => {
    const refresh = beginRequest(shown, true, 'waitingTask');
    // switchCategory leaves the generation alone. The old refresh is therefore not stale, and its
    // total can still be counted.
    const switched = switchCategory(refresh.state);
    expect(switched).toMatchObject({ dataList: [], page: 1, isLoad: true, pendingTotal: 23, doneTotal: 7 });
    // The fourth argument is the category now shown. Left out, it defaults to the request's own
    // category, and the ten old rows would land in the new list.
    const late = finishRequest(switched, refresh.request, { ok: true, value: { records: rows(10), total: 30 } }, 'handleTask');
    expect(late).toMatchObject({ stale: false, success: true, refreshDoneCount: true });
    expect(late.state).toMatchObject({ dataList: [], isLoad: true, pendingTotal: 30, doneTotal: 7 });
    const failed = finishRequest(switched, refresh.request, { ok: false }, 'handleTask');
    // A failure for the category left behind changes nothing, so the new list's page and paging
    // flag stay as they were.
    expect(failed).toMatchObject({ success: false, state: switched });
    const next = step(late.state, true, 'handleTask', { ok: true, value: { records: rows(4), total: 4 } });
    expect(next.state.dataList.map((r) => r.status)).toEqual(Array(4).fill('已处理'));
  });
});
