// The plain box and run of text of rows and cards. On phones they are React Native's own View
// and Text (no wrapper of ours in between).
import { Text, View } from 'react-native';
import type { BoxTwin } from './box_types';

export type { BoxProps, LabelProps, SpanProps } from './box_types';

export const Box: BoxTwin['Box'] = View as unknown as BoxTwin['Box'];

/** Text at the app's fixed scale: the system's font size setting does not change it. */
export const Label: BoxTwin['Label'] = function Label(props) {
  return <Text allowFontScaling={false} ellipsizeMode="tail" {...props} />;
};

/** A run inside a Label: a nested Text, laid out within the Label's own text. */
export const Span: BoxTwin['Span'] = function Span(props) {
  return <Text allowFontScaling={false} {...props} />;
};
