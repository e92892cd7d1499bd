import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { debugLog } from '../rules/debug';
import { browser } from './browser';
import { isUnderBase, navigationDecision } from './web_view_boundary';
import type { WebViewHandle, WebViewHostProps, WebViewHostView } from './web_view_types';
export type { WebViewHandle, WebViewHostProps } from './web_view_types';

type PageWindow = Window & { eval(script: string): unknown } & Record<string, unknown>;

const MARK = '__pvBridged';
const POLL_MS = 50;

/**
 * What the frame's page may do: run scripts, keep its origin (so the app can reach a page of
 * the web front-end), send forms, open windows and dialogs, download. It may not navigate the
 * app itself (no top navigation, not even after a tap).
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';

/** The frame's window when its page can be reached (same origin), else null. */
function reachable(frame: HTMLIFrameElement | null): { win: PageWindow; doc: Document; href: string } | null {
  if (!frame) return null;
  try {
    const win = frame.contentWindow as PageWindow | null;
    const doc = frame.contentDocument;
    if (!win || !doc) return null;
    return { win, doc, href: win.location.href };
  } catch {
    return null;
  }
}

/**
 * The web view in the browser: a same-origin <iframe>. The channels are objects put on the
 * page's window, scripts run through its eval, and load progress is read from the page's
 * document as it goes from loading to complete. Only a page under one of the boundary's bases
 * gets anything: any other page (another origin, or this origin outside the bases, such as the
 * file server) is shown as it is, without channels, scripts or the session.
 */
// eslint-disable-next-line max-lines-per-function -- the host's bridge, navigation and message handlers share its refs; split into named hooks with the page-hooks work
export const WebViewHost: WebViewHostView = forwardRef<WebViewHandle, WebViewHostProps>(function WebViewHost(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const seen = useRef<{ doc: Document | null; stage: number; unreachable: boolean }>({ doc: null, stage: 0, unreachable: false });

  const trusted = (href: string) => isUnderBase(href, latest.current.boundary.bases);

  useImperativeHandle(ref, () => ({
    runJavaScript(script: string) {
      const page = reachable(frame.current);
      if (!page || !trusted(page.href)) return;
      try {
        page.win.eval(script);
      } catch (e) {
        debugLog('script failed in the page', e instanceof Error ? e.message : String(e));
      }
    },
    // The frame's steps share the browser's history with the app's pages: the app's back closes the page.
    goBack: () => false,
  }), []);

  useEffect(() => {
    if (props.url === '') return undefined;

    const currentHref = () => reachable(frame.current)?.href ?? '';

    const install = (win: PageWindow) => {
      for (const name of latest.current.channels) {
        const existing = win[name] as { [MARK]?: boolean } | undefined;
        if (existing && existing[MARK]) continue;
        win[name] = {
          [MARK]: true,
          postMessage: (m: unknown) => {
            // A call is answered only while the frame still shows a trusted page.
            const href = currentHref();
            if (!trusted(href)) return;
            latest.current.onChannelMessage(name, typeof m === 'string' ? m : null, href);
          },
        };
      }
      if (win[MARK]) return;
      win[MARK] = true;
      // Leaving the page (to wherever): runs before the next page's scripts do.
      win.addEventListener('pagehide', () => latest.current.onTrustedPageLeft?.());
      // The frame shares the browser's history with the app: the page's own route changes
      // replace its entry instead of adding one, so the app's back still closes the page.
      try {
        const history = win.history;
        const replace = history.replaceState.bind(history);
        history.pushState = (state: unknown, unused: string, url?: string | URL | null) => replace(state, unused, url);
      } catch {
        /* a page that locked its history keeps it */
      }
      win.addEventListener('click', (ev: MouseEvent) => {
        if (ev.defaultPrevented || ev.button !== 0 || ev.metaKey || ev.ctrlKey || ev.shiftKey || ev.altKey) return;
        const target = ev.target as Element | null;
        const a = target && typeof target.closest === 'function' ? (target.closest('a[href]') as HTMLAnchorElement | null) : null;
        if (!a || a.hasAttribute('download')) return;
        const href = a.href;
        if (!/^(https?|tel|mailto):/i.test(href)) return;
        const decision = navigationDecision(href, latest.current.boundary, 'main');
        latest.current.onNavigation?.(href, decision);
        const where = (a.getAttribute('target') || '').toLowerCase();
        if (decision === 'bridge') {
          if (where !== '' && where !== '_self') return;
          ev.preventDefault();
          win.location.replace(href);
          return;
        }
        ev.preventDefault();
        // another host's page cannot be framed (the app's frame-src names the bases only): a new tab
        if (decision === 'external' || decision === 'other-host') void browser.openUrl(href);
        else if (decision === 'system') void Linking.openURL(href).catch(() => undefined);
      });
    };

    const check = () => {
      const page = reachable(frame.current);
      const state = seen.current;
      if (!page) {
        if (!state.unreachable) {
          state.unreachable = true;
          state.doc = null;
          state.stage = 0;
          debugLog('the page in the web view cannot be reached (another origin): no channels, no session');
          // Its progress cannot be read: it counts as loaded.
          latest.current.onProgress(100, '', false);
        }
        return;
      }
      state.unreachable = false;
      if (page.href === '' || page.href === 'about:blank') return;
      const ok = trusted(page.href);
      if (state.doc !== page.doc) {
        state.doc = page.doc;
        state.stage = 0;
        if (ok) install(page.win);
        else debugLog('the page in the web view is not a web front-end page: no channels, no session');
        latest.current.onPageStarted?.(page.href);
      }
      const rs = page.doc.readyState;
      const stage = rs === 'loading' ? 1 : rs === 'interactive' ? 2 : 3;
      if (stage <= state.stage) return;
      state.stage = stage;
      if (ok) install(page.win);
      latest.current.onProgress(stage === 1 ? 10 : stage === 2 ? 70 : 100, page.href, ok);
      if (stage === 3) latest.current.onPageFinished?.(page.href);
    };

    const f = frame.current;
    const onLoad = () => check();
    f?.addEventListener('load', onLoad);
    const timer = setInterval(check, POLL_MS);
    check();
    return () => {
      clearInterval(timer);
      f?.removeEventListener('load', onLoad);
    };
  }, [props.url]);

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {props.url !== '' && (
        <iframe
          ref={frame}
          src={props.url}
          title="web-view"
          data-testid="web-view-frame"
          sandbox={FRAME_SANDBOX}
          referrerPolicy="no-referrer"
          allow="camera; microphone; autoplay; fullscreen"
          style={{ flex: 1, width: '100%', height: '100%', border: 0, display: 'block', background: 'transparent' }}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
