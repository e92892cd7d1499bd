import { StyleSheet } from 'react-native';
import { screenFontSize, screenWidth } from '../services/common';
import { debugLog } from '../rules/debug';
import { isMap } from '../rules/json';
import {
  contractLines,
  contractLabels,
  getMessageItemTypeBgColor,
  messageLines,
  lineRuns,
  pickingLines,
  stationLines,
  valueText,
  type RowLine,
} from '../rules/message_text';
import { css, StyleColor } from '../rules/style_color';
import { TextData } from './common_widget';
import { runStyle } from './ui/text_data';
import { Box, Label, TextLines } from './ui/box';
import { useScale } from './ui/scale';
import { sharedStyle } from './ui/style_cache';
import { FontSize, Space } from './ui/tokens';

export interface RecordLinesProps {
  /** The record, as the back end sent it. */
  record: unknown;
  /** The field list: maps with "name" (label) and "javaField" (record key). */
  fields: readonly unknown[];
  testID?: string;
}

/** A line with a status text: the label with "：", the value filling the rest, the status after it, never cut. */
function StatusLine({ line, testID }: { line: RowLine; testID?: string }) {
  return (
    <Box style={[styles.line, sharedStyle({ paddingTop: screenWidth(4) })]} testID={testID}>
      <TextData text={line.label} fontSize={screenFontSize(14)} fontWeight="400" fontColor={StyleColor.auxiliaryTextColor} numberOfLines={1} style={styles.label} />
      <TextData text={line.value} fontSize={screenFontSize(14)} fontWeight="400" fontColor={StyleColor.textColor} numberOfLines={1} style={styles.value} />
      {line.status && (
        <Label numberOfLines={1} style={[styles.status, sharedStyle({ color: css(line.status.color) })]} testID={testID ? `${testID}-status` : undefined}>
          {line.status.text}
        </Label>
      )}
    </Box>
  );
}

/**
 * A record's lines: label with "：" and the value filling the rest. A line without a status is
 * one run of text, the label and the value as two spans, the end cut with an ellipsis (a row
 * lays out its lines as plain text, not as boxes), and the plain lines between two lines with
 * a status are drawn by one view.
 */
function Lines({ lines, testID }: { lines: RowLine[]; testID?: string }) {
  const size = screenFontSize(14);
  // each style is registered once per size (runStyle, sharedStyle): the same objects every row
  const plain = {
    lineStyle: [runStyle(size, '400', StyleColor.textColor), sharedStyle({ paddingTop: screenWidth(4) })],
    labelStyle: runStyle(size, '400', StyleColor.auxiliaryTextColor),
    valueStyle: runStyle(size, '400', StyleColor.textColor),
  };
  return (
    <Box testID={testID}>
      {lineRuns(lines).map((run) =>
        run.status ? (
          <StatusLine key={run.start} line={run.lines[0]} testID={lineId(testID, run.start)} />
        ) : (
          <TextLines
            key={run.start}
            lines={run.lines.map((l, i) => ({ label: l.label, value: l.value, testID: lineId(testID, run.start + i) }))}
            {...plain}
          />
        ),
      )}
    </Box>
  );
}

const lineId = (testID: string | undefined, i: number) => (testID ? `${testID}-line-${i}` : undefined);

/** The lines of a record, one per field of the field list. */
export function MessageShowText({ record, fields, testID }: RecordLinesProps) {
  useScale();
  return <Lines lines={messageLines(record, fields)} testID={testID} />;
}

/** The white record card with its status badge pinned over the top-right corner. */
function MessageItemAreaView({ record, fields, testID }: RecordLinesProps) {
  const { space, font } = useScale();
  const status = isMap(record) ? valueText(record.status) : '';
  const color = css(getMessageItemTypeBgColor(status));
  const pad = space(Space.ms);
  return (
    <Box style={[styles.card, sharedStyle({ padding: pad, paddingTop: pad - space(Space.xs) })]} testID={testID}>
      <MessageShowText record={record} fields={fields} testID={testID ? `${testID}-lines` : undefined} />
      <Box style={[styles.badgeBox, sharedStyle({ top: pad, right: pad })]}>
        <Box style={[styles.badge, sharedStyle({ backgroundColor: css(getMessageItemTypeBgColor(status, 0.1)) })]} testID={testID ? `${testID}-badge` : undefined}>
          <Box style={[styles.dot, sharedStyle({ backgroundColor: color })]} />
          <TextData text={status} fontSize={font(FontSize.body)} fontWeight="400" fontColor={getMessageItemTypeBgColor(status)} numberOfLines={1} />
        </Box>
      </Box>
    </Box>
  );
}

/** MessageItemArea, with the card's own status colour function. */
export const MessageItemArea = Object.assign(MessageItemAreaView, {
  /** The card's status colour at an opacity (default 1.0). */
  getMessageTypeBgColor: getMessageItemTypeBgColor,
});

/** The six lines of a user-signing contract, its status codes shown as their labels (the record is not changed). */
export function MessageShowTextByYHQY({ record, testID }: { record: unknown; testID?: string }) {
  useScale();
  debugLog('messageData ', record);
  return <Lines lines={contractLines(contractLabels(record))} testID={testID} />;
}

/** A station row: "distributor" read as "facilitator", the station status after the first value. */
export function MessageShowTextByDZGL({ record, fields, testID }: RecordLinesProps) {
  useScale();
  return <Lines lines={stationLines(record, fields)} testID={testID} />;
}

/** A picking row: the configured fields pointed at the picking keys, its status after the first value. */
export function MessageShowTextByLLGL({ record, fields, testID }: RecordLinesProps) {
  useScale();
  const lines = pickingLines(record, fields);
  for (const f of fields) if (isMap(f)) debugLog('javaField', f.javaField);
  return <Lines lines={lines} testID={testID} />;
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { flexShrink: 0 },
  value: { flex: 1 },
  status: { fontSize: 14, marginLeft: 6, flexShrink: 0 },
  card: { width: '100%', backgroundColor: css(StyleColor.colorWhite()), borderRadius: 8 },
  badgeBox: { position: 'absolute', backgroundColor: css(StyleColor.colorWhite()), paddingLeft: 8 },
  badge: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, paddingHorizontal: 8 },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginRight: 4 },
});
