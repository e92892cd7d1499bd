import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { assetSource } from '../platform/image_assets';
import { ImageUrl } from '../rules/image_url';
import { pictureBox, PICTURE_SIZES } from '../rules/picture_sizes';
import { Picture } from './ui/picture';
import { sharedStyle } from './ui/style_cache';
import { Box } from './ui/box';

export interface ImageWidgetProps {
  /** An http(s) address, or the path of a built-in picture; "" shows nothing. */
  url: string;
  width?: number;
  height?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** How a url is drawn. */
export function imageSourceKind(url: string): 'none' | 'network' | 'asset' {
  if (url === '') return 'none';
  return url.startsWith('http') ? 'network' : 'asset';
}

/** A picture from an address or the bundle, with the broken-image picture when it fails. */
export function ImageWidget({ url, width, height, style, testID }: ImageWidgetProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const kind = imageSourceKind(url);
  if (kind === 'none') return <Box testID={testID} />;
  const failed = failedUrl === url || (kind === 'asset' && !assetSource(url));
  const source = failed
    ? assetSource(ImageUrl.imgErrorImg)
    : kind === 'network'
      ? { uri: url }
      : assetSource(url);
  // a built-in picture's missing side follows from its proportions; the browser build draws a
  // picture at its file's size on each side not given, so both sides are always set for it
  const natural = kind === 'asset' && !failed ? PICTURE_SIZES[url] : failed ? PICTURE_SIZES[ImageUrl.imgErrorImg] : undefined;
  const size: ImageStyle = {
    ...pictureBox(natural, { width, height }),
    ...(!natural && (width === undefined) !== (height === undefined) ? { aspectRatio: aspectOf(source) } : null),
  };
  return (
    <Picture testID={testID} source={source} style={[sharedStyle(size), style]} onError={() => setFailedUrl(url)} />
  );
}

function aspectOf(source: unknown): number | undefined {
  if (typeof source === 'number') {
    const r = Image.resolveAssetSource(source);
    if (r && r.width && r.height) return r.width / r.height;
  }
  if (source && typeof source === 'object' && 'width' in source && 'height' in source) {
    const s = source as { width?: number; height?: number };
    if (s.width && s.height) return s.width / s.height;
  }
  return undefined;
}
