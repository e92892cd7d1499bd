// The home page's first requests, started with the login answer: they travel while the shell
// mounts, and the home page takes their answers instead of asking again.
import { getHomeStatistics } from '../../api/electric';
import { getTaskPage, WAITING_TASK } from '../../api/tasks';
import type { NetworkResult } from '../../api/network';
import type { TaskPage } from '../../api/tasks';
import type { JsonMap } from '../../rules/json';
import { startEarly, takeEarly } from '../../services/early_answers';

const STATISTICS = 'home-statistics';
const FIRST_TASKS = 'home-first-tasks';

/** Starts the figures and the first page of the newest tasks for the user just signed in. */
export function startHomeRequests(user: JsonMap): void {
  startEarly(STATISTICS, () => getHomeStatistics());
  startEarly(FIRST_TASKS, () => getTaskPage(WAITING_TASK, 1, user));
}

/** The figures: the answer started with the login when there is one, else a request now. */
export function homeStatistics(): Promise<NetworkResult<JsonMap>> {
  return takeEarly<NetworkResult<JsonMap>>(STATISTICS) ?? getHomeStatistics();
}

/** A page of the newest tasks; the first page's answer started with the login when there is one. */
export function homeTaskPage(page: number, user: unknown): Promise<NetworkResult<TaskPage>> {
  const early = page === 1 ? takeEarly<NetworkResult<TaskPage>>(FIRST_TASKS) : null;
  return early ?? getTaskPage(WAITING_TASK, page, user);
}
