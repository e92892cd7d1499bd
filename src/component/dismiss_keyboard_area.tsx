import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface DismissKeyboardAreaProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Wraps a page that has text fields: a tap on a field focuses it, a tap anywhere else in the
 * area moves the focus to nothing and closes the keyboard. On phones the text field claims
 * its own touches, so a tap that reaches this area is a tap outside every field.
 */
export function DismissKeyboardArea({ children, style, testID }: DismissKeyboardAreaProps) {
  return (
    <Pressable style={style ?? styles.fill} onPress={() => Keyboard.dismiss()} accessible={false} testID={testID}>
      {children}
    </Pressable>
  );
}

/** A text field's box (the field with its icons): a tap inside it leaves the focus alone. */
export function FieldArea({ children, style, testID }: DismissKeyboardAreaProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
