import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { registerWelcomePage } from '../api/session';
import { forgetWaitingNavigation, onStackChanged, PageContext, PageView, rootPage, stackReady } from '../services/router_page';
import { visiblePages, webPageStack } from '../services/web_page_stack';
import { css, StyleColor } from '../rules/style_color';
import type { AppStackProps } from './app_stack_types';

/**
 * One page of the browser's stack, filling the stack's box: drawn while visible, kept mounted
 * (with its state and scroll places) and out of the page (display none, so out of reach of
 * the keyboard and screen readers too) while a page covers it.
 */
const PageHost = memo(function PageHost({ pageId, canPop, visible, clear }: { pageId: string; canPop: boolean; visible: boolean; clear: boolean }) {
  const [info] = useState(() => ({ pageId, canPop }));
  return (
    <PageContext.Provider value={info}>
      <View style={[styles.page, clear && styles.seeThrough, !visible && styles.hidden]}>
        <PageView pageId={pageId} />
      </View>
    </PageContext.Provider>
  );
});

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
  useEffect(() => {
    onStackChanged(state.ids);
    if (behind && onFirstGone && !state.ids.includes(firstPage)) onFirstGone();
  }, [state.ids, behind, onFirstGone, firstPage]);
  const shown = visiblePages(state);
  return (
    <View style={styles.stack}>
      {state.ids.map((id, i) =>
        behind && id === firstPage ? null : (
          <PageHost key={id} pageId={id} canPop={i > 0} visible={shown[i]} clear={state.clear.has(id)} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: css(StyleColor.backgroundColor) },
  seeThrough: { backgroundColor: 'transparent' },
  hidden: { display: 'none' },
});
