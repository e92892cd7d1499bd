import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { assetSource } from '../common/image_assets';

/**
 * A built-in picture behind the children, scaled to cover the whole view: it keeps its
 * proportions and is cropped evenly at the sides that overflow, at every screen size.
 */
export function CoverBackground(props: { url: string; style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode }) {
  return (
    <View style={props.style} testID={props.testID}>
      <Image
        source={assetSource(props.url)}
        resizeMode="cover"
        // both sides set: the browser build would otherwise draw the picture at its file's size
        style={styles.cover}
        accessibilityIgnoresInvertColors
        testID={props.testID ? `${props.testID}-background` : undefined}
      />
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
