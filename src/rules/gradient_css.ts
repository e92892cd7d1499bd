export interface GradientPoint {
  x: number;
  y: number;
}

/** The points of the gradients the pages draw: top to bottom, left to right. */
export const TOP: GradientPoint = { x: 0, y: 0 };
export const BOTTOM: GradientPoint = { x: 0, y: 1 };
export const LEFT: GradientPoint = { x: 0, y: 0 };
export const RIGHT: GradientPoint = { x: 1, y: 0 };

const close = (a: number, b: number) => Math.abs(a - b) < 1e-9;

/**
 * The CSS direction of a gradient from `start` to `end` (points in the box's unit square, as
 * React Native's gradients take them). Along an axis the direction is exact whatever the box's
 * size; a slanted one is the direction of the two points in the unit square.
 */
export function gradientAngle(start: GradientPoint, end: GradientPoint): number {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (close(dx, 0) && close(dy, 0)) return 180;
  // CSS angles: 0deg points up, 90deg right, clockwise
  const deg = (Math.atan2(dx, -dy) * 180) / Math.PI;
  return Math.round(((deg % 360) + 360) % 360 * 1000) / 1000;
}

/**
 * The CSS background of a linear gradient: the colours at their locations (0–1, clamped; spread
 * evenly when not given or not one per colour).
 */
export function gradientCss(colors: readonly string[], start: GradientPoint, end: GradientPoint, locations?: readonly number[]): string {
  if (colors.length === 0) return 'none';
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  const at = locations && locations.length === stops.length ? locations : stops.map((_, i) => i / (stops.length - 1));
  const parts = stops.map((c, i) => `${c} ${Math.round(Math.min(1, Math.max(0, at[i])) * 10000) / 100}%`);
  return `linear-gradient(${gradientAngle(start, end)}deg, ${parts.join(', ')})`;
}
