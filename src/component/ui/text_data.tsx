import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { css, StyleColor, type Argb } from '../../rules/style_color';
import { Label } from './box';
import { useScale } from './scale';
import { FontSize } from './tokens';

export interface TextDataProps {
  text: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  textAlign?: TextStyle['textAlign'];
  fontColor?: Argb;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  onPress?: () => void;
}

/**
 * The style of a run of text, one registered object per combination: rows draw the same few
 * text styles again and again.
 */
const textStyles = new Map<string, TextStyle>();
function textStyleOf(fontSize: number, fontWeight: TextStyle['fontWeight'], textAlign: TextStyle['textAlign'], color: string): TextStyle {
  const key = `${fontSize}|${String(fontWeight)}|${String(textAlign)}|${color}`;
  let style = textStyles.get(key);
  if (!style) {
    // registered: the browser build draws it with shared classes, not inline style
    style = StyleSheet.create({
      s: {
        fontSize,
        lineHeight: fontSize * 1.6,
        color,
        ...(fontWeight !== undefined ? { fontWeight } : null),
        ...(textAlign !== undefined ? { textAlign } : null),
      },
    }).s;
    textStyles.set(key, style);
  }
  return style;
}

/** The style TextData gives a run of that size, weight and colour (for a Span of a line). */
export function runStyle(fontSize: number, fontWeight: TextStyle['fontWeight'], color: Argb): TextStyle {
  return textStyleOf(fontSize, fontWeight, undefined, css(color));
}

/** A run of text in the app's style: line height 1.6, ellipsis, text scale fixed at 1. */
export function TextData(props: TextDataProps) {
  const { font } = useScale();
  const fontSize = props.fontSize ?? font(FontSize.body);
  const own = textStyleOf(fontSize, props.fontWeight, props.textAlign, css(props.fontColor ?? StyleColor.textColor));
  const style = props.style ? [own, props.style] : own;
  // Label runs no hooks: called here, its element stands in the tree without a component of its own
  if (!props.onPress) return Label({ testID: props.testID, numberOfLines: props.numberOfLines ?? 0, style, children: props.text });
  return (
    <Text
      testID={props.testID}
      allowFontScaling={false}
      numberOfLines={props.numberOfLines ?? 0}
      ellipsizeMode="tail"
      onPress={props.onPress}
      style={style}
    >
      {props.text}
    </Text>
  );
}
