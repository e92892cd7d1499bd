import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { beginPage, clearPaged, finishPage, initialPagedList, type PageOutcome, type PageRequest, type PagedListState } from '../rules/paged_list';
import { RefreshController } from '../rules/refresh_controller';
import { earlyAnswerFor, type EarlyRefresh } from '../rules/early_refresh';
import { inNextTask } from './early_answers';
import { useIsMounted } from './use_is_mounted';
import type { KeptRows } from '../rules/kept_copy';
import { connectivity } from '../platform/connectivity';
import { useBackOnline } from './use_connectivity';
import { isPageOnTop } from './router_page';
import { usePageInfo } from './page_info';

export interface PagedList<R> {
  rows: readonly R[];
  hasMore: boolean;
  /** A first page has been answered since the list was made or cleared. */
  answered: boolean;
  controller: RefreshController;
  /** The list's loader, for RefreshListWidget: true reloads from page 1, false asks for the next page. */
  onLoad: (isRefresh: boolean) => void;
  /** Reloads from page 1 with the pull-down header, as a pull would (ignored while a refresh runs). */
  reload: () => void;
  /** Empties the list at once, or shows the kept copy given; answers still on their way are dropped (call reload after it to load again). */
  clear: (kept?: KeptRows<R> | null) => void;
  /** When the rows shown are a kept copy: the time it arrived; null for rows of an answer. */
  keptAt: number | null;
}

/**
 * One paged list of a page: the page passes a loader for one page, this owns the refresh
 * controller, the paging state, the "page still open" check and both finish calls.
 * The loader is read at call time, so it may close over the page's latest state.
 *
 * With `kept`, the list opens on the kept copy it gives (read once, when the page is made),
 * and the first answer replaces it. A page that fails for want of a network keeps its rows.
 * When the network returns, the list of the page on top refreshes once.
 *
 * A pull-down held past its trigger asks for the refresh's page ahead (see early_refresh): the
 * refresh its release starts takes that answer, so the loader runs once for the pull.
 */
export function usePagedList<R>(
  load: (request: PageRequest) => Promise<PageOutcome<R>>,
  options: {
    initialRefresh?: boolean;
    onFinished?: (request: PageRequest, success: boolean, rows: readonly R[]) => void;
    kept?: () => KeptRows<R> | null;
  } = {},
): PagedList<R> {
  const [controller] = useState(() => new RefreshController({ initialRefresh: options.initialRefresh ?? true, tellStart: inNextTask }));
  const [state, setState] = useState<PagedListState<R>>(() => initialPagedList(options.kept?.() ?? null));
  const stateRef = useRef(state);
  const loadRef = useRef(load);
  loadRef.current = load;
  const finishedRef = useRef(options.onFinished);
  finishedRef.current = options.onFinished;
  const isMounted = useIsMounted();

  const apply = useCallback((next: PagedListState<R>) => {
    stateRef.current = next;
    setState(next);
  }, []);

  /** The loader's answer to `request`; a loader that throws or rejects answers a failure. */
  const startLoad = useCallback((request: PageRequest): Promise<PageOutcome<R>> => {
    try {
      return loadRef.current(request).catch((): PageOutcome<R> => ({ ok: false }));
    } catch {
      return Promise.resolve({ ok: false });
    }
  }, []);

  const early = useRef<EarlyRefresh<PageOutcome<R>> | null>(null);
  useEffect(() => {
    controller.setPreparer({
      prepare: () => {
        // offline the request would fail during the pull: the release asks, as it would without this
        if (connectivity.isOffline()) return;
        const base = stateRef.current;
        // one request per pull: the one on its way serves the list as it stands
        if (earlyAnswerFor(early.current, base, Date.now())) return;
        early.current = { base, startedAt: Date.now(), answer: startLoad(beginPage(base, true).request) };
      },
      drop: () => {
        early.current = null;
      },
    });
    return () => {
      controller.setPreparer(null);
      early.current = null;
    };
  }, [controller, startLoad]);

  const onLoad = useCallback(
    (isRefresh: boolean) => {
      // a refresh from the list as it stood when a held pull asked ahead takes that answer
      const asked = isRefresh ? earlyAnswerFor(early.current, stateRef.current, Date.now()) : null;
      if (isRefresh) early.current = null;
      const begun = beginPage(stateRef.current, isRefresh);
      stateRef.current = begun.state;
      const { request } = begun;
      const finish = (success: boolean) => {
        if (request.isRefresh) controller.finishRefresh(success);
        else controller.finishLoad(success);
      };
      void (asked ?? startLoad(request)).then((answered) => {
        if (!isMounted()) return;
        const outcome: PageOutcome<R> = answered.ok ? answered : { ok: false, offline: answered.offline ?? connectivity.isOffline() };
        const done = finishPage(stateRef.current, request, outcome);
        if (done.stale) {
          // a newer refresh owns the list and its header; a late next page still ends its footer
          if (!request.isRefresh) controller.finishLoad(done.success);
          return;
        }
        apply(done.state);
        finish(done.success);
        finishedRef.current?.(request, done.success, done.state.rows);
      });
    },
    [apply, controller, isMounted, startLoad],
  );

  const reload = useCallback(() => {
    controller.callRefresh();
  }, [controller]);

  const clear = useCallback((kept: KeptRows<R> | null = null) => {
    apply(clearPaged(stateRef.current, kept));
    // the running refresh's answer is dropped now, so its header ends here
    if (controller.isRefreshing) controller.finishRefresh(true);
  }, [apply, controller]);

  // back online: the page on top catches up once (a refresh under way already does)
  const { pageId } = usePageInfo();
  useBackOnline(() => {
    if (isMounted() && isPageOnTop(pageId)) controller.callRefresh();
  });

  // one object while nothing in it changes, so callbacks built on it stay stable and rows are not redrawn
  return useMemo(
    () => ({ rows: state.rows, hasMore: state.hasMore, answered: state.answered, controller, onLoad, reload, clear, keptAt: state.keptAt }),
    [state.rows, state.hasMore, state.answered, controller, onLoad, reload, clear, state.keptAt],
  );
}
