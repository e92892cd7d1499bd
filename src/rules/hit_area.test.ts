/*
 * Checks that small controls get a touch area of 44 units without reaching into a neighbour. Fixed
 * numbers test hitSlopFor first; then the boxes in CONTROL_BOXES are scaled to three window widths
 * and passed through slopOf. Those cases check single controls, neighbours side by side and
 * wrapped lines, and the last one pins exact slops at the design width.
 */
import { CONTROL_BOXES, hitSlopFor, MIN_HIT, slopOf, type Insets, type Room, type Scale } from './hit_area';

describe('hitSlopFor', () => {
  // Worked for the short-sided case: 24 wide needs 20 more, but the rooms give 5 and 2, so the
  // area ends at 31 wide. The need never overrides the room.
  it.each<[string, number, number, Room, Insets]>([
    ['a small control with room all round grows evenly', 24, 20, {}, { top: 12, right: 10, bottom: 12, left: 10 }],
    ['a control already big enough takes no slop', 60, 44, {}, { top: 0, right: 0, bottom: 0, left: 0 }],
    ['what one side cannot take goes to the other', 30, 48, { left: 0 }, { top: 0, right: 14, bottom: 0, left: 0 }],
    ['both sides short: each stops at its room', 24, 44, { left: 5, right: 2 }, { top: 0, right: 2, bottom: 0, left: 5 }],
    ['a negative room counts as none', 40, 40, { top: -3, right: -1 }, { top: 0, right: 0, bottom: 4, left: 4 }],
  ])('%s', (_name, w, h, room, expected) => {
    expect(hitSlopFor(w, h, room)).toEqual(expected);
  });
});

/**
 * At 375 a length stays as it is; at 320 a length of 12 becomes 10.24.
 */
const scaleFor = (width: number): Scale => (n) => (n * width) / 375;
const WIDTHS = [320, 375, 414];
type Box = ReturnType<typeof CONTROL_BOXES.searchIcon>;

const controls = (u: Scale, wrapped: boolean): [string, Box][] => [
  ['password eye', CONTROL_BOXES.loginEye(u)],
  ['更多', CONTROL_BOXES.homeMore(u)],
  ['bell', CONTROL_BOXES.userBell(u)],
  ['search icon', CONTROL_BOXES.searchIcon(u)],
  ['filter button', CONTROL_BOXES.filterButton(u)],
  ['今日/今月/今年', CONTROL_BOXES.rangeButton(u)],
  ['下载', CONTROL_BOXES.contractDownload(u, { wrapped })],
  ['预览', CONTROL_BOXES.contractPreview(u, { wrapped })],
  ['变更 (44)', CONTROL_BOXES.contractSigning(u, 44, { wrapped })],
  ['推送合同 (88)', CONTROL_BOXES.contractSigning(u, 88, { wrapped })],
];

/**
 * Three widths, wrapped or not, and ten controls make 60 cases; boxes that take no wrapped flag
 * simply repeat.
 */
const cases = WIDTHS.flatMap((w) => [false, true].flatMap((wrapped) => controls(scaleFor(w), wrapped).map(([name, box]) => [w, wrapped, name, box] as const)));

describe('the hit area of each small control', () => {
  it.each(cases)('at %d wide (button line wrapped: %s), %s: at least 44 on each axis unless its room ends first, never past its room', (_w, _wrapped, _name, box) => {
    const s = slopOf(box);
    const sides = ['top', 'right', 'bottom', 'left'] as const;
    for (const side of sides) {
      expect(s[side]).toBeGreaterThanOrEqual(0);
      // Slops are rounded to two decimals, so one side may pass its room by up to 0.005. A side
      // without a stated room has no limit.
      expect(s[side]).toBeLessThanOrEqual((box.room[side] ?? Infinity) + 0.01);
    }
    // An axis may stay under 44 only when both sides have used up their room. An unstated room is
    // infinite, so it never counts as used up.
    const atRoom = (a: 'top' | 'left', b: 'bottom' | 'right') => Math.abs(s[a] - (box.room[a] ?? Infinity)) < 0.01 && Math.abs(s[b] - (box.room[b] ?? Infinity)) < 0.01;
    const width = box.width + s.left + s.right;
    const height = box.height + s.top + s.bottom;
    if (!atRoom('left', 'right')) expect(width).toBeGreaterThanOrEqual(MIN_HIT - 0.02);
    if (!atRoom('top', 'bottom')) expect(height).toBeGreaterThanOrEqual(MIN_HIT - 0.02);
  });

  // neighbours side by side: [the left one, the right one, the gap between their drawn boxes]
  const pairs = (u: Scale): [string, Box, Box, number][] => [
    ['search icon | filter button', CONTROL_BOXES.searchIcon(u), CONTROL_BOXES.filterButton(u), u(4)],
    ['今日 | 今月', CONTROL_BOXES.rangeButton(u), CONTROL_BOXES.rangeButton(u), u(10)],
    ['下载 | 预览', CONTROL_BOXES.contractDownload(u), CONTROL_BOXES.contractPreview(u), u(10)],
    ['预览 | 推送合同', CONTROL_BOXES.contractPreview(u), CONTROL_BOXES.contractSigning(u, 88), 10],
    ['推送合同 | 变更', CONTROL_BOXES.contractSigning(u, 88), CONTROL_BOXES.contractSigning(u, 44), 8 + 10],
  ];
  // Neighbours state their rooms separately, so this catches a gap changed in one box but not the
  // other. At 375 the search icon reaches 2 right and the filter button 2 left, just filling the
  // gap of 4.
  it.each(WIDTHS.flatMap((w) => pairs(scaleFor(w)).map((p) => [w, ...p] as const)))('at %d wide, %s: the two areas do not overlap', (_w, _name, a, b, gap) => {
    expect(slopOf(a).right + slopOf(b).left).toBeLessThanOrEqual(gap + 0.01);
  });

  it.each(WIDTHS)('at %d wide, the lines of a wrapped button line keep their areas apart; one line reaches 44', (w) => {
    const u = scaleFor(w);
    // The gap is capped at 8 on wide windows and shrinks on narrow ones, about 6.83 at 320.
    const lineGap = Math.min(8, u(8));
    for (const width of [44, 88]) {
      const wrapped = slopOf(CONTROL_BOXES.contractSigning(u, width, { wrapped: true }));
      expect(wrapped.top + wrapped.bottom).toBeLessThanOrEqual(lineGap + 0.01);
      const single = slopOf(CONTROL_BOXES.contractSigning(u, width));
      // At 320 the button is about 22.19 high and needs 21.81 more. The bottom has room for only
      // 10.24, so the top takes the remaining 11.57.
      expect(u(26) + single.top + single.bottom).toBeGreaterThanOrEqual(MIN_HIT - 0.02);
    }
  });

  it('the measured boxes at 375 get the slop a finger needs', () => {
    const u = scaleFor(375);
    // the eye's left touches the text input: all its slop lies to the right
    expect(slopOf(CONTROL_BOXES.loginEye(u))).toEqual({ top: 0, right: 14, bottom: 0, left: 0 });
    // the filter button: 2 towards the search icon, the rest towards the screen's edge
    expect(slopOf(CONTROL_BOXES.filterButton(u))).toEqual({ top: 4, right: 6, bottom: 4, left: 2 });
    // Already 44 wide, it gets no side slop; its height of 26 lacks 18, split into 9 and 9.
    expect(slopOf(CONTROL_BOXES.contractPreview(u))).toEqual({ top: 9, right: 0, bottom: 9, left: 0 });
  });
});
