// A row's or a card's tap area. On phones React Native's Pressable.
import { Pressable } from 'react-native';
import type { TapTwin } from './box_types';

export type { TapProps } from './box_types';

export const Tap: TapTwin['Tap'] = function Tap({ onPress, style, pressedStyle, testID, accessibilityLabel, children }) {
  return (
    <Pressable onPress={onPress} style={({ pressed }) => [style, pressed && pressedStyle]} testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
      {children}
    </Pressable>
  );
};
