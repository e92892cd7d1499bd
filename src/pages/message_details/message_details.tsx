import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { debugLog, redactUrl } from '../../rules/debug';
import { css, StyleColor } from '../../rules/style_color';
import { AppTitleBar } from '../../component/app_title_bar';
import { TextData } from '../../component/common_widget';
import { WebViewHost } from '../../platform/web_view_host';
import { CHANNELS } from './message_details_bridge';
import type { DetailPageInputs } from './message_details_url';
import { forgetWebSession, useMessageDetails } from './use_message_details';
import { UploadRetryBar } from '../../component/upload_retry_bar';
import { useScale } from '../../component/ui/scale';
import { FontSize } from '../../component/ui/tokens';

export { getWebViewUrl } from './message_details_url';
export type { DetailPageInputs, SessionTexts } from './message_details_url';
export { UPLOAD_OPTIONS } from './use_bridge_files';

/** The detail page's inputs, fixed when the page is created. */
export type MessageDetailsProps = DetailPageInputs;

/**
 * The one detail page: a page of the web front-end in a web view, with script channels for a
 * message strip, uploads from the camera and the gallery, downloads, and closing itself with a
 * refresh of the page below. While the page loads, the session is copied into its session storage.
 */
export function MessageDetails(props: MessageDetailsProps) {
  const { font } = useScale();
  const { inputs, userName, url, progress, web, boundary, back, ...on } = useMessageDetails(props);
  const insets = useSafeAreaInsets();

  if (userName === '') return <View style={styles.fill} testID="message-details" />;

  return (
    <View style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom, backgroundColor: '#fff' }]} testID="message-details">
      <AppTitleBar title={inputs.title} height={44} onBack={back} />
      {on.uploadFailed && <UploadRetryBar onRetry={on.retryUpload} />}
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
          <TextData text="该记录暂无详情页面" fontSize={font(FontSize.body)} fontColor={StyleColor.auxiliaryTextColor} />
        </View>
      ) : (
        <WebViewHost
          ref={web}
          testID="message-details-web"
          url={url}
          channels={CHANNELS}
          onChannelMessage={on.onChannelMessage}
          onProgress={on.onProgress}
          onPageStarted={(u) => debugLog('Page started loading: ' + redactUrl(u))}
          onPageFinished={on.onPageFinished}
          onTrustedPageLeft={() => {
            if (Platform.OS === 'web') forgetWebSession();
          }}
          onResourceError={on.onResourceError}
          boundary={boundary}
          onNavigation={on.onNavigation}
          onFileInput={Platform.OS === 'android' ? on.onFileInput : undefined}
          style={styles.fill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A thin bar under the title bar, over the top of the web view, so nothing moves when it goes.
  progressTrack: { height: 0, zIndex: 1, overflow: 'visible' },
  progressBar: { position: 'absolute', left: 0, top: 0, height: 2, backgroundColor: css(StyleColor.primaryColor()) },
});
