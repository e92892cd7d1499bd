import { useCallback, useRef, useState } from 'react';
import { getTaskPage } from '../../api/tasks';
import type { JsonMap } from '../../rules/json';
import type { PageOutcome, PageRequest } from '../../rules/paged_list';
import { publishToDoTotal } from '../../rules/todo_total';
import { useIsMounted } from '../../services/use_is_mounted';
import { usePagedList } from '../../services/use_paged_list';
import { useSession } from '../../services/use_session';
import { countsAfter, HANDLE_TASK, INITIAL_COUNTS, taskRows, WAITING_TASK, type TaskCounts } from './message_rules';
import { skipMessageDetails as openTask } from './task_opening_flow';

/**
 * What the 消息 tab draws and the actions it offers: the category shown, both counts, the
 * category's paged task list, switching the category and opening a task.
 */
export function useTaskList() {
  const session = useSession();
  const [category, setCategory] = useState<string>(WAITING_TASK);
  const categoryRef = useRef(category);
  const [counts, setCounts] = useState<TaskCounts>(INITIAL_COUNTS);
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
      // an answer without a whole-number total keeps its records but counts as failed
      return { ok: true, rows: page.rows, partial: page.total === null };
    },
    [session, isMounted],
  );

  /** While the to-do list is shown, every refresh also brings the done count up to date. */
  const getHaveDonMessageData = useCallback(async () => {
    const result = await getTaskPage(HANDLE_TASK, 1, session.user);
    if (!isMounted() || !result.ok) return;
    const total = result.value.total;
    setCounts((c) => countsAfter(c, HANDLE_TASK, total));
  }, [session, isMounted]);

  const list = usePagedList(load, {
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
        clear();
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
