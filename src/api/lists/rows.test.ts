/*
 * Checks that the page type decides which member of an answer holds the rows, and what happens
 * when that member is missing or of the wrong type.
 */
import { readListRows } from './rows';

describe('readListRows', () => {
  // The first two answers carry both members with different ids, so reading the wrong one shows up
  // as the other id.
  it.each([
    ['the generic query reads "rows"', 'BWYS', { rows: [{ id: 1 }], data: [{ id: 2 }] }, { ok: true, rows: [{ id: 1 }] }],
    ['a module list reads "data"', 'DZGL', { rows: [{ id: 1 }], data: [{ id: 2 }] }, { ok: true, rows: [{ id: 2 }] }],
    ['an absent member is an empty page', 'BWYS', { total: 0 }, { ok: true, rows: [] }],
    ['a null member is an empty page', 'BWYS', { rows: null }, { ok: true, rows: [] }],
    ['an answer that is no map is an empty page', 'BWYS', 'text', { ok: true, rows: [] }],
    ['a member that is not a list cannot be shown', 'BWYS', { rows: { id: 1 } }, { ok: false, reason: 'rows not a list' }],
  ])('%s', (_name, pageType, answer, expected) => {
    expect(readListRows(pageType, answer)).toEqual(expected);
  });
});
