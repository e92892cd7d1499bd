/*
 * Checks the rules for kept copies: whose they are, how their keys are formed and what a stored
 * value reads back as. The functions are called directly with literal values, so no store takes
 * part.
 */
import { capRows, keptEntry, keptKey, keptOwner, readKept, readMap, readRows } from './kept_copy';

describe('whose copies', () => {
  it.each([
    [{ userId: 7, userName: 'admin' }, '7'],
    [{ userId: '', userName: 'dealer' }, 'dealer'],
    [{ userName: 'dealer' }, 'dealer'],
    [{}, ''],
    [{ userId: null, userName: null }, ''],
  ])('%j → owner %j', (user, owner) => {
    expect(keptOwner(user)).toBe(owner);
  });

  it.each([
    ['7', 'home:tasks', 'kept:7:home:tasks'],
    ['a:b', 'list:BWYS', 'kept:a%3Ab:list:BWYS'],
    ['', 'list:BWYS', ''],
    ['7', '', ''],
  ])('owner %j, list %j → key %j', (owner, name, key) => {
    expect(keptKey(owner, name)).toBe(key);
  });

  it('two users never share a key', () => {
    expect(keptKey('1', 'home:tasks')).not.toBe(keptKey('12', 'home:tasks'));
    // Encoding the owner's colon keeps these apart: kept:1%3A2:x against kept:1:2:x. Unencoded,
    // both would be kept:1:2:x.
    expect(keptKey('1:2', 'x')).not.toBe(keptKey('1', '2:x'));
  });
});

describe('reading a kept entry', () => {
  it.each([
    ['an entry', keptEntry([{ id: 1 }], 1000), { value: [{ id: 1 }], savedAt: 1000 }],
    ['no entry', undefined, null],
    ['a text', 'kept', null],
    ['a list', [1, 2], null],
    ['no time', { value: [] }, null],
    ['a time as text', { value: [], savedAt: '1000' }, null],
    ['a time that is NaN', { value: [], savedAt: Number.NaN }, null],
    ['a value of the wrong kind', { value: { rows: [] }, savedAt: 5 }, null],
  ])('%s', (_name, stored, expected) => {
    // NaN passes a typeof check for numbers, so that case needs the separate finite test in
    // readKept.
    expect(readKept(stored, readRows)).toEqual(expected);
  });

  it('rows keep only records, at most the cap', () => {
    const many = Array.from({ length: 80 }, (_, i) => ({ id: i }));
    expect(readRows([{ id: 1 }, null, 3, 'x', { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    // Non-records are filtered out before the cap applies, so they take up none of the 50 places;
    // here 80 records are cut to the first 50.
    expect(readRows(many)).toHaveLength(50);
    expect(capRows(many, 10).map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it.each([
    [{ a: 1 }, { a: 1 }],
    [[], null],
    [null, null],
  ])('a record %j → %j', (v, expected) => {
    expect(readMap(v)).toEqual(expected);
  });
});
