/*
 * Draws a sheet's box that starts `from` units below its place and slides up once after mounting.
 */
import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import { RISE_MS, type SheetRiseProps, type SheetRiseView } from './sheet_rise_types';

/** Phones: an animated view driven on the native side. */
export const SheetRise: SheetRiseView = function SheetRise({ from, style, testID, children }: SheetRiseProps) {
  // The share of the way still to go: with `from` 400, 1 draws the box 400 down, 0.5 draws it 200
  // down and 0 in place.
  const rise = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: RISE_MS, useNativeDriver: true }).start();
  }, [rise]);
  return (
    <Animated.View
      testID={testID}
      accessibilityViewIsModal
      style={[style, { transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [0, from] }) }] }]}
    >
      {children}
    </Animated.View>
  );
};
