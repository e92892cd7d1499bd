/**
 * The rules of the messages tab: which list a category asks for, how an answer changes the
 * list, the paging and the two counts. No React here; the page applies what these return.
 */
import { copyMap, isMap, putMember, textOf, type JsonMap } from '../../rules/json';
import { HANDLE_TASK, readTaskAnswer, readTotal, WAITING_TASK, type TaskPage } from '../../api/tasks';
import { readRows } from '../../rules/kept_copy';

export { HANDLE_TASK, readTotal, WAITING_TASK };

export { MESSAGE_COLUMNS } from '../../rules/message_text';

/** The badge a category's records carry. */
export function statusOf(category: string): string {
  return category === HANDLE_TASK ? '已处理' : '待处理';
}

/** Copies of the records, each with the "status" of its category; elements that are not records are left out. */
export function disposeListData(records: readonly unknown[], category: string): JsonMap[] {
  const status = statusOf(category);
  const out: JsonMap[] = [];
  for (const r of records) {
    if (!isMap(r)) continue;
    const copy = copyMap(r);
    putMember(copy, 'status', status);
    out.push(copy);
  }
  return out;
}


/** The two counts of the category cards. */
export interface TaskCounts {
  pendingTotal: number;
  doneTotal: number;
}

export const INITIAL_COUNTS: TaskCounts = { pendingTotal: 0, doneTotal: 0 };

/** What one task page answer brings: its records with their badge (copies), and the category's count. */
export interface TaskPageReading {
  rows: JsonMap[];
  /** "total" when it is a whole number of tasks, else null (the answer then counts as damaged). */
  total: number | null;
}

/** A read task page's rows with the badge of the category asked for. */
export function taskRows(page: TaskPage, category: string): TaskPageReading {
  return { rows: disposeListData(page.records, category), total: page.total };
}

/** A task page answer as it came, read into badged rows and its count. */
export function readTaskPage(answer: unknown, category: string): TaskPageReading {
  return taskRows(readTaskAnswer(answer), category);
}

/** The counts after an answer for a category: its own count changes, whichever category is shown. */
export function countsAfter(counts: TaskCounts, category: string, total: number | null): TaskCounts {
  if (total === null) return counts;
  return category === WAITING_TASK ? { ...counts, pendingTotal: total } : { ...counts, doneTotal: total };
}

/** A task's list key: its business record and node, so a row keeps its place across refreshes. */
export function taskKeyOf(record: JsonMap): string {
  return `${textOf(record.businessId)}|${textOf(record.processId)}|${textOf(record.nodeName)}`;
}

/** What is kept of a category: its first page and its count. */
export interface KeptTasks {
  rows: JsonMap[];
  total: number | null;
}

/** The name a category's kept copy goes by. */
export function keptTasksName(category: string): string {
  return `tasks:${category}`;
}

/** A kept category copy as stored; anything else is nothing kept. */
export function readKeptTasks(v: unknown): KeptTasks | null {
  if (!isMap(v)) return null;
  const rows = readRows(v.rows);
  if (rows === null) return null;
  const total = typeof v.total === 'number' && Number.isInteger(v.total) && v.total >= 0 ? v.total : null;
  return { rows, total };
}

/** The counts shown before any answer: the to-do total the badge was told, else the kept copies. */
export function keptCounts(waiting: KeptTasks | null, done: KeptTasks | null, told: number | null): TaskCounts {
  // the to-do total an answer of this session told (the tab's badge) is newer than a kept one
  return countsAfter(countsAfter(INITIAL_COUNTS, WAITING_TASK, told ?? waiting?.total ?? null), HANDLE_TASK, done?.total ?? null);
}
