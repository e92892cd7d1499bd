/*
 * Checks how opacity becomes an alpha byte, how it joins the RGB part, and how the packed number
 * is written as colour text.
 */
import { alphaByte, css, StyleColor } from './style_color';

describe('StyleColor', () => {
  it.each([
    [0.24, 61],
    [0.12, 30],
    [0.32, 81],
    [0.1, 25],
    [1, 255],
    [0, 0],
  ])('opacity %p gives alpha %p', (opacity, alpha) => {
    // Fractions are cut, not rounded: 0.32 × 255 is 81.6 and gives 81.
    expect(alphaByte(StyleColor.colorBlack(opacity))).toBe(alpha);
  });

  it('keeps the RGB part and defaults to opaque', () => {
    expect(StyleColor.primaryColor()).toBe(0xff0071b9);
    expect(StyleColor.colorWhite()).toBe(0xffffffff);
    expect(StyleColor.warningColor(1)).toBe(0xffebcd38);
    expect(StyleColor.safeColor(0.1) & 0xffffff).toBe(0x5cca46);
  });

  it('writes colours for the renderer', () => {
    expect(css(StyleColor.primaryColor())).toBe('#0071b9');
    // Alpha is 127, and 127 / 255 to four places is 0.498.
    expect(css(StyleColor.colorBlack(0.5))).toBe('rgba(0,0,0,0.498)');
  });
});
