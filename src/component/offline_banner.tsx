import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Box } from './ui/box';
import { sharedStyle } from './ui/style_cache';
import { keptTimeText, OFFLINE_BANNER_TEXT } from '../rules/connectivity';
import { screenFontSize, screenWidth } from '../services/common';
import { useOffline } from '../services/use_connectivity';
import { useScreenSize } from '../services/screen_context';
import { TextData } from './ui/text_data';

const PAD = 4;
const BANNER_FONT = 12;
const NOTE_FONT = 11;

/** The banner's height now (0 online): what a page that places things by the title bar's height adds. */
export function useOfflineBannerHeight(keptAt?: number | null): number {
  useScreenSize();
  const offline = useOffline();
  if (!offline) return 0;
  const note = keptAt != null && keptTimeText(keptAt) !== '' ? screenFontSize(NOTE_FONT) * 1.6 : 0;
  return 2 * screenWidth(PAD) + screenFontSize(BANNER_FONT) * 1.6 + note;
}

/**
 * The slim strip under a title bar while the device is offline, with "更新于 HH:mm" under it
 * while the rows on screen are a kept copy. It sits in the page's flow (it covers nothing),
 * drawn from the first frame the state is known; online it takes no space at all.
 */
export const OfflineBanner = memo(function OfflineBanner({ keptAt }: { keptAt?: number | null }) {
  useScreenSize();
  const offline = useOffline();
  if (!offline) return null;
  const note = keptAt != null ? keptTimeText(keptAt) : '';
  return (
    <Box style={[styles.banner, sharedStyle({ paddingVertical: screenWidth(PAD), paddingHorizontal: screenWidth(12) })]} testID="offline-banner" role="alert">
      <TextData text={OFFLINE_BANNER_TEXT} fontSize={screenFontSize(BANNER_FONT)} fontWeight="400" fontColor={0xff8a4b00} numberOfLines={1} textAlign="center" />
      {note !== '' && (
        <TextData text={note} fontSize={screenFontSize(NOTE_FONT)} fontWeight="400" fontColor={0xffa0622a} numberOfLines={1} textAlign="center" testID="kept-time" />
      )}
    </Box>
  );
});

const styles = StyleSheet.create({
  banner: { width: '100%', backgroundColor: '#fff4e0', alignItems: 'center' },
});
