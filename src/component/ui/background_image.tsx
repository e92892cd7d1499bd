import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

export interface BackgroundImageProps {
  source: ImageSourcePropType | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A picture covering the whole box, drawn beneath the box's children. */
export function BackgroundImage({ source, style, testID, children }: BackgroundImageProps) {
  return (
    <View style={style} testID={testID}>
      {source !== undefined ? <Image source={source} resizeMode="cover" style={styles.cover} accessibilityIgnoresInvertColors testID={testID ? `${testID}-background` : undefined} /> : null}
      {children}
    </View>
  );
}

// The picture's own size must not decide its box: it fills the whole box whatever its aspect.
const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
});
