// The plain box and run of text of rows and cards. On phones they are React Native's own View
// and Text (no wrapper of ours in between).
import { Text, View } from 'react-native';
import type { BoxTwin } from './box_types';

export type { BoxProps, LabelProps, SpanProps, TextLine, TextLinesProps } from './box_types';

export const Box: BoxTwin['Box'] = View as unknown as BoxTwin['Box'];

/** Text at the app's fixed scale: the system's font size setting does not change it. */
export const Label: BoxTwin['Label'] = function Label(props) {
  return <Text allowFontScaling={false} ellipsizeMode="tail" {...props} />;
};

/** A run inside a Label: a nested Text, laid out within the Label's own text. */
export const Span: BoxTwin['Span'] = function Span(props) {
  return <Text allowFontScaling={false} {...props} />;
};

/** Lines of label and value: a one-line Text with two nested Texts each. */
export const TextLines: BoxTwin['TextLines'] = function TextLines({ lines, lineStyle, labelStyle, valueStyle }) {
  return (
    <>
      {lines.map((line, i) => (
        <Text key={i} allowFontScaling={false} ellipsizeMode="tail" numberOfLines={1} style={lineStyle} testID={line.testID}>
          <Text allowFontScaling={false} style={labelStyle}>
            {line.label}
          </Text>
          <Text allowFontScaling={false} style={valueStyle}>
            {line.value}
          </Text>
        </Text>
      ))}
    </>
  );
};
