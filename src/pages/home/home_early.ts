// The home page's first requests, started with the login answer: they travel while the shell
// mounts, and the home page takes their answers instead of asking again.
import { getHomeStatistics } from '../../api/electric';
import { getTaskPage, WAITING_TASK } from '../../api/tasks';
import type { NetworkResult } from '../../api/network';
import type { TaskPage } from '../../api/tasks';
import type { JsonMap } from '../../rules/json';
import { afterNextFrame } from '../../services/after_first_paint';
import { startEarly, takeEarly } from '../../services/early_answers';

const STATISTICS = 'home-statistics';
const FIRST_TASKS = 'home-first-tasks';

/** Starts the figures and the first page of the newest tasks for the user just signed in. */
export function startHomeRequests(user: JsonMap): void {
  startEarly(STATISTICS, () => getHomeStatistics());
  startEarly(FIRST_TASKS, () => getTaskPage(WAITING_TASK, 1, user));
}

/**
 * An answer started with the login, handed on once the frame after it was taken has been drawn.
 * The home page takes them as the shell is shown, and they often come back while the shell's
 * first frame is being made: drawn at once, they came before that frame in about a quarter of
 * the logins and held it back by their own drawing (the figures and the rows follow the shell
 * by a frame instead).
 */
function afterTheShell<T>(answer: Promise<T> | null): Promise<T> | null {
  if (answer === null) return null;
  const drawn = new Promise<void>((resolve) => afterNextFrame(resolve));
  return Promise.all([answer, drawn]).then(([value]) => value);
}

/** The figures: the answer started with the login when there is one, else a request now. */
export function homeStatistics(): Promise<NetworkResult<JsonMap>> {
  return afterTheShell(takeEarly<NetworkResult<JsonMap>>(STATISTICS)) ?? getHomeStatistics();
}

/** A page of the newest tasks; the first page's answer started with the login when there is one. */
export function homeTaskPage(page: number, user: unknown): Promise<NetworkResult<TaskPage>> {
  const early = page === 1 ? afterTheShell(takeEarly<NetworkResult<TaskPage>>(FIRST_TASKS)) : null;
  return early ?? getTaskPage(WAITING_TASK, page, user);
}
