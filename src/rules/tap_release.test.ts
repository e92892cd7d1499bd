/*
 * Pins the edges of the rules that tell a finger's tap from a slide, match a later click to its
 * lift, and delay the showing of a press. Limits come from the imported constants where possible,
 * so most cases follow a change of their values.
 */
import { CLICK_AFTER_LIFT_MS, clickFollowsLift, liftIsTap, pressShowsAfter, TAP_SLOP, TOUCH_PRESS_SHOW_MS, type PointerAt } from './tap_release';

const at = (pointerType: string, x: number, y: number, timeStamp = 0): PointerAt => ({ pointerType, x, y, timeStamp });

describe('liftIsTap', () => {
  // The slide of 6 across and 8 down measures exactly 10, equal to TAP_SLOP, and still counts.
  it.each([
    ['a still finger', at('touch', 100, 100), at('touch', 100, 100), true],
    ['a finger that slid within the slop', at('touch', 100, 100), at('touch', 106, 108), true],
    ['a finger that slid past the slop', at('touch', 100, 100), at('touch', 100, 100 + TAP_SLOP + 1), false],
    ['a mouse (its click is acted on)', at('mouse', 100, 100), at('mouse', 100, 100), false],
    ['a pen', at('pen', 100, 100), at('pen', 100, 100), false],
    ['no press seen on this element', null, at('touch', 100, 100), false],
  ])('%s', (_, down, up, tap) => {
    expect(liftIsTap(down, up)).toBe(tap);
  });
});

describe('clickFollowsLift', () => {
  // Both ends of the window are included; a click at 90 precedes the lift at 100, so it cannot
  // come from it.
  it.each([
    [null, 10, false],
    [100, 120, true],
    [100, 100 + CLICK_AFTER_LIFT_MS, true],
    [100, 101 + CLICK_AFTER_LIFT_MS, false],
    [100, 90, false],
  ])('lift at %s, click at %d → %s', (lift, click, follows) => {
    expect(clickFollowsLift(lift, click)).toBe(follows);
  });
});

describe('pressShowsAfter', () => {
  it.each([
    ['touch', TOUCH_PRESS_SHOW_MS],
    ['mouse', 0],
    ['pen', 0],
  ])('%s → %d ms', (type, wait) => {
    expect(pressShowsAfter(type)).toBe(wait);
  });
});
