/**
 * The date and time pickers of the dynamic form: which picker a field opens, the texts they
 * write, the date range and the value lists of the Chinese wheel columns.
 */

/** The three pickers: date (year, month, day), date and time (… day, hour, minute), time with seconds. */
export type PickerKind = 'date' | 'dateTime' | 'time';

/** A picked moment, months and days from 1, hours 0–23. */
export interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The wheel columns, in the order a picker shows them. */
export type WheelUnit = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

export const DATE_MIN: DateParts = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0 };
export const DATE_MAX: DateParts = { year: 2049, month: 12, day: 31, hour: 23, minute: 59, second: 59 };

/** The setting "format" that turns a date field into a date-and-time field. */
export const DATE_TIME_SETTING_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** The picker of a field by its "fieldType" and its setting "format". */
export function pickerKindOf(fieldType: string, format: string): PickerKind {
  if (fieldType === 'datePicker' && format === DATE_TIME_SETTING_FORMAT) return 'dateTime';
  if (fieldType === 'timePicker') return 'time';
  return 'date';
}

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

/** "yyyy-MM-dd". */
export function formatDate(p: DateParts): string {
  return `${four(p.year)}-${two(p.month)}-${two(p.day)}`;
}

/** "yyyy-MM-dd HH:mm" (no seconds, although the setting names them). */
export function formatDateTime(p: DateParts): string {
  return `${formatDate(p)} ${two(p.hour)}:${two(p.minute)}`;
}

/** "HH:mm:ss". */
export function formatTime(p: DateParts): string {
  return `${two(p.hour)}:${two(p.minute)}:${two(p.second)}`;
}

/** The text a picker writes on confirm. */
export function formatPicked(kind: PickerKind, p: DateParts): string {
  switch (kind) {
    case 'dateTime':
      return formatDateTime(p);
    case 'time':
      return formatTime(p);
    default:
      return formatDate(p);
  }
}

/** The parts of a local date and time. */
export function partsOf(d: Date): DateParts {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

const DATE_TEXT = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;
const TIME_TEXT = /^\s*(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/;

/**
 * Where a picker's wheels start: at the field's value when it reads as a moment of the
 * picker's kind ("yyyy-MM-dd", "yyyy-MM-dd HH:mm[:ss]", "HH:mm[:ss]"; a part the value does not
 * name comes from now), else at now; always within the wheels' range.
 */
export function pickerStart(kind: PickerKind, value: unknown, now: DateParts): DateParts {
  const fallback = clampToRange(now);
  if (typeof value !== 'string') return fallback;
  let p: DateParts | null = null;
  if (kind === 'time') {
    const m = TIME_TEXT.exec(value) ?? null;
    const d = m ? null : DATE_TEXT.exec(value);
    if (m) p = { ...now, hour: Number(m[1]), minute: Number(m[2]), second: m[3] === undefined ? 0 : Number(m[3]) };
    else if (d && d[4] !== undefined) p = { ...now, hour: Number(d[4]), minute: Number(d[5]), second: d[6] === undefined ? 0 : Number(d[6]) };
  } else {
    const d = DATE_TEXT.exec(value);
    if (d) {
      const date = { year: Number(d[1]), month: Number(d[2]), day: Number(d[3]) };
      const time = d[4] === undefined ? { hour: now.hour, minute: now.minute, second: now.second } : { hour: Number(d[4]), minute: Number(d[5]), second: d[6] === undefined ? 0 : Number(d[6]) };
      p = { ...date, ...time };
    }
  }
  if (!p || !isMoment(p)) return fallback;
  return clampToRange(p);
}

function isMoment(p: DateParts): boolean {
  return (
    p.month >= 1 && p.month <= 12 && p.day >= 1 && p.day <= daysInMonth(p.year, p.month) && p.hour <= 23 && p.minute <= 59 && p.second <= 59
  );
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function compare(a: DateParts, b: DateParts): number {
  const keys: WheelUnit[] = ['year', 'month', 'day', 'hour', 'minute', 'second'];
  for (const k of keys) if (a[k] !== b[k]) return a[k] - b[k];
  return 0;
}

/** Where a picker opens: the given moment, kept within 1970-01-01 to 2049-12-31. */
export function clampToRange(p: DateParts): DateParts {
  if (compare(p, DATE_MIN) < 0) return { ...DATE_MIN };
  if (compare(p, DATE_MAX) > 0) return { ...DATE_MAX };
  return { ...p };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The values of a wheel column; the day column follows the chosen year and month. */
export function columnValues(unit: WheelUnit, p: Pick<DateParts, 'year' | 'month'>): number[] {
  switch (unit) {
    case 'year':
      return range(DATE_MIN.year, DATE_MAX.year);
    case 'month':
      return range(1, 12);
    case 'day':
      return range(1, daysInMonth(p.year, p.month));
    case 'hour':
      return range(0, 23);
    default:
      return range(0, 59);
  }
}

const UNIT_SUFFIX: Record<WheelUnit, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' };

/** A wheel row's text: "2024年", "03月", "05日", "14时", "07分", "09秒". */
export function wheelLabel(unit: WheelUnit, n: number): string {
  return (unit === 'year' ? four(n) : two(n)) + UNIT_SUFFIX[unit];
}

/** The columns of each picker. */
export function pickerColumns(kind: PickerKind): WheelUnit[] {
  switch (kind) {
    case 'dateTime':
      return ['year', 'month', 'day', 'hour', 'minute'];
    case 'time':
      return ['hour', 'minute', 'second'];
    default:
      return ['year', 'month', 'day'];
  }
}

/**
 * The moment after a wheel settles on a row: the column's value at that index (kept within the
 * column), the day brought within the new month, and the whole within the date range.
 */
export function withColumnIndex(p: DateParts, unit: WheelUnit, index: number): DateParts {
  const values = columnValues(unit, p);
  const i = Math.min(values.length - 1, Math.max(0, Number.isFinite(index) ? Math.round(index) : 0));
  const next = { ...p, [unit]: values[i] } as DateParts;
  next.day = Math.min(next.day, daysInMonth(next.year, next.month));
  return clampToRange(next);
}

/** The row index of the moment's value in a column (0 when it is not there). */
export function columnIndexOf(p: DateParts, unit: WheelUnit): number {
  return Math.max(0, columnValues(unit, p).indexOf(p[unit]));
}
