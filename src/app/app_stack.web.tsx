import { Activity, createElement, memo, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Box } from '../component/ui/box';
import { registerWelcomePage } from '../api/session';
import { forgetWaitingNavigation, onStackChanged, PageContext, PageView, rootPage, stackReady } from '../services/router_page';
import { drawOrder, leftPages, visiblePages, webPageStack } from '../services/web_page_stack';
import { css, StyleColor } from '../rules/style_color';
import { SessionTurn } from '../services/use_session';
import { afterNextFrame } from '../services/after_first_paint';
import type { AppStackProps } from './app_stack_types';

/**
 * One page of the browser's stack, filling the stack's box: drawn while visible, kept mounted
 * (with its state and scroll places) and out of the page (display none, so out of reach of
 * the keyboard and screen readers too) while a page covers it.
 *
 * A page being prepared is built beneath the stack as a hidden activity: React builds it when
 * the browser has nothing else to do, runs none of its effects, and keeps it out of sight.
 * Shown, it is drawn as built, its effects run, and it reads the session anew (it was built
 * before the session it shows began). Out of sight means invisible, not out of the layout:
 * the browser lays the page out while it waits beneath the one shown (visibility hidden, so
 * out of reach of taps, the keyboard and screen readers all the same), and showing it costs a
 * paint, not the styles and layout of a whole page.
 */
const PageHost = memo(function PageHost({ pageId, canPop, visible, clear, prepared }: { pageId: string; canPop: boolean; visible: boolean; clear: boolean; prepared: boolean }) {
  const info = useMemo(() => ({ pageId, canPop }), [pageId, canPop]);
  // A page built ahead of the session it shows (the shell, while the login page waits) reads
  // the session again when shown. A page built ahead of a push (it can pop from the start) is
  // built in the session it shows, and being shown changes nothing it reads: it is not drawn again.
  const [builtAhead] = useState(prepared && !canPop);
  const holder = useRef<HTMLElement | null>(null);
  useKeptInLayout(holder, prepared, pageId);
  return createElement(
    'div',
    { ref: holder, style: HOLDER, 'data-prepared': prepared ? 'true' : undefined },
    <Activity mode={prepared ? 'hidden' : 'visible'}>
      <SessionTurn.Provider value={builtAhead ? (prepared ? 0 : 1) : null}>
        <PageContext.Provider value={info}>
          <Box style={[styles.page, clear && styles.seeThrough, !visible && styles.hidden, prepared && styles.invisible]}>
            <PageView pageId={pageId} />
          </Box>
        </PageContext.Provider>
      </SessionTurn.Provider>
    </Activity>,
  );
});

/** The page's holder adds no box of its own: the page fills the stack's box as before. */
const HOLDER = { display: 'contents' } as const;

/**
 * While the page is prepared, takes back the `display: none` React gives a hidden activity's
 * boxes (the page is invisible by its own style instead), before the browser next lays out,
 * and tells the stack once those boxes are in the document (a push may be waiting for them).
 */
function useKeptInLayout(holder: { current: HTMLElement | null }, prepared: boolean, pageId: string): void {
  useLayoutEffect(() => {
    const el = holder.current;
    if (!prepared) return undefined;
    // its boxes in the document: React has built it (a push waiting for that goes on)
    const built = () => webPageStack.markBuilt(pageId);
    if (!el || typeof MutationObserver === 'undefined') {
      built();
      return undefined;
    }
    const keep = (node: Element) => {
      if (node instanceof HTMLElement && node.style.display === 'none') node.style.removeProperty('display');
    };
    const styles = new MutationObserver((changes) => {
      for (const c of changes) keep(c.target as Element);
    });
    const watch = (node: Element) => {
      keep(node);
      styles.observe(node, { attributes: true, attributeFilter: ['style'] });
    };
    const children = new MutationObserver((changes) => {
      for (const c of changes) for (const n of Array.from(c.addedNodes)) if (n instanceof Element) watch(n);
      if (el.children.length > 0) built();
    });
    for (const n of Array.from(el.children)) watch(n);
    children.observe(el, { childList: true });
    if (el.children.length > 0) built();
    return () => {
      children.disconnect();
      styles.disconnect();
    };
  }, [holder, prepared, pageId]);
}

/**
 * The browser's page stack: the app's own plain stack (see AppStack on phones for `first`,
 * `welcome`, `behind` and `onFirstGone`). Each page is a box over the one beneath; the browser's
 * back, the slides and the back stack's rules come from the router as on phones.
 */
export function AppStack({ first, welcome, behind = false, onFirstGone }: AppStackProps) {
  const [firstPage] = useState(() => {
    // a session that ends (a 4002 answer, a log-out) starts again from a new welcome page
    registerWelcomePage(welcome);
    const id = rootPage(behind ? <></> : first);
    webPageStack.start(id, behind);
    return id;
  });
  const state = useSyncExternalStore(webPageStack.subscribe, webPageStack.state, webPageStack.state);
  useEffect(() => {
    webPageStack.open();
    stackReady();
    return () => {
      webPageStack.close();
      forgetWaitingNavigation();
    };
  }, []);
  const firstGone = behind && !state.ids.includes(firstPage);
  useEffect(() => onStackChanged(state.ids), [state.ids]);
  // the place kept for the first page goes once the frame without it has been painted
  const firstGoneCall = useRef(onFirstGone);
  firstGoneCall.current = onFirstGone;
  useEffect(() => (firstGone ? afterNextFrame(() => firstGoneCall.current?.()).cancel : undefined), [firstGone]);
  const leaving = useLeavingPages(state.ids);
  const shown = visiblePages(state);
  const hosts = new Map<string, ReactElement>();
  state.ids.forEach((id, i) => {
    if (!(behind && id === firstPage)) hosts.set(id, <PageHost key={id} pageId={id} canPop={i > 0} visible={shown[i]} clear={state.clear.has(id)} prepared={false} />);
  });
  if (state.prepared !== undefined)
    hosts.set(state.prepared, <PageHost key={state.prepared} pageId={state.prepared} canPop={state.preparedAbove === true} visible clear={false} prepared />);
  for (const id of leaving) hosts.set(id, <PageHost key={id} pageId={id} canPop={false} visible={false} clear={false} prepared={false} />);
  // One list, so that a prepared page keeps what it built when it becomes the stack's page, and
  // in the order the pages were drawn in: no page's boxes are moved (see drawOrder).
  const order = useDrawOrder([...hosts.keys()]);
  return <View style={styles.stack}>{order.map((id) => hosts.get(id))}</View>;
}

/** The pages' draw order, kept from render to render (see drawOrder). */
function useDrawOrder(ids: readonly string[]): readonly string[] {
  const [order, setOrder] = useState<readonly string[]>(ids);
  const next = drawOrder(order, ids);
  if (next !== order) setOrder(next);
  return next;
}

/**
 * The pages that have just left the stack: kept mounted, out of sight, until the frame that
 * shows the stack without them has been painted, so the change the user waits for (the shell
 * after the login, the page beneath after a back) is painted before the pages that left are
 * taken apart.
 */
function useLeavingPages(ids: readonly string[]): readonly string[] {
  const [seen, setSeen] = useState(ids);
  const [leaving, setLeaving] = useState<readonly string[]>(NO_PAGES);
  // The pages that leave with this change are drawn in this very render: a render without
  // them would leave the draw order without them, and they would come back after the pages
  // that stay (moved).
  let now = leaving;
  if (ids !== seen) {
    now = leftPages(seen, ids, leaving);
    setSeen(ids);
    setLeaving(now);
  }
  useEffect(() => (leaving.length > 0 ? afterNextFrame(() => setLeaving(NO_PAGES)).cancel : undefined), [leaving]);
  return now;
}

const NO_PAGES: readonly string[] = [];

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: css(StyleColor.backgroundColor) },
  seeThrough: { backgroundColor: 'transparent' },
  hidden: { display: 'none' },
  invisible: { visibility: 'hidden' } as unknown as ViewStyle,
});
