/*
 * Draws the welcome page's background and, centred over it, a picture sized by the caller's box;
 * it keeps no state and does no timing.
 */
import { StyleSheet, View } from 'react-native';
import { ImageWidget } from '../component/image_widget';
import { BackgroundImage } from '../component/ui/background_image';
import { assetSource } from '../platform/image_assets';
import { ImageUrl } from '../rules/image_url';
import type { WelcomePicturesTwin } from './welcome_pictures_types';

/** On phones: the UI kit's background and picture views. */
export const WelcomePictures: WelcomePicturesTwin['WelcomePictures'] = function WelcomePictures({ box }) {
  // The test IDs match those in the browser's twin, and the gate's load test finds the page by
  // "welcome-page".
  return (
    <BackgroundImage source={assetSource(ImageUrl.loginBgImg)} style={styles.fill} testID="welcome-page">
      <View style={styles.centre}>
        <ImageWidget url={ImageUrl.welcomeImg} {...box} testID="welcome-image" />
      </View>
    </BackgroundImage>
  );
};

/**
 * Without flex on centre, it would shrink to the picture's height and lose the vertical centring.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
