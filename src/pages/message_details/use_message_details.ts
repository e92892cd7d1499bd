import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Platform } from 'react-native';
import { config } from '../../config';
import { debugLog, redactUrl } from '../../rules/debug';
import { decode, isMap, text } from '../../rules/json';
import { DownloadFile } from '../../services/download_file';
import { RouterPage, usePageInfo } from '../../services/router_page';
import { useIsMounted } from '../../services/use_is_mounted';
import { readSession } from '../../services/use_session';
import { Overlay } from '../../platform/overlay';
import type { PickedFile } from '../../platform/pickers';
import type { WebViewHandle } from '../../platform/web_view_host';
import type { NavigationDecision, WebViewBoundary, WebViewResourceError } from '../../platform/web_view_types';
import { isBridgePage, PLATFORM_SCRIPT, SESSION_STORAGE_KEYS, sessionScript, webViewBoundary } from './message_details_bridge';
import { getWebViewUrl, type DetailPageInputs } from './message_details_url';
import { useBridgeFiles } from './use_bridge_files';

/** What the detail page draws and the web view's callbacks it hands on. */
export interface MessageDetailsState {
  inputs: DetailPageInputs;
  /** "" until the stored user has been read: the page draws nothing before. */
  userName: string;
  /** The web page's address; "" when the record has no detail page. */
  url: string;
  /** Load progress of the web page, 0 to 100; null once it has loaded. */
  progress: number | null;
  web: RefObject<WebViewHandle | null>;
  boundary: WebViewBoundary;
  onChannelMessage: (channel: string, message: string | null, pageUrl: string) => void;
  onProgress: (percent: number, pageUrl: string, trusted: boolean) => void;
  onPageFinished: (pageUrl: string) => void;
  onNavigation: (address: string, decision: NavigationDecision) => void;
  onFileInput: (acceptTypes: string[], pageUrl: string) => Promise<PickedFile[]>;
  onResourceError: (e: WebViewResourceError) => void;
  /** The back arrow. */
  back: () => void;
  /** An upload failed for want of a network or for a time-out: its file is kept for another try. */
  uploadFailed: boolean;
  /** Sends the kept file again. */
  retryUpload: () => void;
}

/**
 * The detail page's data: the session read on opening, the web page's address and progress,
 * the script channels (message strip, uploads, downloads, closing with a refresh of the page
 * below), and copying the session into the web page's session storage while it loads.
 */
export function useMessageDetails(props: DetailPageInputs): MessageDetailsState {
  const isMounted = useIsMounted();
  const [inputs] = useState(props);
  const [userName, setUserName] = useState('');
  const web = useRef<WebViewHandle>(null);
  const closing = useRef(false);
  const pageInfo = useRef(usePageInfo());
  const boundary = useMemo(() => webViewBoundary(config()), []);
  // Load progress of the web page, 0 to 100; null once it has loaded.
  const [progress, setProgress] = useState<number | null>(0);

  useEffect(() => {
    setUserName(text(readSession().user, 'userName'));
    return () => {
      if (Platform.OS === 'web') forgetWebSession();
    };
  }, []);

  const url = useMemo(() => (userName === '' ? '' : getWebViewUrl(inputs, userName, config())), [inputs, userName]);

  const run = (script: string) => web.current?.runJavaScript(script);
  const { openUpload, shootUpload, onFileInput, uploadFailed, retryUpload } = useBridgeFiles(run, isMounted, boundary);

  const onChannelMessage = (channel: string, message: string | null, pageUrl: string) => {
    if (!isMounted()) return;
    if (!isBridgePage(pageUrl, boundary)) {
      debugLog(`channel ${channel} ignored: the page is not a web front-end page`, redactUrl(pageUrl));
      return;
    }
    debugLog('channel', channel, message);
    switch (channel) {
      case 'Toaster':
        if (message !== null) Overlay.snack(message);
        break;
      case 'JavaScriptShootVideo':
      case 'JavaScriptShootImage':
        void shootUpload();
        break;
      case 'JavaScriptRouterPopRefresh':
        if (closing.current) break;
        closing.current = true;
        new RouterPage(pageInfo.current).popRefresh();
        break;
      case 'JavaScriptDownloadFile': {
        const item = message === null ? null : decode(message, null);
        if (!isMap(item)) {
          debugLog('download request ignored: not a JSON object');
          break;
        }
        void new DownloadFile(undefined, { alive: () => isMounted() }).downloadFile(item);
        break;
      }
      case 'JavaScriptOpenUpload':
        if (message === null) {
          debugLog('upload request ignored: no text');
          break;
        }
        openUpload(message);
        break;
      default:
        break;
    }
  };

  const onProgress = (percent: number, pageUrl: string, trusted: boolean) => {
    debugLog(`WebView is loading (progress : ${percent}%)`);
    if (isMounted()) setProgress(percent >= 100 ? null : Math.max(0, percent));
    if (!trusted || !isBridgePage(pageUrl, boundary)) {
      // Not a page of the web front-end: nothing goes into it, and in the browser build the
      // session copied for an earlier page is taken away again.
      debugLog('no session for a page that is not a web front-end page', redactUrl(pageUrl));
      if (Platform.OS === 'web') forgetWebSession();
      return;
    }
    if (inputs.token !== '') run(sessionScript(inputs, boundary.bases));
    run(PLATFORM_SCRIPT);
  };

  const onPageFinished = (u: string) => {
    debugLog('Page finished loading: ' + redactUrl(u));
    if (isMounted()) setProgress(null);
  };

  // The back arrow steps back through the web view's own pages first, then closes the page.
  const back = () => {
    if (web.current?.goBack()) return;
    new RouterPage(pageInfo.current).pop();
  };

  return { inputs, userName, url, progress, web, boundary, onChannelMessage, onProgress, onPageFinished, onNavigation, onFileInput, onResourceError, back, uploadFailed, retryUpload };
}

function onNavigation(address: string, decision: NavigationDecision): void {
  if (decision === 'blocked') debugLog('blocking navigation to ' + redactUrl(address));
  else if (decision === 'bridge' || decision === 'frame' || decision === 'other-host') debugLog('allowing navigation to ' + redactUrl(address));
  else debugLog(`navigation to ${redactUrl(address)} leaves the app: ${decision}`);
}

function onResourceError(e: WebViewResourceError): void {
  debugLog(
    'Page resource error:\n' +
      `  code: ${e.code}\n  description: ${e.description}\n  errorType: ${e.type}\n  isForMainFrame: ${String(e.isForMainFrame)}\n` +
      `  url: ${redactUrl(e.url)}`,
  );
}

/**
 * In the browser the web front-end shares the app's origin and so its session storage; the
 * copied session goes when the page closes, as it would with a phone's web view.
 */
export function forgetWebSession(): void {
  try {
    const ss = (globalThis as { sessionStorage?: Storage }).sessionStorage;
    for (const k of SESSION_STORAGE_KEYS) ss?.removeItem(k);
  } catch {
    /* storage not reachable */
  }
}
