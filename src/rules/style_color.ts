/** A 32-bit ARGB colour (alpha in the top byte). */
export type Argb = number;

/** Alpha from an opacity between 0 and 1: the whole part of opacity × 255. */
export function alphaOf(opacity: number): number {
  // NaN and infinities count as fully opaque; other values outside 0 to 1 are clamped to the
  // nearer end.
  const o = Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 1;
  return Math.trunc(o * 255);
}

/**
 * Any alpha already in `rgb` is masked off and replaced. Shifting an alpha of 128 or more into the
 * top byte gives a negative signed number, so `>>> 0` turns it back into the unsigned form that
 * literals such as 0xff0071b9 have.
 */
export function withOpacity(rgb: number, opacity: number): Argb {
  return ((alphaOf(opacity) << 24) | (rgb & 0xffffff)) >>> 0;
}

export function alphaByte(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/** The colour as a CSS/React Native colour text. */
export function css(color: Argb): string {
  const a = alphaByte(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  // Without the padding a small red part would lose digits: 0x0071b9 would come out as "71b9".
  if (a === 255) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  // The unary plus drops trailing zeros, so "0.4980" is written as 0.498.
  return `rgba(${r},${g},${b},${+(a / 255).toFixed(4)})`;
}

/** The app's named colours. */
export class StyleColor {
  static colorWhite = (opacity = 1): Argb => withOpacity(0xffffff, opacity);
  static colorBlack = (opacity = 1): Argb => withOpacity(0x000000, opacity);
  static primaryColor = (opacity = 1): Argb => withOpacity(0x0071b9, opacity);
  static errorColor = (opacity = 1): Argb => withOpacity(0xda2d2a, opacity);
  static warningColor = (opacity: number): Argb => withOpacity(0xebcd38, opacity);
  static color1F67A1 = (opacity: number): Argb => withOpacity(0x1f67a1, opacity);
  static safeColor = (opacity: number): Argb => withOpacity(0x5cca46, opacity);
  /**
   * These constants carry their ff alpha in the literal, so `css` writes them as six-digit hex.
   */
  static readonly gradualLight: Argb = 0xff4583f7;
  static readonly gradualDark: Argb = 0xff1952f5;
  static readonly borderColor: Argb = 0xffe0e0e0;
  static readonly auxiliaryTextColor: Argb = 0xff757575;
  static readonly textColor: Argb = 0xff212121;
  static readonly backgroundColor: Argb = 0xfff3f5f6;
  static readonly colorE0EEF7: Argb = 0xffe0eef7;
  static readonly color3363D8: Argb = 0xff3363d8;
  static readonly color263b5a: Argb = 0xff263b5a;
}
