/*
 * Checks the pure drawer rules with tables of cases, from the edge test and drag detection to
 * settling, dimming, release speed and the filter mark. A row lists the inputs and the expected
 * result, some with a title in front. Offsets run from 0 (open) to `W` (closed), and several rows
 * sit right at a limit, so a changed comparison fails a row of its own.
 */
import { clampOffset, dragOffset, filterMarkCount, isSidewaysDrag, scrimOpacity, settlesOpen, startsOnEdge, velocityOf } from './end_drawer_rules';

/**
 * Half of this is 157.5, which is why 150 opens and 200 closes in the settling rows.
 */
const W = 315;

describe('edge drag', () => {
  // The strip is 20 wide and includes both ends: 375 - 20 = 355 counts, 354 does not, and 376 lies
  // outside the frame.
  it.each<[number, number, boolean]>([
    [374, 375, true],
    [355, 375, true],
    [354, 375, false],
    [10, 375, false],
    [376, 375, false],
  ])('a touch at x %p of a %p-wide frame starts on the edge: %p', (x, w, on) => {
    expect(startsOnEdge(x, w)).toBe(on);
  });

  // The slop of 8 must be exceeded, so -8 fails and -9 passes. NaN fails since comparisons with it
  // are false.
  it.each<[number, number, boolean]>([
    [-9, 0, true],
    [-8, 0, false],
    [-20, 25, false],
    [30, 10, true],
    [NaN, 0, false],
  ])('a movement (%p, %p) is a sideways drag: %p', (dx, dy, drag) => {
    expect(isSidewaysDrag(dx, dy)).toBe(drag);
  });

  it.each<[string, number, number, number]>([
    ['from the edge, 100 to the left', W, -100, 215],
    ['past the open place stops there', W, -500, 0],
    ['open, dragged right', 0, 120, 120],
    ['never beyond closed', 0, 900, W],
    ['a bad start counts as closed', NaN, 0, W],
  ])('%s', (_, start, dx, offset) => {
    expect(dragOffset(start, dx, W)).toBe(offset);
    // Clamping a result again must not change it, which shows it was already in range.
    expect(clampOffset(offset, W)).toBe(offset);
  });
});

describe('settling', () => {
  // Speeds of 0.3 or more decide alone, so 300 at -0.5 opens; at 0.1 the position decides, and 100
  // is below half way.
  it.each<[string, number, number, boolean]>([
    ['released past half way opens', 150, 0, true],
    ['released short of half way closes', 200, 0, false],
    ['a fling to the left opens even near closed', 300, -0.5, true],
    ['a fling to the right closes even near open', 10, 0.5, false],
    ['a slow drift keeps to the nearer end', 100, 0.1, true],
  ])('%s', (_, offset, v, open) => {
    expect(settlesOpen(offset, v, W)).toBe(open);
  });

  it.each<[number, number]>([
    [0, 0.5],
    [W, 0],
    [W / 2, 0.25],
    [-40, 0.5],
  ])('offset %p dims the page to %p', (offset, opacity) => {
    expect(scrimOpacity(offset, W)).toBeCloseTo(opacity);
  });

  // (80 - 100) / 10 is -2; two samples at the same time give 0 instead of a division by zero.
  it.each<[number, number, number, number, number]>([
    [100, 0, 80, 10, -2],
    [100, 5, 80, 5, 0],
  ])('velocity from (%p at %p) to (%p at %p) is %p', (x0, t0, x1, t1, v) => {
    expect(velocityOf(x0, t0, x1, t1)).toBe(v);
  });
});

describe('filterMarkCount', () => {
  const start = { queryUserName: '系统管理员' };
  it.each<[unknown, unknown, number]>([
    [null, undefined, 0],
    [{}, undefined, 0],
    [{ a: '1', b: '', c: null }, undefined, 1],
    [{ province: '330000', city: '330100', state: '1$NODIOT$已签约' }, undefined, 3],
    // the user's own name, filled in by the form, is no filter the user set
    [{ queryUserName: '系统管理员' }, start, 0],
    [{ queryUserName: '系统管理员', province: '330000' }, start, 1],
    // a start value the user changed counts
    [{ queryUserName: '张三' }, start, 1],
    [{ a: '1' }, null, 1],
    ['not a map', start, 0],
  ])('%j over the start %j gives %p', (values, from, n) => {
    // The casts let rows pass null and a plain string, which the function has to count as 0.
    expect(filterMarkCount(values as Record<string, unknown>, from as Record<string, unknown>)).toBe(n);
  });
});
