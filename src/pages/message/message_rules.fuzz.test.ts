/*
 * Checks the message tab's rules against generated input, from well-formed task pages to arbitrary
 * JSON. The first two properties look at single calls: the request built for a category, then the
 * badges, keys and totals read from records. The last replays random runs of paging steps, passing
 * each good answer through readTaskPage, countsAfter and finishPage, with requests held in a queue
 * so that answers can arrive late.
 */
import { isMap, type JsonMap } from '../../rules/json';
import { anyJson, checkProperty, fc, mapWith, snapshotOf } from '../../testing/fuzz';
import { record, userMap } from '../../testing/fuzz_shapes';
import { DONE_TASK_PATH, TODO_TASK_PATH, taskPageRequest } from '../../api/tasks';
import { beginPage, finishPage, initialPagedList, type PageOutcome, type PagedListState } from '../../rules/paged_list';
import { countsAfter, disposeListData, HANDLE_TASK, INITIAL_COUNTS, readTaskPage, readTotal, taskKeyOf, WAITING_TASK } from './message_rules';

const category = fc.oneof(fc.constantFrom(WAITING_TASK, HANDLE_TASK), fc.string({ maxLength: 6 }));
/**
 * Both members draw from one pool, so "records" may be 23 and "total" a list. 2 ** 53 + 2 is whole
 * but beyond the safe integer range, and '23' only looks like a number.
 */
const answer = fc.oneof(mapWith(['records', 'total'], fc.oneof(fc.array(record, { maxLength: 4 }), fc.constantFrom(0, 3, 23, -1, 1.5, '23', 2 ** 53 + 2), anyJson)), anyJson);
const outcome = fc.oneof({ weight: 4, arbitrary: answer.map((value) => ({ ok: true as const, value })) }, { weight: 1, arbitrary: fc.constant({ ok: false as const }) });

function expectSoundState(s: PagedListState<JsonMap>): void {
  expect(Number.isInteger(s.page) && s.page >= 1).toBe(true);
  expect(typeof s.hasMore).toBe('boolean');
  expect(s.rows.every(isMap)).toBe(true);
}

describe('the messages tab rules under any answer', () => {
  it('taskPageRequest: one of the two task lists, a JSON body', () => {
    checkProperty('taskPageRequest', [category, fc.integer({ min: 1, max: 10000 }), fc.oneof(userMap, anyJson)], (c, page, user) => {
      const r = taskPageRequest(c, page, user);
      expect(r.path).toBe(c === WAITING_TASK ? TODO_TASK_PATH : DONE_TASK_PATH);
      expect(() => JSON.stringify(r.body)).not.toThrow();
    });
  });

  it('disposeListData, readTotal, taskKeyOf: records only, each with its badge, the answer unchanged; a whole count or null', () => {
    checkProperty('disposeListData+readTotal', [fc.array(record, { maxLength: 6 }), category, answer], (records, c, a) => {
      const before = snapshotOf(records);
      const out = disposeListData(records, c);
      // Only elements that are not maps may be dropped; an empty map still counts as a record.
      expect(out).toHaveLength(records.filter(isMap).length);
      for (const r of out) {
        expect(r.status).toBe(c === HANDLE_TASK ? '已处理' : '待处理');
        expect(typeof taskKeyOf(r)).toBe('string');
      }
      expect(snapshotOf(records)).toBe(before);
      const t = readTotal(a);
      expect(t === null || (Number.isInteger(t) && t >= 0)).toBe(true);
    });
  });

  it('the paging of task answers: any run of refreshes, loads and answers leaves a sound list and sound counts', () => {
    const step = fc.tuple(fc.boolean(), category, outcome, fc.boolean());
    checkProperty('task paging', [fc.array(step, { maxLength: 8 })], (steps) => {
      let s = initialPagedList<JsonMap>();
      let counts = INITIAL_COUNTS;
      const pending: { request: ReturnType<typeof beginPage>['request']; category: string }[] = [];
      for (const [isRefresh, c, o, answerNow] of steps) {
        const begun = beginPage(s, isRefresh);
        s = begun.state;
        pending.push({ request: begun.request, category: c });
        if (answerNow) {
          // Answers the oldest request, not the one just begun: after one unanswered step, an
          // answered second step settles the first request, under the category that one asked for.
          // The push above guarantees the queue is not empty here.
          const asked = pending.shift()!;
          let out: PageOutcome<JsonMap> = { ok: false };
          if (o.ok) {
            const page = readTaskPage(o.value, asked.category);
            counts = countsAfter(counts, asked.category, page.total);
            out = { ok: true, rows: page.rows, partial: page.total === null };
          }
          const finished = finishPage(s, asked.request, out);
          expect(typeof finished.success).toBe('boolean');
          s = finished.state;
        }
        // Runs after unanswered steps too, so the state beginPage returns is held to the same
        // rules as a finished one.
        expectSoundState(s);
        for (const n of [counts.pendingTotal, counts.doneTotal]) expect(Number.isInteger(n) && n >= 0).toBe(true);
      }
    });
  });
});
