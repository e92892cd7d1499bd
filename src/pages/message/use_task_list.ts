import { useCallback, useRef, useState } from 'react';
import { getTaskPage } from '../../api/tasks';
import type { JsonMap } from '../../rules/json';
import type { PageOutcome, PageRequest } from '../../rules/paged_list';
import { publishToDoTotal, toDoTotal } from '../../rules/todo_total';
import { useIsMounted } from '../../services/use_is_mounted';
import { usePagedList } from '../../services/use_paged_list';
import { useSession } from '../../services/use_session';
import { keepCopy, keptCopy } from '../../services/kept_copies';
import { connectivity } from '../../platform/connectivity';
import type { KeptRows } from '../../rules/kept_copy';
import { countsAfter, HANDLE_TASK, keptCounts, keptTasksName, readKeptTasks, taskRows, WAITING_TASK, type TaskCounts } from './message_rules';
import { skipMessageDetails as openTask } from './task_opening_flow';

function keptTasks(category: string) {
  return keptCopy(keptTasksName(category), readKeptTasks);
}

/** The kept first page of a category, as the list opens on it. */
function keptTaskRows(category: string): KeptRows<JsonMap> | null {
  const kept = keptTasks(category);
  return kept ? { rows: kept.value.rows, savedAt: kept.savedAt } : null;
}

/**
 * What the 消息 tab draws and the actions it offers: the category shown, both counts, the
 * category's paged task list, switching the category and opening a task.
 */
export function useTaskList() {
  const session = useSession();
  const [category, setCategory] = useState<string>(WAITING_TASK);
  const categoryRef = useRef(category);
  const [counts, setCounts] = useState<TaskCounts>(() => keptCounts(keptTasks(WAITING_TASK)?.value ?? null, keptTasks(HANDLE_TASK)?.value ?? null, toDoTotal.get()));
  const isMounted = useIsMounted();

  /** One page of the category shown when it was asked for; its count is kept for that category whatever is shown by then. */
  const load = useCallback(
    async (request: PageRequest): Promise<PageOutcome<JsonMap>> => {
      const asked = categoryRef.current;
      const result = await getTaskPage(asked, request.page, session.user);
      if (!result.ok) return { ok: false };
      const page = taskRows(result.value, asked);
      if (isMounted()) setCounts((c) => countsAfter(c, asked, page.total));
      if (asked === WAITING_TASK) publishToDoTotal(result.value);
      if (request.page === 1 && page.total !== null) keepCopy(keptTasksName(asked), { rows: page.rows, total: page.total });
      // an answer without a whole-number total keeps its records but counts as failed
      return { ok: true, rows: page.rows, partial: page.total === null };
    },
    [session, isMounted],
  );

  /** While the to-do list is shown, every refresh also brings the done count up to date. */
  const getHaveDonMessageData = useCallback(async () => {
    const result = await getTaskPage(HANDLE_TASK, 1, session.user);
    if (!isMounted() || !result.ok) return;
    const done = taskRows(result.value, HANDLE_TASK);
    setCounts((c) => countsAfter(c, HANDLE_TASK, done.total));
    if (done.total !== null) keepCopy(keptTasksName(HANDLE_TASK), { rows: done.rows, total: done.total });
  }, [session, isMounted]);

  const list = usePagedList(load, {
    kept: () => keptTaskRows(WAITING_TASK),
    onFinished: (request, success) => {
      if (request.isRefresh && success && categoryRef.current === WAITING_TASK) void getHaveDonMessageData();
    },
  });

  const { clear, reload, onLoad } = list;

  /** Another category: its list is emptied at once and reloaded from page 1 (a running refresh gives way). */
  const clickTopClassify = useCallback(
    (next: string) => {
      if (next !== categoryRef.current) {
        categoryRef.current = next;
        setCategory(next);
        // online the list empties at once as it always has; offline it shows what was kept of the category
        clear(connectivity.isOffline() ? keptTaskRows(next) : null);
      }
      reload();
    },
    [clear, reload],
  );

  /**
   * Opens a task in its detail page, with this page's category and session copies; when the
   * detail page closes, whatever it returns, the current category reloads from page 1.
   */
  const skipMessageDetails = useCallback(
    (record: JsonMap): void => {
      void openTask('message', record, {
        category: categoryRef.current,
        session: session.texts,
        onClosed: () => {
          if (isMounted()) onLoad(true);
        },
        alive: () => isMounted(),
      });
    },
    [session, onLoad, isMounted],
  );

  return { category, counts, list, clickTopClassify, skipMessageDetails };
}
