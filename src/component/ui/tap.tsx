// A row's or a card's tap area. On phones React Native's Pressable.
import { Pressable } from 'react-native';
import type { TapTwin } from './box_types';

export type { TapProps } from './box_types';

export const Tap: TapTwin['Tap'] = function Tap({ onPress, style, pressedStyle, testID, accessibilityLabel, role = 'button', selected, checked, hitSlop, children }) {
  return (
    <Pressable
      onPress={onPress}
      style={pressedStyle ? ({ pressed }) => [style, pressed && pressedStyle] : style}
      testID={testID}
      role={role}
      aria-label={accessibilityLabel}
      aria-selected={selected}
      aria-checked={checked}
      hitSlop={hitSlop}
    >
      {children}
    </Pressable>
  );
};
