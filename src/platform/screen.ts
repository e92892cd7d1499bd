/*
 * Reads the window's size afresh on each call and passes on the design-size scaling rules beside
 * it.
 */
import { Dimensions } from 'react-native';
import type { Size } from '../rules/screen_scale';

export { DESIGN_HEIGHT, DESIGN_WIDTH, scaleFont, scaleWidth, type Size } from '../rules/screen_scale';

/** The window's current size. */
export function windowSize(): Size {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
