import type { ReactElement } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** A picture covering its box: a source, a style, a test id and what to do when it fails. */
export interface PictureProps {
  source: ImageSourcePropType | undefined;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  onError?: () => void;
}

export interface PictureTwin {
  Picture: (props: PictureProps) => ReactElement | null;
}
