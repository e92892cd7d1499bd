/*
 * Tables of offsets, widths and counts run through the pure tab rules, with no pager rendered.
 * Most rows use pages 375 wide and three tabs, so whole pages lie at 0, 375 and 750. The rows
 * gather around the edges: halfway points, overscroll, a pager without width and unusable numbers.
 */
import { badgeText, liftSettles, scrollEndSettles, settledTab, tabsInView, tabTouchAction } from './my_app_tabs';

describe('settledTab', () => {
  // 560 / 375 is about 1.49 and rounds to 1, while 570 / 375 is 1.52 and rounds to 2. The -20 row
  // must give plain 0, as `toBe` tells 0 from -0.
  it.each([
    [0, 375, 3, 0],
    [375, 375, 3, 1],
    [750, 375, 3, 2],
    [560, 375, 3, 1],
    [570, 375, 3, 2],
    [900, 375, 3, 2],
    [-20, 375, 3, 0],
    [414, 414, 3, 1],
    [100, 0, 3, 0],
    [Number.NaN, 375, 3, 0],
  ])('offset %s of pages %s wide (%s tabs) rests on %s', (offset, width, count, expected) => {
    expect(settledTab(offset, width, count)).toBe(expected);
  });
});

describe('tabsInView', () => {
  // A shift under a thousandth of a page shows no neighbour, so 375.0001 stays [1]; 10 is about
  // 0.027 of a page and shows both.
  it.each([
    [0, 375, 3, [0]],
    [375, 375, 3, [1]],
    [375.0001, 375, 3, [1]],
    [10, 375, 3, [0, 1]],
    [740, 375, 3, [1, 2]],
    [750, 375, 3, [2]],
    [800, 375, 3, [2]],
    [-30, 375, 3, [0]],
    [50, 0, 3, [0]],
  ])('offset %s of pages %s wide (%s tabs) shows %j', (offset, width, count, expected) => {
    expect(tabsInView(offset, width, count)).toEqual(expected);
  });
});

describe('badgeText', () => {
  it.each([
    [null, null],
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, '1'],
    [23, '23'],
    [99, '99'],
    [100, '99+'],
  ])('a to-do total of %s shows %s', (total, expected) => {
    expect(badgeText(total)).toBe(expected);
  });
});

describe('tabTouchAction', () => {
  it.each([
    ['the first of three: pans on towards the next tab, not back past it', 0, 3, 'pan-right pan-y pinch-zoom'],
    ['the last of three: pans back towards the one before, not on past it', 2, 3, 'pan-left pan-y pinch-zoom'],
    ['a middle tab: the browser default', 1, 3, null],
    ['the only tab: no sideways pan at all', 0, 1, 'pan-y pinch-zoom'],
    ['the first of two', 0, 2, 'pan-right pan-y pinch-zoom'],
    ['the last of two', 1, 2, 'pan-left pan-y pinch-zoom'],
  ])('%s', (_name, index, count, action) => {
    expect(tabTouchAction(index, count)).toBe(action);
  });
});

describe('liftSettles', () => {
  // The defaults settle, so a false comes from what the row overrides.
  const at = (over: Partial<Parameters<typeof liftSettles>[0]>) => liftSettles({ touching: false, sliding: false, offset: 375, width: 375, count: 3, ...over });
  it.each([
    ['a lift on a whole page', {}, true],
    ['within a pixel of it', { offset: 375.6 }, true],
    ['between two pages (the scroll end settles it)', { offset: 200 }, false],
    ['a finger down again', { touching: true }, false],
    ['a tap on the bar sliding the pager to a tab', { sliding: true }, false],
    ['a pager not laid out yet', { width: 0, offset: 0 }, false],
  ])('%s', (_name, over, settles) => {
    expect(at(over)).toBe(settles);
  });
});

describe('scrollEndSettles', () => {
  // Offset 12 is 363 pixels short of tab 1, so that end is ignored. Without a width the answer is
  // true, where `liftSettles` says false.
  it.each([
    ['no slide under way', { target: null, offset: 200 }, true],
    ['a slide that has reached its tab', { target: 1, offset: 375 }, true],
    ['within a pixel of it', { target: 1, offset: 374.4 }, true],
    ['the end of a scroll the slide to 消息 replaced, near 首页', { target: 1, offset: 12 }, false],
    ['a pager not laid out yet', { target: 1, offset: 0, width: 0 }, true],
  ])('%s', (_name, over, settles) => {
    expect(scrollEndSettles({ width: 375, ...over })).toBe(settles);
  });
});
