/**
 * The keys of a list's rows: each row's own key, a key met again made unique by its count
 * ("a", "a~2", "a~3"), so a row keeps its state with its record and no two rows share one.
 */

/** The keys of `rows`, and what `extendRowKeys` needs to key rows added after them. */
export interface RowKeys<T> {
  rows: readonly T[];
  keyOf: (item: T, index: number) => string;
  keys: readonly string[];
  /** How often each own key was met. */
  counts: ReadonlyMap<string, number>;
}

function keyRows<T>(rows: readonly T[], from: number, keyOf: RowKeys<T>['keyOf'], keys: string[], counts: Map<string, number>): void {
  for (let index = from; index < rows.length; index++) {
    const key = keyOf(rows[index], index);
    const n = (counts.get(key) ?? 0) + 1;
    counts.set(key, n);
    keys.push(n === 1 ? key : `${key}~${n}`);
  }
}

/** Whether `rows` begins with the very rows of `before` (a next page added after them). */
function startsWith<T>(before: readonly T[], rows: readonly T[]): boolean {
  if (rows.length < before.length) return false;
  for (let i = 0; i < before.length; i++) if (rows[i] !== before[i]) return false;
  return true;
}

/**
 * The keys of `rows`. When they are the rows of `last` with more after them (a next page), only
 * the new rows are keyed, the counts going on from the last ones: a long list does not key its
 * thousand rows again for every page. Anything else (a refresh, a search, another key function)
 * keys every row anew. `last` is never changed, so a result thrown away is harmless.
 */
export function extendRowKeys<T>(last: RowKeys<T> | null, rows: readonly T[], keyOf: RowKeys<T>['keyOf']): RowKeys<T> {
  if (last && last.rows === rows && last.keyOf === keyOf) return last;
  const grows = last !== null && last.keyOf === keyOf && startsWith(last.rows, rows);
  const keys = grows ? last.keys.slice() : [];
  const counts = grows ? new Map(last.counts) : new Map<string, number>();
  keyRows(rows, grows ? last.rows.length : 0, keyOf, keys, counts);
  return { rows, keyOf, keys, counts };
}

