// A business list's layout request, started by the tap that opens the list: it travels while
// the list page mounts, and the page takes its answer instead of asking again.
import { getPageLayout, type ListResult } from '../../api/lists';
import type { PageLayout } from '../../api/lists/layout';
import { startEarly, takeEarly } from '../../services/early_answers';
import { readSession } from '../../services/use_session';

const keyOf = (layoutId: string) => `list-layout:${layoutId}`;

/** Starts the layout of the list about to open, for the session signed in now. */
export function startListLayout(layoutId: string): void {
  if (layoutId === '') return;
  const s = readSession();
  startEarly(keyOf(layoutId), () => getPageLayout(layoutId, s.permissionList, s.user));
}

/** The layout: the answer started by the tap when there is one, else a request now. */
export function listLayout(layoutId: string, permissionList: readonly unknown[], user: Parameters<typeof getPageLayout>[2], context: unknown): Promise<ListResult<PageLayout>> {
  return takeEarly<ListResult<PageLayout>>(keyOf(layoutId)) ?? getPageLayout(layoutId, permissionList, user, context);
}
