/*
 * Checks that widths scale by the window's width alone, while font sizes take the smaller of the
 * width and height ratios.
 */
import { scaleFont, scaleWidth } from './screen_scale';

describe('screen adaptation', () => {
  it.each([
    [16, { width: 750, height: 1334 }, 32],
    [16, { width: 375, height: 667 }, 16],
    [10, { width: 414, height: 896 }, 11.04],
  ])('width %p on %o is %p', (n, size, expected) => {
    expect(scaleWidth(n, size)).toBeCloseTo(expected, 6);
  });

  // In the last row 568 / 667 is just below 320 / 375, so height decides.
  it.each([
    [16, { width: 375, height: 1334 }, 16],
    [16, { width: 750, height: 667 }, 16],
    [16, { width: 750, height: 1334 }, 32],
    [14, { width: 320, height: 568 }, 14 * (568 / 667)],
  ])('font %p on %o is %p (the smaller ratio wins)', (n, size, expected) => {
    expect(scaleFont(n, size)).toBeCloseTo(expected, 6);
  });
});
