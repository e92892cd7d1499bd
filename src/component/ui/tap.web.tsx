// A row's or a card's tap area in the browser: one element that takes a finger's tap at the
// lift, a mouse click, Enter or Space on the focused element, shown pressed while the button is
// down or the finger has stayed on it a moment. React Native for Web's Pressable runs a press
// state machine, hover and focus hooks for each row and acts on the click the browser sends
// after the lift; a list of rows needs none of that.
import { createElement, useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type TouchEvent } from 'react';
import { clickFollowsLift, liftIsTap, pressShowsAfter, type PointerAt } from '../../rules/tap_release';
import type { TapTwin } from './box_types';
import { BASE_CLASS } from './box_rules';
import { resolveStyle } from './resolve_style.web';

export type { TapProps } from './box_types';


const TAP = { $$css: true, pvBase: BASE_CLASS.box, pvTap: BASE_CLASS.tap };

export const Tap: TapTwin['Tap'] = function Tap({ onPress, onPressIn, style, pressedStyle, testID, accessibilityLabel, role = 'button', selected, checked, keepsFocus, children }) {
  const [pressed, setPressed] = useState(false);
  const [className, inline] = resolveStyle([TAP, style, pressed && pressedStyle]);
  const downAt = useRef<PointerAt | null>(null);
  const liftAt = useRef<number | null>(null);
  const pointer = (e: PointerEvent): PointerAt => ({ pointerType: e.pointerType, x: e.clientX, y: e.clientY, timeStamp: e.timeStamp });
  // a finger's press shows once it has stayed a moment: one that goes down to scroll lights nothing
  const showing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopShowing = () => {
    if (showing.current) clearTimeout(showing.current);
    showing.current = null;
  };
  useEffect(() => stopShowing, []);
  const down = (e: PointerEvent) => {
    downAt.current = pointer(e);
    stopShowing();
    // what the press would open starts now, though it may still become a scroll
    onPressIn?.();
    const wait = pressShowsAfter(e.pointerType);
    if (wait === 0) setPressed(true);
    else showing.current = setTimeout(() => setPressed(true), wait);
  };
  const unpress = () => {
    stopShowing();
    setPressed(false);
  };
  const cancel = () => {
    downAt.current = null;
    unpress();
  };
  /** A lift that makes a tap (not cancelled by a scroll, within the slop): acted on at the touch's end. */
  const tapReady = useRef(false);
  const up = (e: PointerEvent) => {
    tapReady.current = liftIsTap(downAt.current, pointer(e));
    cancel();
  };
  const touchEnd = (e: TouchEvent) => {
    if (!tapReady.current) return;
    tapReady.current = false;
    // no click follows: it would reach whatever the tap has put under the finger by then
    if (!e.cancelable) {
      liftAt.current = e.timeStamp;
      onPress();
      return;
    }
    e.preventDefault();
    const active = keepsFocus ? null : document.activeElement;
    onPress();
    // Then the focus leaves the field it was in, as the click would have taken it (the keyboard
    // goes). After the press: the blur redraws the field's page at once, and what the press
    // starts (a request) is on its way first. A field the press itself focused keeps the focus.
    if (active instanceof HTMLElement && active !== document.body && active === document.activeElement && !e.currentTarget.contains(active)) active.blur();
  };
  return createElement(
    'div',
    {
      className,
      style: inline ?? undefined,
      'data-testid': testID,
      role,
      tabIndex: 0,
      'aria-label': accessibilityLabel,
      'aria-selected': selected,
      'aria-checked': checked,
      onClick: (e: { timeStamp: number }) => {
        // the click the browser makes from a tap acted on at the lift, if it could not be stopped
        if (clickFollowsLift(liftAt.current, e.timeStamp)) {
          liftAt.current = null;
          return;
        }
        onPress();
      },
      onKeyDown: (e: KeyboardEvent) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        onPress();
      },
      onPointerDown: down,
      onPointerUp: up,
      onTouchEnd: touchEnd,
      onPointerCancel: () => {
        tapReady.current = false;
        cancel();
      },
      onPointerLeave: unpress,
    },
    children,
  );
};
