/**
 * Kept copies: what a page last loaded, kept per signed-in user with the time it arrived, so
 * that offline the page still shows it. No React, no platform: the store and the pages use
 * these rules.
 */
import { isMap, list, text, type JsonMap } from './json';

/** At most this many rows of one list are kept (a first page is 10; the home page's newest tasks at most 50). */
export const KEPT_ROW_CAP = 50;
/** What every kept key starts with. */
export const KEPT_PREFIX = 'kept:';

/** A kept copy: the value and when it arrived (ms since 1970). */
export interface Kept<T> {
  value: T;
  savedAt: number;
}

/** Kept rows and when they arrived, as the paged list takes them. */
export interface KeptRows<R> {
  rows: readonly R[];
  savedAt: number;
}

/** Who the copies belong to: the user's id, else the account name; "" when the record has neither (nothing is kept then). */
export function keptOwner(user: JsonMap): string {
  const id = text(user, 'userId');
  return id !== '' ? id : text(user, 'userName');
}

/** The store key of one kept copy of a user; "" (nothing kept) without a user or a name. */
export function keptKey(owner: string, name: string): string {
  if (owner === '' || name === '') return '';
  return `${KEPT_PREFIX}${encodeURIComponent(owner)}:${name}`;
}

/** The entry a copy is stored as. */
export function keptEntry<T>(value: T, savedAt: number): Kept<T> {
  return { value, savedAt };
}

/**
 * Reads a stored entry; anything that is not one (a damaged or foreign value, a time that is
 * not a number) reads as nothing kept, and `readValue` checks the value's own shape.
 */
export function readKept<T>(stored: unknown, readValue: (v: unknown) => T | null): Kept<T> | null {
  if (!isMap(stored)) return null;
  const savedAt = stored.savedAt;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  const value = readValue(stored.value);
  return value === null ? null : { value, savedAt };
}

/** The rows of a list, capped. */
export function capRows<R>(rows: readonly R[], cap = KEPT_ROW_CAP): R[] {
  return rows.slice(0, Math.max(0, cap));
}

/** A kept value that must be a list of records: its records, capped; anything else is nothing. */
export function readRows(v: unknown): JsonMap[] | null {
  if (!Array.isArray(v)) return null;
  return capRows(list(v).filter(isMap));
}

/** A kept value that must be a record. */
export function readMap(v: unknown): JsonMap | null {
  return isMap(v) ? v : null;
}
