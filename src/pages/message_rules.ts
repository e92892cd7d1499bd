/**
 * The rules of the messages tab: which list a category asks for, how an answer changes the
 * list, the paging and the two counts. No React here; the page applies what these return.
 */
import { isMap, list, type JsonMap } from '../common/json';

export const WAITING_TASK = 'waitingTask';
export const HANDLE_TASK = 'handleTask';

export const TODO_TASK_PATH = 'forms/activiti/general/getToDoTask';
export const DONE_TASK_PATH = 'forms/activiti/general/getFinishTask';

export const PAGE_LIMIT = 10;

/** The fields every task row shows. */
export const MESSAGE_COLUMNS: ReadonlyArray<{ name: string; javaField: string }> = [
  { name: '节点名称', javaField: 'nodeName' },
  { name: '流程名称', javaField: 'processName' },
  { name: '制单日期', javaField: 'CreateTime' },
];

/** The path and body of a task page: the to-do list for "waitingTask", the done list for anything else. */
export function getRequestUrlParams(
  category: string,
  page: number,
  userData: JsonMap,
  limit = PAGE_LIMIT,
): { reqUrl: string; params: JsonMap } {
  const userName = userData.userName === undefined ? null : userData.userName;
  return {
    reqUrl: category === WAITING_TASK ? TODO_TASK_PATH : DONE_TASK_PATH,
    params: { page, limit, processId: '', userName },
  };
}

/** The badge a category's records carry. */
export function statusOf(category: string): string {
  return category === HANDLE_TASK ? '已处理' : '待处理';
}

/** Sets "status" on every record (in the record itself); elements that are not records are left out. */
export function disposeListData(records: readonly unknown[], category: string): JsonMap[] {
  const status = statusOf(category);
  const out: JsonMap[] = [];
  for (const r of records) {
    if (!isMap(r)) continue;
    r.status = status;
    out.push(r);
  }
  return out;
}

/** "total" of an answer when it is a whole number of tasks, else null. */
export function readTotal(answer: unknown): number | null {
  const t = isMap(answer) ? answer.total : undefined;
  return typeof t === 'number' && Number.isInteger(t) && t >= 0 ? t : null;
}

/** The list state of the page. */
export interface MessageListState {
  /** Number of the last page asked for. */
  page: number;
  /** More pages may exist. */
  isLoad: boolean;
  dataList: JsonMap[];
  pendingTotal: number;
  doneTotal: number;
  /** Counts refreshes; a page answer from before the latest refresh is dropped. */
  generation: number;
}

export const INITIAL_LIST_STATE: MessageListState = {
  page: 1,
  isLoad: true,
  dataList: [],
  pendingTotal: 0,
  doneTotal: 0,
  generation: 0,
};

/** One task page request: what it was asked for, to label and count its answer by. */
export interface TaskRequest {
  isRefresh: boolean;
  category: string;
  page: number;
  generation: number;
}

/** A refresh starts again at page 1 with pull-up enabled; a load asks for the next page. */
export function beginRequest(
  s: MessageListState,
  isRefresh: boolean,
  category: string,
): { state: MessageListState; request: TaskRequest } {
  const state = isRefresh
    ? { ...s, page: 1, isLoad: true, generation: s.generation + 1 }
    : { ...s, page: s.page + 1 };
  return { state, request: { isRefresh, category, page: state.page, generation: state.generation } };
}

/**
 * Another category was chosen: its list starts empty at once (page 1, pull-up enabled) and
 * is reloaded; no row of the category left behind stays on screen meanwhile.
 */
export function switchCategory(s: MessageListState): MessageListState {
  return { ...s, dataList: [], page: 1, isLoad: true };
}

export type RequestOutcome = { ok: true; value: unknown } | { ok: false };

export interface FinishedRequest {
  state: MessageListState;
  /** The answer belonged to a refresh that has since been replaced: nothing was applied. */
  stale: boolean;
  /** What the refresh or load indicator reports. */
  success: boolean;
  /** The done count is to be asked for now (a refresh whose answer was whole). */
  refreshDoneCount: boolean;
}

/**
 * Applies a finished task page request.
 * - Success: the records get their status and are appended (a refresh replaces the rows);
 *   an empty page ends paging; "total" goes to the count of the category the request was
 *   made for. An answer without a whole-number "total" keeps its records but counts as
 *   failed: the counts stay and the done count is not asked for.
 * - Failure: after a refresh the list is empty; after a next-page request the rows stay and
 *   the page number goes back, so the next pull-up asks for the same page again.
 * - An answer for a category no longer shown only sets its count.
 */
export function finishRequest(
  s: MessageListState,
  request: TaskRequest,
  outcome: RequestOutcome,
  shownCategory: string = request.category,
): FinishedRequest {
  if (request.generation !== s.generation) {
    return { state: s, stale: true, success: outcome.ok, refreshDoneCount: false };
  }
  if (request.category !== shownCategory) {
    // Asked for before the category changed: it is counted for its own category, but its
    // rows do not belong to the list now shown.
    const total = outcome.ok ? readTotal(outcome.value ?? {}) : null;
    if (total === null) return { state: s, stale: false, success: false, refreshDoneCount: false };
    const state = request.category === WAITING_TASK ? { ...s, pendingTotal: total } : { ...s, doneTotal: total };
    return { state, stale: false, success: true, refreshDoneCount: request.isRefresh };
  }
  if (!outcome.ok) {
    const state = request.isRefresh ? { ...s, dataList: [] } : { ...s, page: Math.max(1, request.page - 1) };
    return { state, stale: false, success: false, refreshDoneCount: false };
  }
  const answer = outcome.value ?? {};
  const records = disposeListData(list(answer, 'records'), request.category);
  const dataList = request.isRefresh ? records : [...s.dataList, ...records];
  let state: MessageListState = { ...s, dataList, isLoad: records.length === 0 ? false : s.isLoad };
  const total = readTotal(answer);
  if (total === null) return { state, stale: false, success: false, refreshDoneCount: false };
  state = request.category === WAITING_TASK ? { ...state, pendingTotal: total } : { ...state, doneTotal: total };
  return { state, stale: false, success: true, refreshDoneCount: request.isRefresh };
}
