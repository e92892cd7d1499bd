/*
 * Pins the message tab's rules with fixed examples: which records get a badge, which totals count,
 * and how one answer moves the two counts. The page cases chain readTaskPage into countsAfter, so
 * a damaged answer is followed from its raw form to the counts it leaves. The last group covers
 * the counts shown before an answer, built from the kept totals and the told one.
 */
import { countsAfter, disposeListData, keptCounts, readTaskPage, readTotal, taskKeyOf, type TaskCounts } from './message_rules';

describe('disposeListData', () => {
  it('sets the status of the category on copies of the records and leaves out what is not a record', () => {
    const a = { processName: 'x' };
    // Of the five elements only the two maps survive; 5, null and the list are dropped, and a
    // status already present is overwritten.
    const out = disposeListData([a, 5, null, ['y'], { status: '旧' }], 'handleTask');
    expect(out).toEqual([{ processName: 'x', status: '已处理' }, { status: '已处理' }]);
    expect(a).toEqual({ processName: 'x' });
    expect(disposeListData([{}], 'waitingTask')).toEqual([{ status: '待处理' }]);
  });
});

describe('readTotal', () => {
  // Zero must stay distinct from null: countsAfter writes a 0 but keeps the old count on null.
  // Nothing is converted, so the string '23' reads as null.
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

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ businessId: String(from + i) }));

describe('a task page answer', () => {
  // Neither start value appears as a total below, so a count that changed on the wrong side shows.
  const counts: TaskCounts = { pendingTotal: 23, doneTotal: 7 };

  it.each<[string, string, unknown, { rows: number; total: number | null; counts: TaskCounts }]>([
    ['a to-do answer sets the to-do count', 'waitingTask', { records: rows(10), total: 30 }, { rows: 10, total: 30, counts: { pendingTotal: 30, doneTotal: 7 } }],
    ['a done answer sets the done count only', 'handleTask', { records: rows(4), total: 4 }, { rows: 4, total: 4, counts: { pendingTotal: 23, doneTotal: 4 } }],
    ['a null answer is an empty page without a total', 'waitingTask', null, { rows: 0, total: null, counts }],
    ['records that are not a list are no records', 'waitingTask', { records: 'x', total: 0 }, { rows: 0, total: 0, counts: { pendingTotal: 0, doneTotal: 7 } }],
    ['without a total the records stay but the counts do not change', 'waitingTask', { records: rows(2) }, { rows: 2, total: null, counts }],
    ['a total that is not a number counts as missing', 'handleTask', { records: rows(1), total: '9' }, { rows: 1, total: null, counts }],
  ])('%s', (_name, category, answer, expected) => {
    const page = readTaskPage(answer, category);
    expect(page.rows).toHaveLength(expected.rows);
    expect(page.total).toBe(expected.total);
    expect(countsAfter(counts, category, page.total)).toEqual(expected.counts);
  });

  it('records carry the status of the category they were requested for, on copies', () => {
    const answer = { records: rows(2), total: 2 };
    const page = readTaskPage(answer, 'handleTask');
    expect(page.rows.map((r) => r.status)).toEqual(['已处理', '已处理']);
    expect(answer.records[0]).not.toHaveProperty('status');
  });

  it('a task keeps its key across answers; two tasks of one business at different nodes do not share one', () => {
    const a = { businessId: '1', processId: 'Pro-x', nodeName: '区域经理审核' };
    // The key joins business, process and node only, so adding a badge does not change it.
    expect(taskKeyOf(a)).toBe(taskKeyOf({ ...a, status: '待处理' }));
    expect(taskKeyOf(a)).not.toBe(taskKeyOf({ ...a, nodeName: '工程部审核' }));
  });
});

describe('the counts before any answer', () => {
  const kept = (total: number | null) => ({ rows: [], total });
  // The told total wins through ??, so a told 0 replaces the kept 5, while null falls back to it.
  // Only the to-do side listens to the badge; the done count comes from its kept copy or is 0.
  it.each([
    ['nothing kept, nothing told', null, null, null, { pendingTotal: 0, doneTotal: 0 }],
    ['the kept counts', kept(5), kept(7), null, { pendingTotal: 5, doneTotal: 7 }],
    ['nothing kept, the badge told 23', null, null, 23, { pendingTotal: 23, doneTotal: 0 }],
    ['the badge told 23 after the kept 5', kept(5), kept(7), 23, { pendingTotal: 23, doneTotal: 7 }],
    ['the badge told none left', kept(5), null, 0, { pendingTotal: 0, doneTotal: 0 }],
  ] as const)('%s', (_name, waiting, done, told, expected) => {
    expect(keptCounts(waiting, done, told)).toEqual(expected);
  });
});
