import { useEffect, useRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Box } from './ui/box';
import { classifyTap, isTextEntry, type FocusNode } from '../rules/focus_rules';
import type { AreaView } from './dismiss_keyboard_area_types';

export type { DismissKeyboardAreaProps } from './dismiss_keyboard_area_types';

/**
 * Wraps a page that has text fields: a tap on a field focuses it and the focus stays, a tap
 * anywhere else in the area moves the focus to nothing. In the browser a field does not
 * claim the touch from a pressable around it, so the area looks at where each tap landed
 * instead of being a pressable itself. A drag or a scroll is no tap and leaves the focus alone.
 */
export const DismissKeyboardArea: AreaView = function DismissKeyboardArea({ children, style, testID }) {
  const ref = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.addEventListener !== 'function') return undefined;
    // A press inside a field's box (an eye icon) would move the focus to the pressed node.
    const onDown = (e: MouseEvent) => {
      if (classifyTap(e.target as FocusNode) === 'fieldArea') e.preventDefault();
    };
    const onClick = (e: MouseEvent) => {
      if (classifyTap(e.target as FocusNode) !== 'outside') return;
      const active = document.activeElement as (HTMLElement & FocusNode) | null;
      if (active && isTextEntry(active)) active.blur();
      Keyboard.dismiss();
    };
    el.addEventListener('mousedown', onDown, true);
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('mousedown', onDown, true);
      el.removeEventListener('click', onClick, true);
    };
  }, []);
  return (
    <Box ref={ref} style={style ?? styles.fill} testID={testID}>
      {children}
    </Box>
  );
};

/** A text field's box (the field with its icons): a tap inside it leaves the focus alone. */
export const FieldArea: AreaView = function FieldArea({ children, style, testID }) {
  // react-native-web writes dataSet out as data-* attributes
  const marked = { dataSet: { fieldArea: 'true' } } as object;
  return (
    <View style={style} testID={testID} {...marked}>
      {children}
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
