/*
 * Draws a full-width button with the failure text and hands each tap to `onRetry`. It keeps no
 * state of the upload, so the caller holds the file and decides when the bar is shown.
 */
import { Pressable, StyleSheet } from 'react-native';
import { UPLOAD_FAILED_TEXT } from '../rules/upload_retry';
import { css, StyleColor } from '../rules/style_color';
import { screenFontSize, screenWidth } from '../services/common';
import { useScreenSize } from '../services/screen_context';
import { TextData } from './ui/text_data';

/** The strip of a kept upload: "上传失败,点击重试"; a tap tries the same file again. */
export function UploadRetryBar({ onRetry }: { onRetry: () => void }) {
  // Called only so that the bar is drawn again when the window changes size; screenWidth and
  // screenFontSize are plain calls that cannot trigger that.
  useScreenSize();
  return (
    <Pressable
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel={UPLOAD_FAILED_TEXT}
      testID="upload-retry"
      style={({ pressed }) => [styles.bar, { minHeight: 44, paddingHorizontal: screenWidth(16) }, pressed && styles.pressed]}
    >
      <TextData text={UPLOAD_FAILED_TEXT} fontSize={screenFontSize(14)} fontWeight="500" fontColor={StyleColor.colorWhite()} textAlign="center" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: css(0xffd9534f) },
  pressed: { opacity: 0.85 },
});
