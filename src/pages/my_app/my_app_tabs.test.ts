import { badgeText, dragsPastEnd, liftSettles, scrollEndSettles, settledTab, tabsInView } from './my_app_tabs';

describe('settledTab', () => {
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

describe('dragsPastEnd', () => {
  // a pager of three 375 px tabs: offsets 0 … 750
  it.each([
    ['rightward at the first tab', 30, 5, 0, 750, true],
    ['leftward at the last tab', -30, 5, 750, 750, true],
    ['leftward at the last tab, a fraction short', -30, 5, 749.5, 750, true],
    ['rightward at the last tab goes back a tab', 30, 5, 750, 750, false],
    ['leftward at the first tab goes on a tab', -30, 5, 0, 750, false],
    ['rightward on a middle tab', 30, 5, 375, 750, false],
    ['mostly vertical at the first tab', 10, 40, 0, 750, false],
    ['diagonal at exactly 45°', 20, 20, 0, 750, false],
  ])('%s', (_name, dx, dy, offset, max, past) => {
    expect(dragsPastEnd(dx, dy, offset, max)).toBe(past);
  });
});

describe('liftSettles', () => {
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
