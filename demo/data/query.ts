import type { Json, JsonObject } from './json';

/**
 * How the stand-in answers list queries: the condition groups of the forms
 * engine, the parameters of the business lists, sorting and paging.
 *
 * A wanted value:
 * - "$NOT$" in front asks for inequality;
 * - "," separates alternatives (a multiple choice), any of which may match;
 * - a dictionary choice "code$NODIOT$label" matches by its code or its label;
 * - a date "YYYY-MM-DD" matches values of that day, a date-and-time or a time
 *   matches values of the same hour;
 * - "" sets no condition.
 * A stored value "code$name" (also "a$甲,b$乙") matches by any code or name.
 */

export const NOT_PREFIX = '$NOT$';
const OPTION_MARK = '$NODIOT$';

export function textOf(v: Json | undefined): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** The texts a stored value can be found by: itself, each piece, each piece's code and name. */
function storedForms(value: string): string[] {
  const out = [value];
  for (const piece of value.split(',')) {
    out.push(piece);
    const first = piece.indexOf('$');
    if (first >= 0) out.push(piece.slice(0, first), piece.slice(piece.lastIndexOf('$') + 1));
  }
  return out;
}

interface Wanted {
  negate: boolean;
  /** each alternative, as the texts it may be written as */
  alternatives: string[][];
}

export function parseWanted(value: Json | undefined): Wanted {
  let text = textOf(value);
  const negate = text.startsWith(NOT_PREFIX);
  if (negate) text = text.slice(NOT_PREFIX.length);
  if (text === '') return { negate, alternatives: [] };
  const alternatives = text.split(',').map((piece) => {
    const at = piece.indexOf(OPTION_MARK);
    if (at < 0) return [piece];
    const code = piece.slice(0, at);
    const label = piece.slice(at + OPTION_MARK.length).split(OPTION_MARK)[0] ?? '';
    return [code, label].filter((t) => t !== '');
  });
  return { negate, alternatives: alternatives.filter((a) => a.length > 0) };
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/;
const TIME = /^\d{2}:\d{2}(:\d{2})?$/;

function timePart(stored: string): string {
  if (TIME.test(stored)) return stored;
  return DATE_TIME.test(stored) ? stored.slice(11) : '';
}

function oneMatches(stored: string, want: string, like: boolean): boolean {
  if (DATE.test(want)) return stored.startsWith(want);
  if (DATE_TIME.test(want)) return DATE_TIME.test(stored) && stored.slice(0, 13) === want.slice(0, 13);
  if (TIME.test(want)) {
    const t = timePart(stored);
    return t !== '' && t.slice(0, 2) === want.slice(0, 2);
  }
  const forms = storedForms(stored);
  if (like) {
    const w = want.toLowerCase();
    return forms.some((f) => f.toLowerCase().includes(w));
  }
  return forms.includes(want);
}

/** Whether a row's value meets a wanted value. */
export function valueMatches(stored: Json | undefined, wanted: Json | undefined, like = false): boolean {
  const w = parseWanted(wanted);
  if (w.alternatives.length === 0) return true;
  const s = textOf(stored);
  const hit = w.alternatives.some((alt) => alt.some((form) => oneMatches(s, form, like)));
  return w.negate ? !hit : hit;
}

/** Whether any text value of the row contains the searched text (case ignored); "" finds every row. */
export function fuzzyMatches(row: JsonObject, searched: Json | undefined): boolean {
  const q = textOf(searched).trim().toLowerCase();
  if (q === '') return true;
  return Object.entries(row).some(([k, v]) => k !== 'id' && typeof v === 'string' && v.toLowerCase().includes(q));
}

export interface TableShape {
  likeFields: readonly string[];
  /** every column the table's rows have; conditions on other keys are not applied */
  columns: ReadonlySet<string>;
}

function holds(row: JsonObject, key: string, value: Json | undefined, shape: TableShape): boolean {
  if (key === 'fuzzyField') return fuzzyMatches(row, value);
  return valueMatches(row[key], value, shape.likeFields.includes(key));
}

const isMap = (v: unknown): v is Record<string, Json> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The keys of a group that the table can answer; a group that is not a map sets nothing. */
function applicable(group: unknown, shape: TableShape): [string, Json][] {
  if (!isMap(group)) return [];
  return Object.entries(group).filter(([k, v]) => (k === 'fuzzyField' || shape.columns.has(k)) && parseWanted(v).alternatives.length > 0);
}

/**
 * The forms engine's condition: every entry of "and" holds, at least one entry
 * of "or" holds (when it has any), and the top-level "fuzzyField" is found.
 */
export function meetsCondition(row: JsonObject, condition: unknown, shape: TableShape): boolean {
  const c = isMap(condition) ? condition : {};
  if (!applicable(c.and, shape).every(([k, v]) => holds(row, k, v, shape))) return false;
  const or = applicable(c.or, shape);
  if (or.length > 0 && !or.some(([k, v]) => holds(row, k, v, shape))) return false;
  return fuzzyMatches(row, c.fuzzyField);
}

function compare(a: Json | undefined, b: Json | undefined): number {
  const x = textOf(a);
  const y = textOf(b);
  const nx = Number(x);
  const ny = Number(y);
  if (x !== '' && y !== '' && Number.isFinite(nx) && Number.isFinite(ny)) return nx - ny;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Sorted copy by a map of column -> "asc" | "desc", the first key first; anything else keeps the order. */
export function sortRows(rows: readonly JsonObject[], sort: unknown): JsonObject[] {
  const keys = isMap(sort)
    ? Object.entries(sort).filter(([, d]) => d === 'asc' || d === 'desc' || d === 'ASC' || d === 'DESC')
    : [];
  if (keys.length === 0) return [...rows];
  return [...rows].sort((r1, r2) => {
    for (const [k, d] of keys) {
      const c = compare(r1[k], r2[k]);
      if (c !== 0) return String(d).toLowerCase() === 'desc' ? -c : c;
    }
    return 0;
  });
}

/** A whole number ≥ 1 from a number or a numeric text, else the fallback; at most `max`. */
export function positiveInt(v: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) return fallback;
  return Math.min(n, max);
}

/** Page `num` (from 1) of `size` rows; empty past the end. */
export function pageRows<T>(rows: readonly T[], num: number, size: number): T[] {
  const start = (num - 1) * size;
  return rows.slice(start, start + size);
}
