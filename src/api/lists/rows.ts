/** The reader of a module list's answer: the rows of one page. */
import { list, member } from '../../rules/json';
import { moduleListRow } from '../../rules/modules';

/** The rows of one page, or why the answer holds none the page can show. */
export type ListRowsReading = { ok: true; rows: unknown[] } | { ok: false; reason: 'rows not a list' };

/**
 * The rows of one page of a module's list, as the answer holds them: the generic query's
 * "rows", the module lists' "data". An absent (or null) member is an empty page; a member
 * that is not a list cannot be shown.
 */
export function readListRows(pageType: string, answer: unknown): ListRowsReading {
  const rows = member(answer, moduleListRow(pageType).rowsKey);
  if (rows === undefined || rows === null) return { ok: true, rows: [] };
  if (!Array.isArray(rows)) return { ok: false, reason: 'rows not a list' };
  return { ok: true, rows: list(rows) };
}
