import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { WebView as NativeWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { debugLog } from '../common/debug';
import { acceptTypesOf } from '../common/file_chooser';
import { decodeMap, text } from '../common/json';
import { files } from './files';
import { pickers } from './pickers';
import { channelBridgeScript, fileHandBackScripts, FILE_INPUT_CHANNEL, parseBridgeMessage } from './web_view_bridge';
import type { WebViewHandle, WebViewHostProps } from './web_view_types';
export type { WebViewHandle, WebViewHostProps } from './web_view_types';

// Loaded when first drawn, so that modules importing the page stay loadable where the
// native view is absent (tests mock it).
function nativeWebView(): typeof NativeWebView {
  return (require('react-native-webview') as typeof import('react-native-webview')).WebView;
}

/** The web view on phones: react-native-webview with the channels emulated over its one transport. */
export const WebViewHost = forwardRef<WebViewHandle, WebViewHostProps>(function WebViewHost(props, ref) {
  const view = useRef<NativeWebView>(null);
  const latest = useRef(props);
  latest.current = props;
  const android = Platform.OS === 'android';
  const channelKey = props.channels.join(',');
  const bridge = useMemo(() => channelBridgeScript(props.channels, { fileInputs: android }), [channelKey, android]);
  const source = useMemo(() => ({ uri: props.url }), [props.url]);

  useImperativeHandle(ref, () => ({
    runJavaScript(script: string) {
      view.current?.injectJavaScript(script);
    },
  }), []);

  if (props.url === '') return <View style={[styles.fill, props.style]} testID={props.testID} />;

  const inject = (scripts: string[]) => {
    for (const s of scripts) view.current?.injectJavaScript(s);
  };

  const answerFileInput = async (message: string | null, pageUrl: string) => {
    const asked = decodeMap(message);
    const id = text(asked, 'id');
    if (id === '') return;
    let handed = false;
    try {
      const picked = latest.current.onFileInput ? await latest.current.onFileInput(acceptTypesOf(text(asked, 'accept')), pageUrl) : [];
      const file = picked[0];
      if (file) {
        const base64 = await files.readAsBase64(file.uri);
        inject(fileHandBackScripts(id, { name: file.name, type: file.type, base64 }));
        handed = true;
        void pickers.release(file);
      }
    } catch (e) {
      debugLog('file field not answered', e instanceof Error ? e.message : String(e));
    }
    if (!handed) inject(fileHandBackScripts(id, null));
  };

  const onMessage = (e: WebViewMessageEvent) => {
    const m = parseBridgeMessage(e.nativeEvent.data, latest.current.channels);
    if (!m) return;
    if (m.channel === FILE_INPUT_CHANNEL) {
      void answerFileInput(m.message, e.nativeEvent.url);
      return;
    }
    latest.current.onChannelMessage(m.channel, m.message, e.nativeEvent.url);
  };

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
      onMessage={onMessage}
      onLoadProgress={(e: WebViewProgressEvent) =>
        latest.current.onProgress(Math.round(e.nativeEvent.progress * 100), e.nativeEvent.url)
      }
      onLoadStart={(e: WebViewNavigationEvent) => latest.current.onPageStarted?.(e.nativeEvent.url)}
      onLoadEnd={(e: WebViewNavigationEvent | WebViewErrorEvent) => latest.current.onPageFinished?.(e.nativeEvent.url)}
      onError={(e: WebViewErrorEvent) =>
        latest.current.onResourceError?.({
          code: e.nativeEvent.code,
          description: e.nativeEvent.description,
          type: e.nativeEvent.domain ?? 'load error',
          isForMainFrame: true,
          url: e.nativeEvent.url,
        })
      }
      onHttpError={(e: WebViewHttpErrorEvent) =>
        latest.current.onResourceError?.({
          code: e.nativeEvent.statusCode,
          description: e.nativeEvent.description,
          type: 'http',
          isForMainFrame: null,
          url: e.nativeEvent.url,
        })
      }
      onShouldStartLoadWithRequest={(r: ShouldStartLoadRequest) => latest.current.shouldStartLoad(r.url)}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
