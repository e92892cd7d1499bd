import { useMemo } from 'react';
import { screenFontSize, screenWidth } from '../../services/common';
import { useScreenSize } from '../../services/screen_context';
import type { Size } from '../../platform/screen';

/** Design units (375 × 667) to device units for the current window. */
export interface Scale {
  /** A length (spacing, a size) in device units. */
  space: (n: number) => number;
  /** A text size in device units. */
  font: (n: number) => number;
  /** The window's size. */
  size: Size;
}

/**
 * The scale of a view: a view that draws lengths or text sizes from the tokens converts them
 * with this and is drawn again when the window changes size.
 */
export function useScale(): Scale {
  const size = useScreenSize();
  const { width, height } = size;
  // a new object when the window changes, so memoised children drawn with it are drawn again
  return useMemo(() => ({ space: (n: number) => screenWidth(n), font: (n: number) => screenFontSize(n), size: { width, height } }), [width, height]);
}
