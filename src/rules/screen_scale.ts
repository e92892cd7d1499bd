/** Design size every length and text size is given on. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

export interface Size {
  width: number;
  height: number;
}

/** n on the design width, in device units for a window of the given size. */
export function scaleWidth(n: number, size: Size): number {
  return n * (size.width / DESIGN_WIDTH);
}

/** A text size on the design size, scaled by the smaller of the two ratios. */
export function scaleFont(n: number, size: Size): number {
  return n * Math.min(size.width / DESIGN_WIDTH, size.height / DESIGN_HEIGHT);
}
