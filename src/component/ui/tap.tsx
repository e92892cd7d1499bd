// A row's or a card's tap area. On phones React Native's Pressable, its press shown once the
// finger has stayed a moment (a finger that goes down to scroll a list lights no row).
import { Pressable } from 'react-native';
import { TOUCH_PRESS_SHOW_MS } from '../../rules/tap_release';
import type { TapTwin } from './box_types';

export type { TapProps } from './box_types';

export const Tap: TapTwin['Tap'] = function Tap({ onPress, onPressIn, style, pressedStyle, testID, accessibilityLabel, role = 'button', selected, checked, hitSlop, children }) {
  return (
    <Pressable
      onPress={onPress}
      onPressIn={onPressIn}
      style={pressedStyle ? ({ pressed }) => [style, pressed && pressedStyle] : style}
      testID={testID}
      role={role}
      aria-label={accessibilityLabel}
      aria-selected={selected}
      aria-checked={checked}
      hitSlop={hitSlop}
      unstable_pressDelay={TOUCH_PRESS_SHOW_MS}
    >
      {children}
    </Pressable>
  );
};
