/*
 * These tests follow a picker from its field settings to the text it writes: the kind is chosen,
 * the columns and rows are built, a start moment is read from the field's value, and settling a
 * wheel gives the next moment. One fixed moment, built at load, is shared by the groups and
 * doubles as "now" for the start cases. The tables only read it, so the cases do not depend on the
 * clock or on their order.
 */
import {
  clampToRange,
  columnIndexOf,
  columnValues,
  daysInMonth,
  formatPicked,
  partsOf,
  pickerColumns,
  pickerKindOf,
  pickerStart,
  wheelLabel,
  withColumnIndex,
  type DateParts,
  type PickerKind,
} from './date_format';

/**
 * Month index 2 is March, since partsOf adds 1. The six parts all differ, so a mixed-up part shows
 * in the results.
 */
const moment = partsOf(new Date(2024, 2, 5, 14, 7, 9));

describe('the three pickers', () => {
  // Only datePicker with the exact full format gives dateTime. A timePicker ignores its format,
  // and any other type falls back to date, even with the full format.
  it.each<[string, string, PickerKind, string]>([
    ['datePicker', 'YYYY-MM-DD HH:mm:ss', 'dateTime', '2024-03-05 14:07'],
    ['timePicker', 'YYYY-MM-DD HH:mm:ss', 'time', '14:07:09'],
    ['timePicker', '', 'time', '14:07:09'],
    ['datePicker', 'YYYY-MM-DD', 'date', '2024-03-05'],
    ['datePicker', '', 'date', '2024-03-05'],
    ['', 'YYYY-MM-DD HH:mm:ss', 'date', '2024-03-05'],
    ['input', '', 'date', '2024-03-05'],
  ])('fieldType %p with format %p: %s writes %p', (fieldType, format, kind, written) => {
    expect(pickerKindOf(fieldType, format)).toBe(kind);
    expect(formatPicked(kind, moment)).toBe(written);
  });

  it.each<[PickerKind, string[]]>([
    ['date', ['year', 'month', 'day']],
    ['dateTime', ['year', 'month', 'day', 'hour', 'minute']],
    ['time', ['hour', 'minute', 'second']],
  ])('%s shows the columns %j', (kind, columns) => {
    expect(pickerColumns(kind)).toEqual(columns);
  });

  it('pads the first moment of the range', () => {
    expect(formatPicked('dateTime', { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0 })).toBe('1970-01-01 00:00');
  });
});

describe('wheel columns', () => {
  // 2100 divides by 100 but not by 400, so February has 28 days; 2000 divides by 400 and has 29.
  it.each<[number, number, number]>([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
    expect(columnValues('day', { year, month })).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  // Both ends are included: 2049 - 1970 + 1 = 80 years.
  it.each<[string, number, number, number]>([
    ['year', 80, 1970, 2049],
    ['month', 12, 1, 12],
    ['hour', 24, 0, 23],
    ['minute', 60, 0, 59],
    ['second', 60, 0, 59],
  ])('%s: %i values from %i to %i', (unit, n, first, last) => {
    // The cast only satisfies the type checker; the unit stays the row's own string at run time.
    const values = columnValues(unit as 'year', { year: 2024, month: 3 });
    expect([values.length, values[0], values[values.length - 1]]).toEqual([n, first, last]);
  });

  it.each<[string, number, string]>([
    ['year', 2024, '2024年'],
    ['month', 3, '03月'],
    ['day', 5, '05日'],
    ['hour', 14, '14时'],
    ['minute', 7, '07分'],
    ['second', 9, '09秒'],
  ])('%s %i reads %p', (unit, n, label) => {
    expect(wheelLabel(unit as 'year', n)).toBe(label);
  });

  const jan31: DateParts = { year: 2024, month: 1, day: 31, hour: 8, minute: 0, second: 0 };
  // The number is a row index, not a value: 2023 - 1970 = 53 picks 2023, and 3.6 rounds to row 4,
  // which is day 5. Changing month or year then cuts the day to the new month's length.
  it.each<[string, DateParts, 'year' | 'month' | 'day' | 'hour', number, Partial<DateParts>]>([
    ['31 January to February of a leap year', jan31, 'month', 1, { month: 2, day: 29 }],
    ['29 February to a common year', { ...jan31, month: 2, day: 29 }, 'year', 2023 - 1970, { year: 2023, month: 2, day: 28 }],
    ['an index past the end stays on the last row', jan31, 'hour', 99, { hour: 23 }],
    ['a negative index stays on the first row', jan31, 'day', -3, { day: 1 }],
    ['a fractional index rounds', jan31, 'day', 3.6, { day: 5 }],
  ])('settling: %s', (_, from, unit, index, expected) => {
    expect(withColumnIndex(from, unit, index)).toEqual({ ...from, ...expected });
  });

  it('opens within the range and finds its rows', () => {
    // Out of range, the whole moment becomes the limit, not just its year.
    expect(clampToRange({ ...moment, year: 2051 })).toEqual({ year: 2049, month: 12, day: 31, hour: 23, minute: 59, second: 59 });
    expect(clampToRange({ ...moment, year: 1969 })).toEqual({ year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0 });
    expect(clampToRange(moment)).toEqual(moment);
    // Rows count from 0: 2024 - 1970 = 54 and March is row 2, while hours, minutes and seconds
    // equal their own index.
    expect(['year', 'month', 'day', 'hour', 'minute', 'second'].map((u) => columnIndexOf(moment, u as 'year'))).toEqual([54, 2, 4, 14, 7, 9]);
  });
});

describe('where the wheels start', () => {
  const at = (y: number, mo: number, d: number, h: number, mi: number, s: number): DateParts => ({ year: y, month: mo, day: d, hour: h, minute: mi, second: s });
  // A value without a time takes now's time, but a time without seconds gets second 0. A time
  // picker keeps now's date.
  it.each<[PickerKind, unknown, DateParts]>([
    ['date', '2021-07-19', at(2021, 7, 19, 14, 7, 9)],
    ['date', '2021/7/9', at(2021, 7, 9, 14, 7, 9)],
    ['date', '2021-07-19 08:30:00', at(2021, 7, 19, 8, 30, 0)],
    ['dateTime', '2021-07-19 08:30', at(2021, 7, 19, 8, 30, 0)],
    ['dateTime', ' 2021-07-19 08:30:45 ', at(2021, 7, 19, 8, 30, 45)],
    ['dateTime', '2021-07-19', at(2021, 7, 19, 14, 7, 9)],
    ['time', '08:30:15', at(2024, 3, 5, 8, 30, 15)],
    ['time', '8:05', at(2024, 3, 5, 8, 5, 0)],
    ['time', '2021-07-19 08:30:15', at(2024, 3, 5, 8, 30, 15)],
    // no value, or none that reads as a moment: now
    ['date', '', moment],
    ['date', undefined, moment],
    ['date', 20210719, moment],
    ['date', '2021-02-30', moment],
    ['date', '2021-13-01', moment],
    ['dateTime', '2021-07-19 24:00', moment],
    ['time', '12:60:00', moment],
    ['time', '2021-07-19', moment],
    ['date', '明天', moment],
    // outside the wheels' years: the nearest end
    ['date', '1900-01-01', at(1970, 1, 1, 0, 0, 0)],
    ['date', '2099-05-05', at(2049, 12, 31, 23, 59, 59)],
  ])('%s picker, value %p', (kind, value, start) => {
    // Validity is checked before clamping, so 2021-02-30 falls back to now while the real date
    // 1900-01-01 moves to the nearest limit.
    expect(pickerStart(kind, value, moment)).toEqual(start);
  });
});
