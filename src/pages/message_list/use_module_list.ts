import { useCallback, useRef, useState, type RefObject } from 'react';
import { listLayout, listPage } from './list_early';
import { PAGE_LIMIT, type QueryCondition } from '../../api/lists/requests';
import type { PageLayout } from '../../api/lists/layout';
import { debugLog } from '../../rules/debug';
import type { JsonMap } from '../../rules/json';
import type { PageOutcome, PageRequest } from '../../rules/paged_list';
import { usePageInfo, type PageInfo } from '../../services/router_page';
import { useIsMounted } from '../../services/use_is_mounted';
import { readSession, useSession, type Session } from '../../services/use_session';
import { usePagedList, type PagedList } from '../../services/use_paged_list';
import { Overlay } from '../../platform/overlay';
import { keepCopy, keptCopy } from '../../services/kept_copies';
import { keptListName, prepareRows, readKeptList } from './list_rules';

export const EMPTY_CONDITION: QueryCondition = { and: {}, or: {} };

/**
 * A layout that loads for a refresh is drawn with that refresh's rows, in one render; when the
 * rows take longer than this, the layout is drawn on its own first (the title's add button and
 * the filter panel's form need no rows).
 */
export const LAYOUT_ALONE_MS = 150;

/** A module's list: its layout, the conditions the next query sends, and the paged rows. */
export interface ModuleList {
  /** The loaded layout, drawn by the page; null until it has loaded. */
  layout: PageLayout | null;
  /** The same layout, read at call time by the loader and the actions. */
  layoutRef: RefObject<PageLayout | null>;
  /** The query's conditions and the search text, read by the loader at call time. */
  queryCondition: RefObject<QueryCondition>;
  searchValue: RefObject<string>;
  /** A search, a filter or a card is in force: its rows are not the list's own first page, so they are not kept. */
  filtered: RefObject<boolean>;
  /** The session the list was opened with, read again before the layout loads. */
  session: RefObject<Session>;
  /** The page's place in the stack, read at call time. */
  pageInfoRef: RefObject<PageInfo>;
  isMounted: () => boolean;
  paged: PagedList<JsonMap>;
  /** Reloads from page 1 now; a refresh still on its way is dropped first, so the new conditions win. */
  restart: () => void;
  /** Reloads with the "loading..." mask up until the refresh it starts ends. */
  restartMasked: () => void;
}

/**
 * The module list's data: the layout loaded on the first refresh, then one page of the
 * module's own list source per request, under the conditions held here.
 */
export function useModuleList(pageType: string, layoutId: string): ModuleList {
  // the page's place in the stack, read at call time: the callbacks below stay the same across
  // navigation changes, so the rows they go to are not drawn again
  const pageInfoNow = usePageInfo();
  const pageInfoRef = useRef(pageInfoNow);
  pageInfoRef.current = pageInfoNow;
  const firstSession = useSession();
  const session = useRef<Session>(firstSession);
  const isMounted = useIsMounted();

  // What was kept of this list (its layout and first page), read once when the page opens.
  const [firstKept] = useState(() => keptCopy(keptListName(pageType), readKeptList));
  // The layout and the conditions: read by the loader at call time, drawn through `layout`.
  // A kept layout draws the kept rows; the first refresh still asks for the layout anew.
  const layoutRef = useRef<PageLayout | null>(firstKept?.value.layout ?? null);
  const [layout, setLayout] = useState<PageLayout | null>(layoutRef.current);
  const layoutAnswered = useRef(false);
  const filtered = useRef(false);
  const queryCondition = useRef<QueryCondition>(layoutRef.current?.queryCondition ?? EMPTY_CONDITION);
  const searchValue = useRef('');
  /** A card tap's "loading..." mask is up until the refresh it started ends. */
  const cardMask = useRef(false);
  const latestRefresh = useRef(-1);

  /** The session texts, read again from the store before the layout is loaded. */
  const initData = useCallback(() => {
    session.current = readSession();
  }, []);

  const getPageConfig = useCallback(async (): Promise<PageLayout | null> => {
    const s = session.current;
    const answer = await listLayout(layoutId, s.permissionList, s.user, pageInfoRef.current);
    if (!answer.ok || !isMounted()) return null;
    const loaded = answer.value;
    layoutRef.current = loaded;
    layoutAnswered.current = true;
    if (!filtered.current) queryCondition.current = loaded.queryCondition;
    return loaded;
  }, [layoutId, isMounted]);

  const drawLayout = useCallback(
    (loaded: PageLayout) => {
      if (isMounted()) setLayout(loaded);
    },
    [isMounted],
  );

  /** One page of the list under the conditions now, read with the layout's fields. */
  const queryPage = useCallback(
    async (request: PageRequest, current: PageLayout): Promise<PageOutcome<JsonMap>> => {
      const answer = await listPage(
        pageType,
        {
          page: request.page,
          pageLimit: PAGE_LIMIT,
          queryCondition: queryCondition.current,
          searchValue: searchValue.current,
          tableName: current.tableName,
        },
        pageInfoRef.current,
      );
      if (!answer.ok) return { ok: false };
      const rows = prepareRows(pageType, answer.value, current.appFields);
      if (request.page === 1 && !filtered.current) keepCopy(keptListName(pageType), { layout: current, rows });
      return { ok: true, rows };
    },
    [pageType],
  );

  const load = useCallback(
    async (request: PageRequest): Promise<PageOutcome<JsonMap>> => {
      if (request.isRefresh) latestRefresh.current = request.generation;
      try {
        if (pageType === 'YYQY') debugLog('queryCondition', queryCondition.current);
        let current = layoutAnswered.current ? layoutRef.current : null;
        if (!current) {
          initData();
          current = await getPageConfig();
          // a layout that did not load sends no list query; the next refresh asks again
          if (!current) return { ok: false };
          const fresh = current;
          const alone = setTimeout(() => drawLayout(fresh), LAYOUT_ALONE_MS);
          // drawn in the same render as the rows this refresh brings (or its failure)
          try {
            return await queryPage(request, fresh);
          } finally {
            clearTimeout(alone);
            drawLayout(fresh);
          }
        }
        return await queryPage(request, current);
      } finally {
        if (cardMask.current && request.isRefresh && request.generation === latestRefresh.current) {
          cardMask.current = false;
          Overlay.dismissLoading();
        }
      }
    },
    [pageType, initData, getPageConfig, queryPage, drawLayout],
  );

  const paged = usePagedList<JsonMap>(load, { kept: () => (firstKept ? { rows: firstKept.value.rows, savedAt: firstKept.savedAt } : null) });
  const { controller, clear, reload } = paged;

  /** Reloads from page 1 now; a refresh still on its way is dropped first, so the new conditions win. */
  const restart = useCallback(() => {
    if (!isMounted()) return;
    if (controller.isRefreshing) clear();
    reload();
  }, [controller, clear, reload, isMounted]);

  const restartMasked = useCallback(() => {
    Overlay.loading('loading...', { mask: true });
    cardMask.current = true;
    restart();
  }, [restart]);

  return { layout, layoutRef, queryCondition, searchValue, filtered, session, pageInfoRef, isMounted, paged, restart, restartMasked };
}
