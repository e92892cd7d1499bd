import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { debugLog } from '../common/debug';
import type { WebViewHandle, WebViewHostProps } from './web_view_types';
export type { WebViewHandle, WebViewHostProps } from './web_view_types';

type PageWindow = Window & { eval(script: string): unknown } & Record<string, unknown>;

const MARK = '__pvBridged';
const POLL_MS = 50;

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
 * document as it goes from loading to complete. A page of another origin cannot be reached:
 * it is shown, without channels or scripts.
 */
export const WebViewHost = forwardRef<WebViewHandle, WebViewHostProps>(function WebViewHost(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const seen = useRef<{ doc: Document | null; stage: number; unreachable: boolean }>({ doc: null, stage: 0, unreachable: false });

  useImperativeHandle(ref, () => ({
    runJavaScript(script: string) {
      const page = reachable(frame.current);
      if (!page) return;
      try {
        page.win.eval(script);
      } catch (e) {
        debugLog('script failed in the page', e instanceof Error ? e.message : String(e));
      }
    },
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
          postMessage: (m: unknown) => latest.current.onChannelMessage(name, typeof m === 'string' ? m : null, currentHref()),
        };
      }
      if (win[MARK]) return;
      win[MARK] = true;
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
        const where = (a.getAttribute('target') || '').toLowerCase();
        if (where !== '' && where !== '_self') return;
        const href = a.href;
        if (!/^https?:/i.test(href)) return;
        ev.preventDefault();
        if (!latest.current.shouldStartLoad(href)) return;
        win.location.replace(href);
      });
    };

    const check = () => {
      const page = reachable(frame.current);
      const state = seen.current;
      if (!page) {
        if (!state.unreachable) {
          state.unreachable = true;
          debugLog('the page in the web view cannot be reached (another origin): no channels, no session');
        }
        return;
      }
      state.unreachable = false;
      if (page.href === '' || page.href === 'about:blank') return;
      if (state.doc !== page.doc) {
        state.doc = page.doc;
        state.stage = 0;
        install(page.win);
        latest.current.onPageStarted?.(page.href);
      }
      const rs = page.doc.readyState;
      const stage = rs === 'loading' ? 1 : rs === 'interactive' ? 2 : 3;
      if (stage <= state.stage) return;
      state.stage = stage;
      install(page.win);
      latest.current.onProgress(stage === 1 ? 10 : stage === 2 ? 70 : 100, page.href);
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
