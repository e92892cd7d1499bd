import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { css } from '../../rules/style_color';
import { ForwardArrowIcon } from './marks';
import { FontSize, LINE_HEIGHT_RATIO, RoleColor, Size, Space } from './tokens';
import { useScale } from './scale';

export interface FieldRowProps {
  /** The field's name; drawn with the full-width colon "：". */
  label: string;
  /** A red "*" before the label (shown only; nothing checks it). */
  required?: boolean;
  /** A hidden row takes no space. */
  hidden?: boolean;
  /** The editor, filling the rest of the row. */
  children?: ReactNode;
  testID?: string;
}

/** One row of a form: 46 high, a bottom border line, the label on the left, the editor on the right. */
export function FieldRow(props: FieldRowProps) {
  const { space, font } = useScale();
  if (props.hidden) return null;
  const fontSize = font(FontSize.body);
  return (
    <View testID={props.testID} style={[styles.row, { minHeight: space(Size.formRowHeight) }]}>
      <Text allowFontScaling={false} numberOfLines={1} style={[styles.label, { fontSize, lineHeight: fontSize * LINE_HEIGHT_RATIO }]}>
        {props.required ? <Text style={styles.required}>*</Text> : null}
        {`${props.label}：`}
      </Text>
      <View style={styles.editor}>{props.children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: Size.hairline,
    borderBottomColor: css(RoleColor.border),
  },
  label: { color: css(RoleColor.text), fontWeight: '400', flexShrink: 0, maxWidth: '45%' },
  required: { color: css(RoleColor.danger), fontWeight: '700' },
  editor: { flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'center' },
});

export interface ChoiceValueProps {
  /** The chosen value's text; "" shows the placeholder. */
  value: string;
  placeholder: string;
  onPress: () => void;
  testID?: string;
  /** The field's name: read before the text shown, which the name always includes. */
  accessibilityLabel?: string;
}

/** The right side of a choice row: the chosen text (or a hint), a forward arrow, 18 units of room. */
export function ChoiceValue(props: ChoiceValueProps) {
  const { space, font } = useScale();
  const empty = props.value === '';
  const fontSize = font(FontSize.hint);
  const shown = empty ? props.placeholder : props.value;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ? `${props.accessibilityLabel} ${shown}` : undefined}
      onPress={props.onPress}
      style={({ pressed }) => [choice.wrap, { paddingRight: space(Space.xl) }, pressed && choice.pressed]}
    >
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={[choice.text, { fontSize, lineHeight: fontSize * LINE_HEIGHT_RATIO, color: css(empty ? RoleColor.textSecondary : RoleColor.text) }]}
      >
        {shown}
      </Text>
      <View style={{ marginLeft: space(Space.xs) }}>
        <ForwardArrowIcon size={space(Size.arrowIcon)} />
      </View>
    </Pressable>
  );
}

const choice = StyleSheet.create({
  wrap: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  text: { flexShrink: 1, textAlign: 'right', fontWeight: '400' },
  pressed: { opacity: 0.6 },
});
