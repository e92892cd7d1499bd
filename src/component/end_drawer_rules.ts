/**
 * The filter drawer's gesture rules, pure. The panel's position is its offset from the open
 * place: 0 is fully open, the panel's width fully closed (off the right edge).
 */

/** How near the right edge a drag must start to pull the panel in, in px. */
export const EDGE_WIDTH = 20;
/** Movement before a touch counts as a drag, in px. */
export const DRAG_SLOP = 8;
/** A release faster than this (px/ms) settles in its direction, wherever the panel is. */
export const FLING_SPEED = 0.3;
/** Opacity of the dimmed page under an open panel. */
export const SCRIM_OPACITY = 0.5;

export const clampOffset = (offset: number, width: number): number => Math.min(width, Math.max(0, Number.isFinite(offset) ? offset : width));

/** Whether a touch at x (from the left of a frame `frameWidth` wide) starts on the right edge. */
export function startsOnEdge(x: number, frameWidth: number, edge = EDGE_WIDTH): boolean {
  return x >= frameWidth - edge && x <= frameWidth;
}

/** Whether a movement (dx, dy) is a sideways drag: past the slop and more sideways than up or down. */
export function isSidewaysDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy);
}

/** The panel's offset while a finger that started at `startOffset` has moved dx (left is negative). */
export function dragOffset(startOffset: number, dx: number, width: number): number {
  return clampOffset(startOffset + dx, width);
}

/** Where a released panel settles: a fling by its direction, else the nearer end. True means open. */
export function settlesOpen(offset: number, velocityX: number, width: number): boolean {
  if (Math.abs(velocityX) >= FLING_SPEED) return velocityX < 0;
  return offset < width / 2;
}

/** The dimmed page's opacity for a panel offset. */
export function scrimOpacity(offset: number, width: number): number {
  if (!(width > 0)) return 0;
  return SCRIM_OPACITY * (1 - clampOffset(offset, width) / width);
}

/** Speed of the last movement in px/ms from two samples; 0 when there is no time between them. */
export function velocityOf(x0: number, t0: number, x1: number, t1: number): number {
  const dt = t1 - t0;
  return dt > 0 ? (x1 - x0) / dt : 0;
}

/**
 * The mark of the filter button: the number of values of the last drawer search in force that
 * the user set, that is the filled values other than those the form starts with (a read-only
 * field filled with the signed-in user shows again at the next opening, so it hides nothing).
 */
export function filterMarkCount(
  values: Readonly<Record<string, unknown>> | null | undefined,
  startValues?: Readonly<Record<string, unknown>> | null,
): number {
  if (!values || typeof values !== 'object') return 0;
  const start = startValues && typeof startValues === 'object' ? startValues : {};
  return Object.entries(values).filter(([k, v]) => {
    if (v === undefined || v === null || v === '') return false;
    return !(Object.prototype.hasOwnProperty.call(start, k) && start[k] === v);
  }).length;
}
