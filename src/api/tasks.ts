/** The workflow tasks: the to-do and done pages, and the first-node question of a task. */
import { debugLog } from '../rules/debug';
import { isMap, list, type JsonMap } from '../rules/json';
import { Network, type NetworkResult } from './network';

export const TODO_TASK_PATH = 'forms/activiti/general/getToDoTask';
export const DONE_TASK_PATH = 'forms/activiti/general/getFinishTask';
export const IS_FIRST_NODE_PATH = 'forms/activiti/general/isFirstNode';

export const WAITING_TASK = 'waitingTask';
export const HANDLE_TASK = 'handleTask';
export const TASK_PAGE_LIMIT = 10;

/** The path and body of a task page: the to-do list for "waitingTask", the done list for anything else. */
export function taskPageRequest(category: string, page: number, userData: unknown, limit = TASK_PAGE_LIMIT): { path: string; body: JsonMap } {
  const userName = isMap(userData) && Object.prototype.hasOwnProperty.call(userData, 'userName') ? userData.userName : undefined;
  return {
    path: category === WAITING_TASK ? TODO_TASK_PATH : DONE_TASK_PATH,
    body: { page, limit, processId: '', userName: userName === undefined ? null : userName },
  };
}

/** One page of tasks as its answer holds them. */
export interface TaskPage {
  /** The answer's "records" that are records (maps), as they came. */
  records: JsonMap[];
  /** "total" when it is a whole number of tasks, else null (the answer then counts as damaged). */
  total: number | null;
}

/** "total" of an answer when it is a whole number of tasks, else null. */
export function readTotal(answer: unknown): number | null {
  const t = isMap(answer) ? answer.total : undefined;
  return typeof t === 'number' && Number.isInteger(t) && t >= 0 ? t : null;
}

/** The answer's "records" that are maps; none when it has no list of them. */
export function taskRecords(answer: unknown): JsonMap[] {
  return list(answer, 'records').filter(isMap);
}

/** A task page answer read into its records and its count; no shape throws. */
export function readTaskAnswer(answer: unknown): TaskPage {
  return { records: taskRecords(answer), total: readTotal(answer) };
}

/** One page of tasks of a category, read into its records and its count. */
export async function getTaskPage(category: string, page: number, userData: unknown, context?: unknown): Promise<NetworkResult<TaskPage>> {
  const { path, body } = taskPageRequest(category, page, userData);
  const answer = await new Network(context).requestPost<unknown>(path, body);
  return answer.ok ? { ok: true, value: readTaskAnswer(answer.value) } : answer;
}

/**
 * Whether the task's business is back at the first node of its process. Null when the query
 * failed (the back-end client has shown why) or answered something other than a boolean.
 */
export async function isFirstNode(businessId: string, context?: unknown): Promise<boolean | null> {
  const r = await new Network(context).requestGet<unknown>(IS_FIRST_NODE_PATH, { params: { businessId } });
  if (!r.ok) return null;
  if (typeof r.value !== 'boolean') {
    debugLog('isFirstNode answered no boolean', r.value);
    return null;
  }
  return r.value;
}
