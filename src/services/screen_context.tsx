import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import type { Size } from '../platform/screen';

const ScreenSizeContext = createContext<Size>({ width: 375, height: 667 });

/**
 * Re-renders whoever reads the size when the window changes, without remounting pages; the
 * same size is the same value, so a redraw of the root above redraws none of the readers.
 */
export function ScreenSizeProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const size = useMemo(() => ({ width, height }), [width, height]);
  return <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>;
}

/** Subscribes a view to window size changes; screenWidth/screenFontSize then read the new size. */
export function useScreenSize(): Size {
  return useContext(ScreenSizeContext);
}
