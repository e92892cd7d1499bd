// A picture covering its box. On phones React Native's Image.
import { Image } from 'react-native';
import type { PictureTwin } from './picture_types';

export type { PictureProps } from './picture_types';

export const Picture: PictureTwin['Picture'] = function Picture({ source, style, testID, onError }) {
  return <Image testID={testID} accessibilityIgnoresInvertColors source={source} resizeMode="cover" style={style} onError={onError} />;
};
