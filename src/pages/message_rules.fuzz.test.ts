/*
 * Runs the messages tab's rules on generated categories, users, records and answers. The request
 * and record rules are checked one call at a time. The list state is carried through up to eight
 * steps of starting and finishing requests, and its invariants are tested after each step.
 */
import { isMap } from '../common/json';
import { anyJson, checkProperty, fc, mapWith } from '../testing/fuzz';
import { record, userMap } from '../testing/fuzz_shapes';
import {
  beginRequest,
  disposeListData,
  DONE_TASK_PATH,
  finishRequest,
  getRequestUrlParams,
  HANDLE_TASK,
  INITIAL_LIST_STATE,
  readTotal,
  TODO_TASK_PATH,
  WAITING_TASK,
  type MessageListState,
  type RequestOutcome,
} from './message_rules';

const category = fc.oneof(fc.constantFrom(WAITING_TASK, HANDLE_TASK), fc.string({ maxLength: 6 }));
/**
 * Totals include a negative, a fraction, a text and a number above the safe integer range;
 * readTotal must turn each into a whole count or null.
 */
const answer = fc.oneof(mapWith(['records', 'total'], fc.oneof(fc.array(record, { maxLength: 4 }), fc.constantFrom(0, 3, 23, -1, 1.5, '23', 2 ** 53 + 2), anyJson)), anyJson);
const outcome: fc.Arbitrary<RequestOutcome> = fc.oneof({ weight: 4, arbitrary: answer.map((value) => ({ ok: true as const, value })) }, { weight: 1, arbitrary: fc.constant({ ok: false as const }) });

/**
 * What must hold between any two steps: a page from 1 up, a boolean load flag, rows that are all
 * maps, and totals that are whole and not negative.
 */
function expectSoundState(s: MessageListState): void {
  expect(Number.isInteger(s.page) && s.page >= 1).toBe(true);
  expect(typeof s.isLoad).toBe('boolean');
  expect(s.dataList.every(isMap)).toBe(true);
  for (const n of [s.pendingTotal, s.doneTotal]) expect(Number.isInteger(n) && n >= 0).toBe(true);
}

describe('the messages tab rules under any answer', () => {
  it('getRequestUrlParams: one of the two task lists, a JSON body', () => {
    checkProperty('getRequestUrlParams', [category, fc.integer({ min: 1, max: 10000 }), userMap.filter(isMap)], (c, page, user) => {
      const r = getRequestUrlParams(c, page, user as Record<string, unknown>);
      // A category that is neither constant goes to the done list, yet disposeListData gives its
      // rows the '待处理' badge.
      expect(r.reqUrl).toBe(c === WAITING_TASK ? TODO_TASK_PATH : DONE_TASK_PATH);
      expect(() => JSON.stringify(r.params)).not.toThrow();
    });
  });

  it('disposeListData, readTotal: records only, each with its badge; a total that is a whole count or null', () => {
    checkProperty('disposeListData+readTotal', [fc.array(record, { maxLength: 6 }), category, answer], (records, c, a) => {
      const out = disposeListData(records, c);
      // Entries that are not maps are dropped, so two maps and a null give two rows.
      expect(out).toHaveLength(records.filter(isMap).length);
      for (const r of out) expect(r.status).toBe(c === HANDLE_TASK ? '已处理' : '待处理');
      const t = readTotal(a);
      expect(t === null || (Number.isInteger(t) && t >= 0)).toBe(true);
    });
  });

  it('beginRequest, finishRequest: any run of refreshes, loads and answers leaves a sound list state', () => {
    const step = fc.tuple(fc.boolean(), category, outcome, fc.boolean());
    checkProperty('beginRequest+finishRequest', [fc.array(step, { maxLength: 8 })], (steps) => {
      let s = INITIAL_LIST_STATE;
      // Requests still waiting for an answer, oldest first. A step that does not answer leaves its
      // request here, so a later step's outcome can finish an older request after the state has
      // moved on.
      const pending: Array<ReturnType<typeof beginRequest>['request']> = [];
      for (const [isRefresh, c, o, answerNow] of steps) {
        const begun = beginRequest(s, isRefresh, c);
        s = begun.state;
        pending.push(begun.request);
        if (answerNow) {
          // The push above guarantees that shift finds a request.
          const finished = finishRequest(s, pending.shift()!, o);
          expect(typeof finished.success).toBe('boolean');
          s = finished.state;
        }
        expectSoundState(s);
      }
    });
  });
});
