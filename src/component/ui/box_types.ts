import type { ReactElement, ReactNode, Ref } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** A plain box: a style, a test id and children, nothing that listens or measures. */
export interface BoxProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  /** The drawn element: the browser's element, a phone's view. */
  ref?: Ref<unknown>;
  /** What assistive technology calls the box, and what it says of it. */
  role?: BoxRole;
  'aria-label'?: string;
  'aria-busy'?: boolean;
  /** Changes inside the box are read out ('polite': when the reader is free). */
  'aria-live'?: 'polite' | 'assertive' | 'off';
  children?: ReactNode;
}

/** The roles a plain box takes: names both React Native and the browser know. */
export type BoxRole = 'heading' | 'tablist' | 'radiogroup' | 'alert';

/** A plain run of text: no press, no selection rules; Spans inside it for runs in other styles. */
export interface LabelProps {
  style?: StyleProp<TextStyle>;
  testID?: string;
  numberOfLines?: number;
  children?: ReactNode;
}

/** A run of text inside a Label, in a style of its own (a label and its value on one line). */
export interface SpanProps {
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** One line of a record: its label and its value, one run of text cut at the line's end. */
export interface TextLine {
  label: string;
  value: string;
  testID?: string;
}

/**
 * Lines of label and value, each one line of text in `lineStyle`, the label and the value
 * in their own styles: the same lines as a one-line Label with two Spans each, drawn by one
 * view however many lines there are.
 */
export interface TextLinesProps {
  lines: readonly TextLine[];
  lineStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
}

export interface BoxTwin {
  Box: (props: BoxProps) => ReactElement | null;
  Label: (props: LabelProps) => ReactElement | null;
  Span: (props: SpanProps) => ReactElement | null;
  TextLines: (props: TextLinesProps) => ReactElement | null;
}

/** A tappable area: a press, a pressed look, a name for assistive technology. */
export interface TapProps {
  onPress: () => void;
  /**
   * The press has begun: what it would open can start (it may still become a scroll, or
   * nothing). In the browser it comes when the finger or the mouse button goes down; on phones
   * once the press has stayed a moment, or with the lift.
   */
  onPressIn?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The style added while the finger is down. */
  pressedStyle?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** What assistive technology calls it (a button unless told). */
  role?: 'button' | 'tab' | 'radio' | 'link';
  /** A tab's selection, a radio button's check. */
  selected?: boolean;
  checked?: boolean;
  /** Where a phone takes touches beyond the drawing (the browser's area is a layer drawn inside). */
  hitSlop?: { top?: number; right?: number; bottom?: number; left?: number };
  /** In the browser a tap takes the focus from the field it was in; not when its action sees to the keyboard itself. */
  keepsFocus?: boolean;
  children?: ReactNode;
}

export interface TapTwin {
  Tap: (props: TapProps) => ReactElement | null;
}
