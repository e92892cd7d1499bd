import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { screenFontSize, screenWidth } from '../common/common';
import { ImageUrl } from '../common/image_url';
import { useScreenSize } from '../common/screen_context';
import { StyleColor } from '../common/style_color';
import { AppTitleBar } from '../component/app_title_bar';
import { CommonContainerWidget, TextData } from '../component/common_widget';
import { ImageWidget } from '../component/image_widget';

export interface MessageListProps {
  /** The module code ("BWYS", "DZGL", ...). */
  pageType: string;
  /** The module's name, the page title. */
  label: string;
  /** The module's page layout in the forms engine. */
  layoutId: string;
}

/** The business list of one module. */
export function MessageList({ label }: MessageListProps) {
  useScreenSize();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="message-list-page">
      <AppTitleBar title={label} height={44} />
      <View style={[styles.body, { padding: screenWidth(16) }]}>
        <CommonContainerWidget borderRadius={8} padding={{ top: screenWidth(28), bottom: screenWidth(28), left: 16, right: 16 }}>
          <View style={styles.center}>
            <ImageWidget url={ImageUrl.newsEmptyImg} width={screenWidth(127)} />
            <TextData text={`${label}列表页即将上线`} fontSize={screenFontSize(16)} fontWeight="600" textAlign="center" style={{ marginTop: screenWidth(12) }} testID="message-list-note" />
            <TextData
              text="该模块的列表与搜索功能正在完善中，敬请期待"
              fontSize={screenFontSize(13)}
              fontColor={StyleColor.auxiliaryTextColor}
              textAlign="center"
              style={{ marginTop: screenWidth(6) }}
            />
          </View>
        </CommonContainerWidget>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1 },
  center: { alignItems: 'center' },
});
