// A business list's first requests, started by the tap that opens the list: the layout leaves
// with the press (or the tap), and the first page as soon as the layout has answered, while
// the list page may still be building. The page takes each answer instead of asking again.
import { getListPage, getPageLayout, type ListResult } from '../../api/lists';
import type { PageLayout } from '../../api/lists/layout';
import { listRequest, PAGE_LIMIT, sameRequest, type ListRequestState, type RequestDescriptor } from '../../api/lists/requests';
import { peekEarly, startEarly, takeEarly } from '../../services/early_answers';
import { readSession } from '../../services/use_session';

const layoutKey = (layoutId: string) => `list-layout:${layoutId}`;
const firstPageKey = (pageType: string) => `list-first-page:${pageType}`;

/** The first page asked for at the tap: the request sent (known once the layout has answered) and its answer. */
interface FirstPage {
  request: RequestDescriptor;
  answer: Promise<ListResult<unknown[]>>;
}

/** The first page of a list opened as it stands (no search, no filter): what its layout asks for. */
export function firstPageState(layout: PageLayout): ListRequestState {
  return { page: 1, pageLimit: PAGE_LIMIT, queryCondition: layout.queryCondition, searchValue: '', tableName: layout.tableName };
}

/** Starts the layout of the list about to open, for the session signed in now. */
export function startListLayout(layoutId: string): void {
  if (layoutId === '') return;
  const s = readSession();
  startEarly(layoutKey(layoutId), () => getPageLayout(layoutId, s.permissionList, s.user));
}

/**
 * The tap that opens the list: its first page leaves once the layout started for it has
 * answered (nothing when no layout is on its way, or it fails).
 */
export function startFirstPage(pageType: string, layoutId: string): void {
  const layout = peekEarly<ListResult<PageLayout>>(layoutKey(layoutId));
  if (!layout) return;
  startEarly<FirstPage | null>(firstPageKey(pageType), () =>
    layout.then((answer) => {
      if (!answer.ok) return null;
      const state = firstPageState(answer.value);
      return { request: listRequest(pageType, state), answer: getListPage(pageType, state) };
    }),
  );
}

/** The layout: the answer started by the tap when there is one, else a request now. */
export function listLayout(layoutId: string, permissionList: readonly unknown[], user: Parameters<typeof getPageLayout>[2], context: unknown): Promise<ListResult<PageLayout>> {
  return takeEarly<ListResult<PageLayout>>(layoutKey(layoutId)) ?? getPageLayout(layoutId, permissionList, user, context);
}

/**
 * One page of the list: the first page started at the tap when the page asks for the very
 * same request, else a request now. A first page whose request is not known yet (its layout
 * has not answered) is not waited for.
 */
export async function listPage(pageType: string, state: ListRequestState, context: unknown): Promise<ListResult<unknown[]>> {
  const early = state.page === 1 ? takeEarly<FirstPage | null>(firstPageKey(pageType)) : null;
  // settled already when the page's layout was the one the tap started: it comes first in the race
  const first = early ? await Promise.race([early, Promise.resolve(null)]) : null;
  if (first && sameRequest(first.request, listRequest(pageType, state))) return first.answer;
  return getListPage(pageType, state, context);
}
