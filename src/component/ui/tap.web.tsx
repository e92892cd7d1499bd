// A row's or a card's tap area in the browser: one element that takes the click (a finger's
// tap, a mouse click, Enter or Space on the focused element), shown pressed while the finger
// or button is down. React Native for Web's Pressable runs a press state machine, hover and
// focus hooks for each row; a list of rows needs none of them.
import { createElement, useState, type KeyboardEvent } from 'react';
import { StyleSheet } from 'react-native';
import type { TapTwin } from './box_types';
import { BASE_CLASS, ensureBaseRules } from './box_rules';

export type { TapProps } from './box_types';

type Resolve = (styles: unknown) => [string | undefined, Record<string, unknown> | null | undefined];
const resolve = StyleSheet as unknown as Resolve;

ensureBaseRules(typeof document === 'undefined' ? null : document);

const TAP = { $$css: true, pvBase: BASE_CLASS.box, pvTap: BASE_CLASS.tap };

export const Tap: TapTwin['Tap'] = function Tap({ onPress, style, pressedStyle, testID, accessibilityLabel, children }) {
  const [pressed, setPressed] = useState(false);
  const [className, inline] = resolve([TAP, style, pressed && pressedStyle]);
  const down = () => setPressed(true);
  const up = () => setPressed(false);
  return createElement(
    'div',
    {
      className,
      style: inline ?? undefined,
      'data-testid': testID,
      role: 'button',
      tabIndex: 0,
      'aria-label': accessibilityLabel,
      onClick: onPress,
      onKeyDown: (e: KeyboardEvent) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        onPress();
      },
      onPointerDown: down,
      onPointerUp: up,
      onPointerCancel: up,
      onPointerLeave: up,
    },
    children,
  );
};
