/*
 * Checks that extendRowKeys gives repeated ids distinct keys and reuses earlier work only when the
 * earlier rows are the same objects under the same key function. uniqueKeys keys a list from
 * nothing and serves as the yardstick: an extended result must equal it. Counting the key
 * function's calls shows how much was keyed again, which the keys alone cannot tell.
 */
import { extendRowKeys, type RowKeys } from './row_keys';

interface Row {
  id: string;
}
const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));
/** Every row keyed at once. */
const uniqueKeys = (list: readonly Row[], keyOf: (r: Row, i: number) => string) => extendRowKeys(null, list, keyOf).keys;

describe('extendRowKeys with nothing keyed before', () => {
  it.each([
    [[], []],
    [['a', 'b'], ['a', 'b']],
    [['a', 'b', 'a', 'a'], ['a', 'b', 'a~2', 'a~3']],
  ])('%j → %j', (ids, keys) => {
    expect(uniqueKeys(rows(...ids), (r) => r.id)).toEqual(keys);
  });
});

describe('extendRowKeys', () => {
  it('keys only the rows a next page added, counting on from the rows before', () => {
    const keyed: number[] = [];
    const keyOf = (r: Row, i: number) => (keyed.push(i), r.id);
    const first = rows('a', 'b', 'c');
    const one = extendRowKeys(null, first, keyOf);
    const next = [...first, ...rows('a', 'd', 'a')];
    const two = extendRowKeys(one, next, keyOf);
    expect(two.keys).toEqual(['a', 'b', 'c', 'a~2', 'd', 'a~3']);
    expect(two.keys).toEqual(uniqueKeys(next, (r) => r.id));
    // Indices 0 to 2 come from the first call and 3 to 5 from the second; a row keyed twice would
    // repeat its index.
    expect(keyed).toEqual([0, 1, 2, 3, 4, 5]);
    // the last result is left as it was: keying the same next page again gives the same keys
    expect(one.keys).toEqual(['a', 'b', 'c']);
    expect(extendRowKeys(one, [...first, ...rows('a')], keyOf).keys).toEqual(['a', 'b', 'c', 'a~2']);
  });

  it.each<[string, (before: Row[]) => Row[], boolean]>([
    ['the same rows', (b) => b, true],
    ['a refresh with the same records in new objects', (b) => b.map((r) => ({ ...r })), false],
    ['a row in the middle replaced', (b) => [b[0], { id: 'x' }, b[2], ...rows('d')], false],
    ['a shorter list', (b) => b.slice(0, 2), false],
  ])('%s: every row keyed anew unless the rows before are the very same', (_what, change, reused) => {
    let calls = 0;
    const keyOf = (r: Row) => (calls++, r.id);
    const before = rows('a', 'b', 'a');
    const last: RowKeys<Row> = extendRowKeys(null, before, keyOf);
    // Keying `before` already called keyOf three times, so the count restarts here.
    calls = 0;
    const after = change(before);
    const result = extendRowKeys(last, after, keyOf);
    expect(result.keys).toEqual(uniqueKeys(after, (r) => r.id));
    expect(calls).toBe(reused ? 0 : after.length);
  });

  it('another key function keys every row anew', () => {
    const list = rows('a', 'b');
    const last = extendRowKeys(null, list, (r) => r.id);
    // The old rows still lead the list, so only the changed function forces a full pass; reusing
    // the old keys would give 'a', 'b', 'c@2'.
    expect(extendRowKeys(last, [...list, ...rows('c')], (r, i) => `${r.id}@${i}`).keys).toEqual(['a@0', 'b@1', 'c@2']);
  });
});
