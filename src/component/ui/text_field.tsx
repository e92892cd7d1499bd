import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { css } from '../../rules/style_color';
import { FontSize, LINE_HEIGHT_RATIO, RoleColor, Space } from './tokens';
import { WebStyle } from './web_style';
import { useScale } from './scale';

export interface TextFieldProps {
  /** The text the field shows; a new value from outside replaces what it holds. */
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** Shown after the text ("" for none). */
  suffix?: string;
  /** Up to this many lines (1: a single line). */
  maxLines?: number;
  readOnly?: boolean;
  /** Extra room above the text, in design units. */
  topSpace?: number;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A frameless, right-aligned text field. It is never wrapped in a pressable: a tap lands on the
 * field itself, focuses it and keeps the focus while typing (also in the browser).
 */
export function TextField(props: TextFieldProps) {
  const { space, font } = useScale();
  const [text, setText] = useState(props.value);
  const last = useRef(props.value);
  // a value set from outside (a linked field cleared) replaces what the field holds
  useEffect(() => {
    if (props.value !== last.current) {
      last.current = props.value;
      setText(props.value);
    }
  }, [props.value]);
  const lines = Math.max(1, props.maxLines ?? 1);
  const fontSize = font(FontSize.body);
  const lineHeight = fontSize * LINE_HEIGHT_RATIO;
  // a multi-line field starts one line high and grows with its text up to its lines, then scrolls
  const [contentHeight, setContentHeight] = useState(lineHeight);
  const multiHeight = Math.min(lineHeight * lines, Math.max(lineHeight, contentHeight));
  return (
    <View style={[styles.wrap, { paddingRight: space(Space.inputEnd), paddingTop: props.topSpace ? space(props.topSpace) : 0 }]}>
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.accessibilityLabel}
        value={text}
        onChangeText={(t) => {
          last.current = t;
          setText(t);
          props.onChangeText(t);
        }}
        editable={!props.readOnly}
        placeholder={props.placeholder ?? '请输入'}
        placeholderTextColor={css(RoleColor.textSecondary)}
        multiline={lines > 1}
        numberOfLines={1}
        onContentSizeChange={lines > 1 ? (e) => setContentHeight(e.nativeEvent.contentSize.height) : undefined}
        allowFontScaling={false}
        textAlign="right"
        underlineColorAndroid="transparent"
        style={[
          styles.input,
          { fontSize, lineHeight },
          lines > 1 && [styles.multiline, { height: multiHeight, paddingVertical: 0 }],
          props.readOnly && styles.readOnly,
        ]}
      />
      {props.suffix ? (
        <Text allowFontScaling={false} style={[styles.suffix, { fontSize, lineHeight, marginLeft: space(Space.xs) }]}>
          {props.suffix}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 4,
    paddingHorizontal: 0,
    color: css(RoleColor.text),
    textAlign: 'right',
    borderWidth: 0,
    backgroundColor: 'transparent',
    ...WebStyle.noFocusRing,
  },
  multiline: { textAlignVertical: 'center' },
  readOnly: { color: css(RoleColor.textSecondary) },
  suffix: { color: css(RoleColor.text) },
});
