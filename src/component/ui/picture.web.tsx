// A picture covering its box in the browser, drawn as react-native-web draws one: a box whose
// background is the picture, scaled to cover it, over a see-through img of the same file (the
// img tells the file's own size and its failure). React Native for Web's Image runs a loader, a
// layout watch and a state for each picture and draws again when the file has come; these draw
// once.
import { createElement } from 'react';
import { Image } from 'react-native';
import { cssUrl, pictureUri } from '../../rules/picture_uri';
import type { PictureTwin } from './picture_types';
import { BASE_CLASS } from './box_rules';
import { resolveStyle } from './resolve_style.web';

export type { PictureProps } from './picture_types';


const PICTURE = { $$css: true, pvBase: BASE_CLASS.box, pvPicture: BASE_CLASS.picture };

export const Picture: PictureTwin['Picture'] = function Picture({ source, style, testID, onError }) {
  const uri = pictureUri(source, (n) => Image.resolveAssetSource(n)?.uri);
  const [className, inline] = resolveStyle([PICTURE, style]);
  return createElement(
    'div',
    { className, style: inline ?? undefined, 'data-testid': testID },
    uri
      ? [
          createElement('div', { key: 'painted', className: BASE_CLASS.picturePaint, style: { backgroundImage: cssUrl(uri) } }),
          createElement('img', { key: 'file', alt: '', draggable: false, src: uri, className: BASE_CLASS.pictureFile, onError }),
        ]
      : null,
  );
};
