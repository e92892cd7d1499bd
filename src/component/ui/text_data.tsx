import { Text, type StyleProp, type TextStyle } from 'react-native';
import { css, StyleColor, type Argb } from '../../rules/style_color';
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
 * The style of a run of text, one object per combination: rows draw the same few text styles
 * again and again, and the same object is resolved once.
 */
const textStyles = new Map<string, TextStyle>();
function textStyleOf(fontSize: number, fontWeight: TextStyle['fontWeight'], textAlign: TextStyle['textAlign'], color: string): TextStyle {
  const key = `${fontSize}|${String(fontWeight)}|${String(textAlign)}|${color}`;
  let style = textStyles.get(key);
  if (!style) {
    style = {
      fontSize,
      lineHeight: fontSize * 1.6,
      color,
      ...(fontWeight !== undefined ? { fontWeight } : null),
      ...(textAlign !== undefined ? { textAlign } : null),
    };
    textStyles.set(key, style);
  }
  return style;
}

/** A run of text in the app's style: line height 1.6, ellipsis, text scale fixed at 1. */
export function TextData(props: TextDataProps) {
  const { font } = useScale();
  const fontSize = props.fontSize ?? font(FontSize.body);
  const own = textStyleOf(fontSize, props.fontWeight, props.textAlign, css(props.fontColor ?? StyleColor.textColor));
  return (
    <Text
      testID={props.testID}
      allowFontScaling={false}
      numberOfLines={props.numberOfLines ?? 0}
      ellipsizeMode="tail"
      onPress={props.onPress}
      style={props.style ? [own, props.style] : own}
    >
      {props.text}
    </Text>
  );
}
