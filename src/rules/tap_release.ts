/**
 * When a finger's lift counts as a tap of the element it went down on. The browser sends its
 * click some time after the lift (after the touch events and the mouse events it makes from
 * them); a tap acted on at the lift answers that much sooner. A finger that left for a scroll
 * gets a cancel and no lift; one that slid further than a tap's slop is no tap either.
 */
export const TAP_SLOP = 10;

/** The click that follows a lift already acted on is ignored within this many ms. */
export const CLICK_AFTER_LIFT_MS = 800;

export interface PointerAt {
  pointerType: string;
  x: number;
  y: number;
  timeStamp: number;
}

/** Whether the lift `up` of the pointer that went down at `down` is a tap to act on now. */
export function liftIsTap(down: PointerAt | null, up: PointerAt): boolean {
  if (!down || down.pointerType !== 'touch' || up.pointerType !== 'touch') return false;
  return Math.hypot(up.x - down.x, up.y - down.y) <= TAP_SLOP;
}

/** Whether a click is the one the browser makes from a lift already acted on. */
export function clickFollowsLift(liftAt: number | null, clickAt: number): boolean {
  return liftAt !== null && clickAt - liftAt >= 0 && clickAt - liftAt <= CLICK_AFTER_LIFT_MS;
}

/**
 * A finger's press shows after this long still on the element (as phones do): a finger that
 * goes down to scroll a list leaves the rows it touched unlit, and the list's scroll draws no
 * row's press and release.
 */
export const TOUCH_PRESS_SHOW_MS = 100;

/** How long after the pointer goes down its press shows: at once for a mouse or a pen. */
export function pressShowsAfter(pointerType: string): number {
  return pointerType === 'touch' ? TOUCH_PRESS_SHOW_MS : 0;
}
