import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import type { AreaView } from './dismiss_keyboard_area_types';

export type { DismissKeyboardAreaProps } from './dismiss_keyboard_area_types';

/**
 * Wraps a page that has text fields: a tap on a field focuses it, a tap anywhere else in the
 * area moves the focus to nothing and closes the keyboard. On phones the text field claims
 * its own touches, so a tap that reaches this area is a tap outside every field.
 */
export const DismissKeyboardArea: AreaView = function DismissKeyboardArea({ children, style, testID }) {
  return (
    <Pressable style={style ?? styles.fill} onPress={() => Keyboard.dismiss()} accessible={false} testID={testID}>
      {children}
    </Pressable>
  );
};

/** A text field's box (the field with its icons): a tap inside it leaves the focus alone. */
export const FieldArea: AreaView = function FieldArea({ children, style, testID }) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
