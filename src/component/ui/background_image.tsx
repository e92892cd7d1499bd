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
      {source !== undefined ? <Image source={source} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
      {children}
    </View>
  );
}
