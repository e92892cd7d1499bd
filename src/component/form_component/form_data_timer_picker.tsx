/*
 * Shows a date or time field and edits it in a sheet of wheels. A press works out the kind of
 * picker and its starting parts and opens WheelPicker, which keeps the parts in its own state. A
 * wheel that comes to rest changes them through withColumnIndex, which can in turn change the
 * values another wheel offers. Confirming formats the parts and passes the text to onChange;
 * cancelling just closes the sheet, so the form keeps its old value.
 */
import { useCallback, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { screenWidth } from '../../services/common';
import {
  columnIndexOf,
  columnValues,
  formatPicked,
  partsOf,
  pickerColumns,
  pickerKindOf,
  pickerStart,
  wheelLabel,
  withColumnIndex,
  type DateParts,
  type PickerKind,
  type WheelUnit,
} from '../../rules/date_format';
import { getSettingData } from '../../api/form_function';
import { text, type JsonMap } from '../../rules/json';
import { ChoiceValue } from '../ui/field_row';
import { openSheet, TitledSheet } from '../ui/titled_sheet';
import { Space } from '../ui/tokens';
import { WheelColumn } from '../ui/wheel_column';
import type { FieldProps } from './form_view_types';

export const PICK_TIME_HINT = '请选择时间';

/**
 * Typed as a Record over PickerKind, so a new kind without a title does not compile.
 */
const TITLES: Record<PickerKind, string> = { date: '选择日期', dateTime: '选择日期时间', time: '选择时间' };

/** The picker a configuration opens. */
export function pickerKindOfConfig(config: JsonMap): PickerKind {
  return pickerKindOf(text(config, 'fieldType'), text(getSettingData(config), 'format'));
}

/**
 * Date, date and time, or time: the value (or "请选择时间") with a forward arrow; a tap opens
 * the Chinese wheel picker at the field's value (at the current moment without one), and only "确定" writes the picked text.
 */
export function FormDateTimePicker(props: FieldProps & { now?: () => Date }) {
  const { config, onChange } = props;
  const javaField = text(config, 'javaField');
  const open = () => {
    Keyboard.dismiss();
    const kind = pickerKindOfConfig(config);
    // The clock is read at the press, not at render, so a form left open for long still starts at
    // the current moment. A caller can pass `now` to fix the time.
    const start = pickerStart(kind, config.value, partsOf((props.now ?? (() => new Date()))()));
    openSheet((close) => (
      <WheelPicker
        kind={kind}
        start={start}
        onCancel={close}
        onConfirm={(p) => {
          onChange(javaField, formatPicked(kind, p), false);
          close();
        }}
      />
    ));
  };
  return (
    <ChoiceValue
      testID={`form-date-${javaField}`}
      accessibilityLabel={text(config, 'name')}
      value={text(config, 'value')}
      placeholder={PICK_TIME_HINT}
      onPress={open}
    />
  );
}

export interface WheelPickerProps {
  kind: PickerKind;
  start: DateParts;
  onCancel: () => void;
  onConfirm: (picked: DateParts) => void;
}

/** The wheels of one picker in a titled sheet with "取消" and "确定". */
export function WheelPicker(props: WheelPickerProps) {
  // `start` is read only at mount; from then on the wheels' choices live here until confirmed.
  const [parts, setParts] = useState(props.start);
  // The updater form builds on the newest parts, so two wheels settling close together both count.
  // It also lets the callback keep one identity with no dependencies.
  const settle = useCallback((unit: WheelUnit, index: number) => setParts((p) => withColumnIndex(p, unit, index)), []);
  return (
    <TitledSheet testID="date-picker-sheet" title={TITLES[props.kind]} onCancel={props.onCancel} onConfirm={() => props.onConfirm(parts)}>
      <View style={[styles.wheels, { paddingHorizontal: screenWidth(Space.s), paddingVertical: screenWidth(Space.m) }]}>
        {pickerColumns(props.kind).map((unit) => (
          <UnitWheel key={unit} unit={unit} parts={parts} onSettle={settle} />
        ))}
      </View>
    </TitledSheet>
  );
}

function UnitWheel({ unit, parts, onSettle }: { unit: WheelUnit; parts: DateParts; onSettle: (u: WheelUnit, i: number) => void }) {
  // Computed from all the parts, because one column can depend on the others: the days offered
  // depend on the month.
  const values = columnValues(unit, parts);
  // the labels change only with the length of the column (the days of a month)
  const labels = useLabels(unit, values);
  const onColumnSettle = useCallback((i: number) => onSettle(unit, i), [onSettle, unit]);
  return <WheelColumn testID={`wheel-${unit}`} accessibilityLabel={unit} labels={labels} index={columnIndexOf(parts, unit)} onSettle={onColumnSettle} />;
}

/**
 * Shared by all pickers and kept for the life of the module, so a column of the same shape gets
 * the very same array and WheelColumn sees no new `labels` prop.
 */
const labelCache = new Map<string, string[]>();
function useLabels(unit: WheelUnit, values: number[]): string[] {
  // The key holds just the unit, first value and length, such as unit:1:30 for the values 1 to 30.
  // It relies on these three fixing the whole column; values with gaps could get another column's
  // labels.
  const key = `${unit}:${values[0]}:${values.length}`;
  let labels = labelCache.get(key);
  if (!labels) {
    labels = values.map((n) => wheelLabel(unit, n));
    labelCache.set(key, labels);
  }
  return labels;
}

const styles = StyleSheet.create({ wheels: { flexDirection: 'row' } });
