/** The workflow tasks: the to-do and done pages, and the first-node question of a task. */
import { debugLog } from '../rules/debug';
import { isMap, type JsonMap } from '../rules/json';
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

/** One page of tasks of a category; the answer's data as it came (a map with "records" and "total"). */
export function getTaskPage(category: string, page: number, userData: unknown, context?: unknown): Promise<NetworkResult<unknown>> {
  const { path, body } = taskPageRequest(category, page, userData);
  return new Network(context).requestPost(path, body);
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
