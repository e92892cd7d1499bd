/*
 * Checks the wheel's rounding and clamping with plain numbers, without rendering anything.
 */
import { isOnRow, wheelIndexAt, wheelOffsetOf } from './wheel_geometry';

describe('wheel geometry (rows of 40, 12 rows)', () => {
  it.each<[number, number]>([
    [0, 0],
    [19.9, 0],
    [20, 1],
    [80, 2],
    [439, 11],
    [10000, 11],
    [-50, 0],
    [Number.NaN, 0],
  ])('offset %p rests on row %p', (offset, index) => {
    expect(wheelIndexAt(offset, 40, 12)).toBe(index);
  });

  // Row 20 is held at the last row, 11 × 40 = 440; with no rows or no height the offset is 0.
  it.each<[number, number, number, number]>([
    [3, 40, 12, 120],
    [20, 40, 12, 440],
    [-1, 40, 12, 0],
    [3, 40, 0, 0],
    [3, 0, 12, 0],
  ])('row %p (height %p, %p rows) sits at offset %p', (index, h, count, offset) => {
    expect(wheelOffsetOf(index, h, count)).toBe(offset);
  });

  // 460 / 40 rounds to 12, is held at row 11, and lies 20 past its offset of 440.
  it.each<[number, boolean]>([
    [120, true],
    [120.4, true],
    [121, false],
    [440, true],
    [460, false],
  ])('offset %p is on a row: %p', (offset, on) => {
    expect(isOnRow(offset, 40, 12)).toBe(on);
  });
});
