import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { config } from '../../config';
import { screenFontSize } from '../../services/common';
import { debugLog, redactUrl } from '../../rules/debug';
import { DownloadFile } from '../../services/download_file';
import { DOCUMENT_EXTENSIONS, fileChooserSource } from '../../rules/file_chooser';
import { decode, isMap, text } from '../../rules/json';
import { RouterPage, usePageInfo } from '../../services/router_page';
import { useScreenSize } from '../../services/screen_context';
import { css, StyleColor } from '../../rules/style_color';
import { AppTitleBar } from '../../component/app_title_bar';
import { showCommonBottomSheet } from '../../component/common_bottom_sheet';
import { TextData } from '../../component/common_widget';
import { Overlay } from '../../platform/overlay';
import { appendFile, pickers, type PickedFile } from '../../platform/pickers';
import { WebViewHost, type WebViewHandle } from '../../platform/web_view_host';
import type { NavigationDecision, WebViewResourceError } from '../../platform/web_view_types';
import {
  CHANNELS,
  isBridgePage,
  PLATFORM_SCRIPT,
  SESSION_STORAGE_KEYS,
  sessionScript,
  uploadCallbackScript,
  webViewBoundary,
} from './message_details_bridge';
import { getWebViewUrl, type DetailPageInputs } from './message_details_url';
import { uploadFile } from '../../api/forms';
import { useUploadRetry } from '../../services/use_upload_retry';
import { UploadRetryBar } from '../../component/upload_retry_bar';
import { readSession } from '../../services/use_session';

export { getWebViewUrl } from './message_details_url';
export type { DetailPageInputs, SessionTexts } from './message_details_url';

/** The detail page's inputs, fixed when the page is created. */
export type MessageDetailsProps = DetailPageInputs;

/** The choice sheet of "JavaScriptOpenUpload", in display order (rows 0, 2, 4, 6). */
export const UPLOAD_OPTIONS = ['从相册中选择', '选择视频', '打开相机', '拍摄视频'] as const;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The one detail page: a page of the web front-end in a web view, with script channels for a
 * message strip, uploads from the camera and the gallery, downloads, and closing itself with a
 * refresh of the page below. While the page loads, the session is copied into its session storage.
 */
// eslint-disable-next-line max-lines-per-function -- the page's loaders, conditions and actions move into its named data hook beside it (the page-hooks work)
export function MessageDetails(props: MessageDetailsProps) {
  useScreenSize();
  const [inputs] = useState(props);
  const [userName, setUserName] = useState('');
  const web = useRef<WebViewHandle>(null);
  const alive = useRef(true);
  const closing = useRef(false);
  const pageInfo = useRef(usePageInfo());
  const closeSheet = useRef<(() => void) | null>(null);
  const boundary = useMemo(() => webViewBoundary(config()), []);
  // Load progress of the web page, 0 to 100; null once it has loaded.
  const [progress, setProgress] = useState<number | null>(0);

  useEffect(() => {
    alive.current = true;
    setUserName(text(readSession().user, 'userName'));
    return () => {
      alive.current = false;
      closeSheet.current?.();
      if (Platform.OS === 'web') forgetWebSession();
    };
  }, []);

  const insets = useSafeAreaInsets();
  const url = useMemo(() => (userName === '' ? '' : getWebViewUrl(inputs, userName, config())), [inputs, userName]);

  const run = (script: string) => web.current?.runJavaScript(script);

  // ---- uploads ----

  // every try sends the same picked file, with its progress; a failure for want of a network keeps it
  const uploads = useUploadRetry<PickedFile>(
    async (file) => {
      Overlay.loading('上传中...', { mask: true });
      try {
        const form = new FormData();
        appendFile(form, 'file', file);
        return await uploadFile(form, {
          onProgress: (f) => Overlay.updateLoading(`上传中... ${Math.round(f * 100)}%`),
        });
      } finally {
        Overlay.dismissLoading();
      }
    },
    (value, message) => {
      if (alive.current) run(uploadCallbackScript(value ?? {}, message));
    },
  );
  const upload = uploads.start;

  const pickThenUpload = async (pick: () => Promise<PickedFile | null>, camera: boolean, message: string) => {
    let file: PickedFile | null;
    try {
      file = await pick();
    } catch (e) {
      debugLog('picker failed', errorText(e));
      if (camera) Overlay.toast(errorText(e), 'error');
      return;
    }
    if (!file || !alive.current) return;
    upload(file, message);
  };

  const openUpload = (message: string) => {
    closeSheet.current?.();
    closeSheet.current = showCommonBottomSheet(UPLOAD_OPTIONS, (row) => {
      closeSheet.current = null;
      switch (row) {
        case 0:
          void pickThenUpload(() => pickers.pickPhoto(), false, message);
          break;
        case 2:
          void pickThenUpload(() => pickers.pickVideo(), false, message);
          break;
        case 4:
          void pickThenUpload(() => pickers.takePhoto({ maxSide: 800 }), true, message);
          break;
        case 6:
          void pickThenUpload(() => pickers.recordVideo(), true, message);
          break;
        default:
          break;
      }
    });
  };

  const shootUpload = async () => {
    let file: PickedFile | null;
    try {
      file = await pickers.recordVideo();
    } catch (e) {
      debugLog('camera failed', errorText(e));
      Overlay.toast(errorText(e), 'error');
      return;
    }
    if (!file || !alive.current) return;
    const form = new FormData();
    appendFile(form, 'file', file);
    await uploadFile(form);
    Overlay.dismissLoading();
  };

  // ---- the web view's callbacks ----

  const onChannelMessage = (channel: string, message: string | null, pageUrl: string) => {
    if (!alive.current) return;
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
        void new DownloadFile(undefined, { alive: () => alive.current }).downloadFile(item);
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
    if (alive.current) setProgress(percent >= 100 ? null : Math.max(0, percent));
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

  const onNavigation = (address: string, decision: NavigationDecision) => {
    if (decision === 'blocked') debugLog('blocking navigation to ' + redactUrl(address));
    else if (decision === 'bridge' || decision === 'frame' || decision === 'other-host') debugLog('allowing navigation to ' + redactUrl(address));
    else debugLog(`navigation to ${redactUrl(address)} leaves the app: ${decision}`);
  };

  const onFileInput = async (acceptTypes: string[], pageUrl: string): Promise<PickedFile[]> => {
    if (!isBridgePage(pageUrl, boundary)) return [];
    let file: PickedFile | null = null;
    try {
      switch (fileChooserSource(acceptTypes)) {
        case 'camera-photo':
          file = await pickers.takePhoto();
          break;
        case 'gallery-video':
          file = await pickers.pickVideo();
          break;
        case 'document':
          file = await pickers.pickDocument(DOCUMENT_EXTENSIONS);
          break;
        default:
          file = null;
      }
    } catch (e) {
      debugLog('file field picker failed', errorText(e));
      file = null;
    }
    return file ? [file] : [];
  };

  const onResourceError = (e: WebViewResourceError) => {
    debugLog(
      'Page resource error:\n' +
        `  code: ${e.code}\n  description: ${e.description}\n  errorType: ${e.type}\n  isForMainFrame: ${String(e.isForMainFrame)}\n` +
        `  url: ${redactUrl(e.url)}`,
    );
  };

  // The back arrow steps back through the web view's own pages first, then closes the page.
  const back = () => {
    if (web.current?.goBack()) return;
    new RouterPage(pageInfo.current).pop();
  };

  if (userName === '') return <View style={styles.fill} testID="message-details" />;

  return (
    <View style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom, backgroundColor: '#fff' }]} testID="message-details">
      <AppTitleBar title={inputs.title} height={44} onBack={back} />
      {uploads.failed && <UploadRetryBar onRetry={uploads.retry} />}
      {url !== '' && (
        <View style={styles.progressTrack} testID="message-details-progress-track">
          {progress !== null && (
            <View
              testID="message-details-progress"
              accessibilityRole="progressbar"
              accessibilityValue={{ min: 0, max: 100, now: progress }}
              style={[styles.progressBar, { width: `${Math.max(progress, 5)}%` }]}
            />
          )}
        </View>
      )}
      {url === '' ? (
        <View style={styles.noPage} testID="message-details-no-page">
          <TextData text="该记录暂无详情页面" fontSize={screenFontSize(14)} fontColor={StyleColor.auxiliaryTextColor} />
        </View>
      ) : (
        <WebViewHost
          ref={web}
          testID="message-details-web"
          url={url}
          channels={CHANNELS}
          onChannelMessage={onChannelMessage}
          onProgress={onProgress}
          onPageStarted={(u) => debugLog('Page started loading: ' + redactUrl(u))}
          onPageFinished={(u) => {
            debugLog('Page finished loading: ' + redactUrl(u));
            if (alive.current) setProgress(null);
          }}
          onTrustedPageLeft={() => {
            if (Platform.OS === 'web') forgetWebSession();
          }}
          onResourceError={onResourceError}
          boundary={boundary}
          onNavigation={onNavigation}
          onFileInput={Platform.OS === 'android' ? onFileInput : undefined}
          style={styles.fill}
        />
      )}
    </View>
  );
}

/**
 * In the browser the web front-end shares the app's origin and so its session storage; the
 * copied session goes when the page closes, as it would with a phone's web view.
 */
function forgetWebSession(): void {
  try {
    const ss = (globalThis as { sessionStorage?: Storage }).sessionStorage;
    for (const k of SESSION_STORAGE_KEYS) ss?.removeItem(k);
  } catch {
    /* storage not reachable */
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A thin bar under the title bar, over the top of the web view, so nothing moves when it goes.
  progressTrack: { height: 0, zIndex: 1, overflow: 'visible' },
  progressBar: { position: 'absolute', left: 0, top: 0, height: 2, backgroundColor: css(StyleColor.primaryColor()) },
});
