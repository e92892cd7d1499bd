import { PixelRatio, Platform, type ImageSourcePropType } from 'react-native';

/**
 * The web export hands each picture over as its 1x file; its @2x and @3x files sit beside it
 * under the same hashed name. Picks the one that fits the screen's pixel ratio.
 */
export function scaledUri(uri: string, pixelRatio: number): string {
  const scale = pixelRatio >= 2.5 ? 3 : pixelRatio >= 1.5 ? 2 : 1;
  if (scale === 1 || !/^\/assets\/.*\.png$/.test(uri) || /@\dx\.png$/.test(uri)) return uri;
  return uri.replace(/\.png$/, `@${scale}x.png`);
}

/** A bundled picture as this screen draws it (in the browser, the file for its pixel ratio). */
export function forScreen(source: ImageSourcePropType | undefined): ImageSourcePropType | undefined {
  if (Platform.OS !== 'web' || !source || typeof source !== 'object' || Array.isArray(source)) return source;
  const s = source as { uri?: string; width?: number; height?: number };
  return typeof s.uri === 'string' ? { ...s, uri: scaledUri(s.uri, PixelRatio.get()) } : source;
}
