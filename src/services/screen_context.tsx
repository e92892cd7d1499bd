import { createContext, useContext, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import type { Size } from '../platform/screen';

const ScreenSizeContext = createContext<Size>({ width: 375, height: 667 });

/** Re-renders whoever reads the size when the window changes, without remounting pages. */
export function ScreenSizeProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  return <ScreenSizeContext.Provider value={{ width, height }}>{children}</ScreenSizeContext.Provider>;
}

/** Subscribes a view to window size changes; screenWidth/screenFontSize then read the new size. */
export function useScreenSize(): Size {
  return useContext(ScreenSizeContext);
}
