import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, type ComponentType, type RefAttributes, type RefObject } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import type { WebView as NativeWebView, WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { debugLog } from '../rules/debug';
import { acceptTypesOf } from '../rules/file_chooser';
import { decodeMap, text } from '../rules/json';
import { browser } from './browser';
import { files } from './files';
import { pickers, type PickedFile } from './pickers';
import { isUnderBase, navigationDecision, type NavigationDecision } from './web_view_boundary';
import { bridgeNonce } from './bridge_nonce';
import { bridgeKeyScript, channelBridgeScript, fileHandBackEnd, FILE_INPUT_CHANNEL, FILE_PIECE_CHANNEL, parseBridgeMessage } from './web_view_bridge';
import { handBackFile, pieceWaiters, type PieceWaiters } from './web_view_file_hand_back';
import type { WebViewHandle, WebViewHostProps, WebViewHostView, WebViewResourceError } from './web_view_types';
export type { WebViewHandle, WebViewHostProps } from './web_view_types';

// Loaded when first drawn, so that modules importing the page stay loadable where the
// native view is absent (tests mock it). The package's own declaration of the view's class
// intersects its props with `undefined`; the view is typed here by its props and its handle.
type NativeWebViewComponent = ComponentType<WebViewProps & RefAttributes<NativeWebView>>;
function nativeWebView(): NativeWebViewComponent {
  return (require('react-native-webview') as { WebView: NativeWebViewComponent }).WebView;
}

/** Acts on a navigation decision that leaves the web view: the system browser, or the dialler / mail app. */
export function leaveWebView(url: string, decision: NavigationDecision): void {
  if (decision === 'external') void browser.openUrl(url);
  else if (decision === 'system') {
    Linking.openURL(url).catch((e: unknown) => debugLog('no app for the address', e instanceof Error ? e.message : String(e)));
  }
}

/**
 * The web view on phones: react-native-webview with the channels emulated over its one
 * transport. The trust decision is made here, from the address the web view reports, never
 * by scripts in the page: only a page under the boundary's bases gets the app's scripts and
 * has its channel calls answered. A page of another host is shown as it is.
 */
export const WebViewHost: WebViewHostView = forwardRef<WebViewHandle, WebViewHostProps>(function WebViewHost(props, ref) {
  const view = useRef<NativeWebView>(null);
  const latest = useRef(props);
  latest.current = props;
  // The address of the page shown now, as the web view last reported it.
  const shown = useRef(props.url);
  // Whether the web view has a page of its own history to step back to.
  const canGoBack = useRef(false);
  // The key handed to the main frame's document last: channel calls without it are refused.
  const nonce = useRef('');
  // The file pieces handed to the page and not yet reported taken.
  const waiters = useRef(pieceWaiters()).current;
  useEffect(() => () => waiters.dropAll(), [waiters]);
  const android = Platform.OS === 'android';
  const channelKey = props.channels.join(',');
  const basesKey = props.boundary.bases.join('\n');
  const bridge = useMemo(
    () => channelBridgeScript(props.channels, { fileInputs: android, bases: props.boundary.bases }),
    // keyed by the lists' contents: a new list with the same channels and bases keeps the script
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [channelKey, basesKey, android],
  );
  const source = useMemo(() => ({ uri: props.url }), [props.url]);
  const trusted = (url: string) => isUnderBase(url, latest.current.boundary.bases);

  useImperativeHandle(ref, () => ({
    runJavaScript(script: string) {
      if (!trusted(shown.current)) {
        debugLog('script not run: the page shown is not a web front-end page');
        return;
      }
      view.current?.injectJavaScript(script);
    },
    goBack() {
      if (!canGoBack.current || !view.current) return false;
      view.current.goBack();
      return true;
    },
  }), []);

  if (props.url === '') return <View style={[styles.fill, props.style]} testID={props.testID} />;

  const seen = (url: string | undefined) => {
    if (typeof url === 'string' && url !== '') shown.current = url;
  };

  const onMessage = channelMessageHandler({ view, shown, latest, trusted, nonce, waiters });

  const WebView = nativeWebView();
  return (
    <WebView
      ref={view}
      testID={props.testID}
      source={source}
      style={[styles.fill, styles.transparent, props.style]}
      containerStyle={styles.transparent}
      javaScriptEnabled
      // iOS: videos play inline and nothing needs a tap first; Android: media plays without a gesture.
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      // Inspecting the web contents would show the session: development builds only.
      webviewDebuggingEnabled={android && __DEV__}
      injectedJavaScriptBeforeContentLoaded={bridge}
      injectedJavaScript={bridge}
      // Every address reaches the decision below: the library's own list would hand any address
      // it does not name to the system (intent:, file:, this app's own scheme) before asking it.
      originWhitelist={ALL_ADDRESSES}
      // A link or script that asks for a new window navigates this view, through the decision.
      setSupportMultipleWindows={false}
      onMessage={onMessage}
      onLoadProgress={(e: WebViewProgressEvent) => {
        seen(e.nativeEvent.url);
        canGoBack.current = e.nativeEvent.canGoBack === true;
        latest.current.onProgress(Math.round(e.nativeEvent.progress * 100), e.nativeEvent.url, trusted(e.nativeEvent.url));
      }}
      onNavigationStateChange={(e) => {
        seen(e.url);
        canGoBack.current = e.canGoBack === true;
      }}
      onLoadStart={(e: WebViewNavigationEvent) => {
        seen(e.nativeEvent.url);
        latest.current.onPageStarted?.(e.nativeEvent.url);
      }}
      onLoadEnd={(e: WebViewNavigationEvent | WebViewErrorEvent) => {
        seen(e.nativeEvent.url);
        latest.current.onPageFinished?.(e.nativeEvent.url);
      }}
      onError={(e: WebViewErrorEvent) => latest.current.onResourceError?.(loadError(e))}
      onHttpError={(e: WebViewHttpErrorEvent) => latest.current.onResourceError?.(httpError(e))}
      onShouldStartLoadWithRequest={(r: ShouldStartLoadRequest) => {
        // iOS reports frames inside the page; Android reports every navigation as the page's own.
        const decision = navigationDecision(r.url, latest.current.boundary, r.isTopFrame === false ? 'sub' : 'main');
        latest.current.onNavigation?.(r.url, decision);
        // A page of another host loads here too, and gets nothing of the app (see `trusted`).
        if (decision === 'bridge' || decision === 'frame' || decision === 'other-host') return true;
        leaveWebView(r.url, decision);
        return false;
      }}
    />
  );
});

/** What the channel answers read: the native view, the page shown, the latest props, the page's key and the pieces in flight. */
interface ChannelState {
  view: RefObject<NativeWebView | null>;
  shown: RefObject<string>;
  latest: RefObject<WebViewHostProps>;
  trusted: (url: string) => boolean;
  nonce: RefObject<string>;
  waiters: PieceWaiters;
}

/**
 * The web view's one transport, answered: a channel call of a web front-end page that carries
 * the key of the document shown goes to the page's handler, a file field's request to the
 * picker and its file back into the page in pieces; a new document is handed a fresh key.
 */
function channelMessageHandler({ view, shown, latest, trusted, nonce, waiters }: ChannelState): (e: WebViewMessageEvent) => void {
  const inject = (scripts: string[]) => {
    if (!trusted(shown.current)) return;
    for (const s of scripts) view.current?.injectJavaScript(s);
  };

  const answerFileInput = async (message: string | null, pageUrl: string) => {
    const asked = decodeMap(message);
    const id = text(asked, 'id');
    if (id === '') return;
    let picked: PickedFile | undefined;
    try {
      picked = latest.current.onFileInput ? (await latest.current.onFileInput(acceptTypesOf(text(asked, 'accept')), pageUrl))[0] : undefined;
    } catch (e) {
      debugLog('file field not answered', e instanceof Error ? e.message : String(e));
    }
    if (!picked) {
      inject([fileHandBackEnd(id, null)]);
      return;
    }
    const handed = await handBackFile(id, picked, { open: files.openPieces, inject: (s) => inject([s]), waiters });
    if (handed) void pickers.release(picked);
  };

  const onMessage = (e: WebViewMessageEvent) => {
    if (!trusted(e.nativeEvent.url)) {
      debugLog('channel call ignored: the page is not a web front-end page');
      return;
    }
    const m = parseBridgeMessage(e.nativeEvent.data, latest.current.channels, nonce.current);
    if (!m) {
      debugLog('channel call ignored: it does not carry the key of the page shown');
      return;
    }
    if (m.kind === 'ready') {
      // A new document asks for its key; the script reaches the main frame only. A file on
      // its way to the document before is given up.
      waiters.dropAll();
      nonce.current = bridgeNonce();
      view.current?.injectJavaScript(bridgeKeyScript(nonce.current));
      return;
    }
    if (m.channel === FILE_PIECE_CHANNEL) {
      const taken = decodeMap(m.message);
      waiters.taken(text(taken, 'id'), Number(taken.index));
      return;
    }
    if (m.channel === FILE_INPUT_CHANNEL) {
      void answerFileInput(m.message, e.nativeEvent.url);
      return;
    }
    latest.current.onChannelMessage(m.channel, m.message, e.nativeEvent.url);
  };
  return onMessage;
}

/** A load failure of the web view, as the page's resource error. */
function loadError(e: WebViewErrorEvent): WebViewResourceError {
  return {
    code: e.nativeEvent.code,
    description: e.nativeEvent.description,
    type: e.nativeEvent.domain ?? 'load error',
    isForMainFrame: true,
    url: e.nativeEvent.url,
  };
}

/** An HTTP error answer of the web view, as the page's resource error. */
function httpError(e: WebViewHttpErrorEvent): WebViewResourceError {
  return {
    code: e.nativeEvent.statusCode,
    description: e.nativeEvent.description,
    type: 'http',
    isForMainFrame: null,
    url: e.nativeEvent.url,
  };
}

const ALL_ADDRESSES = ['*'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
