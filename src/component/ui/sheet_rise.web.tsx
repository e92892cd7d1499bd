import { useLayoutEffect, useRef } from 'react';
import { View, type HostInstance } from 'react-native';
import { RISE_MS, type SheetRiseProps, type SheetRiseView } from './sheet_rise_types';

/** The browser: the browser moves the box (the Web Animations API on a transform), no script per frame. */
export const SheetRise: SheetRiseView = function SheetRise({ from, style, testID, children }: SheetRiseProps) {
  const ref = useRef<HostInstance>(null);
  const start = useRef(from);
  // started before the first paint, so the sheet is never drawn in its place before it rises
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el || typeof el.animate !== 'function') return undefined;
    const rising = el.animate([{ transform: `translateY(${start.current}px)` }, { transform: 'translateY(0)' }], { duration: RISE_MS, easing: 'ease-in-out' });
    return () => rising.cancel();
  }, []);
  return (
    <View ref={ref} testID={testID} accessibilityViewIsModal style={style}>
      {children}
    </View>
  );
};
