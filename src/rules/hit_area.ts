/**
 * Hit areas: every control takes touches over at least MIN_HIT × MIN_HIT units, reaching
 * beyond what it draws by a slop that draws nothing. Where a neighbouring control sits
 * closer than that, the two areas meet halfway between them and never overlap.
 */

/** The smallest hit area a finger can rely on, in device units. */
export const MIN_HIT = 44;

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * How far a hit area may reach past the drawn box on each side: half the gap to a
 * neighbouring control, or the room up to an edge that cuts touches. A side not given has
 * room enough.
 */
export type Room = Partial<Insets>;

/** Half the gap between two controls: where their hit areas meet. */
export const halfway = (gap: number): number => gap / 2;

const round = (n: number) => Math.round(n * 100) / 100;

/** The slop on the two sides of one axis: split evenly, what one side cannot take goes to the other. */
function axis(size: number, roomA = Infinity, roomB = Infinity): [number, number] {
  const need = Math.max(0, MIN_HIT - size);
  const a0 = Math.min(need / 2, Math.max(0, roomA));
  const b = Math.min(need - a0, Math.max(0, roomB));
  const a = Math.min(need - b, Math.max(0, roomA));
  return [round(a), round(b)];
}

/** The slop that gives a control of the drawn size its hit area within the room it has. */
export function hitSlopFor(width: number, height: number, room: Room = {}): Insets {
  const [left, right] = axis(width, room.left, room.right);
  const [top, bottom] = axis(height, room.top, room.bottom);
  return { top, right, bottom, left };
}

/** A length on the design width, scaled to the window (screenWidth). */
export type Scale = (n: number) => number;

interface ControlBox {
  /** The drawn size. */
  width: number;
  height: number;
  room: Room;
}

/** The layout facts a control's hit area depends on beyond the scale. */
export interface ControlContext {
  /** The contract row's button line wraps onto a second line. */
  wrapped?: boolean;
  /** The text size of a text control, in device units. */
  fontSize?: number;
}

/**
 * The drawn box of each small control and the room around it, from the layouts that place
 * them. Text controls are measured at their smallest (two CJK characters one em high), so
 * their slop is never short.
 */
export const CONTROL_BOXES = {
  /** The password field's eye: 8 of padding and the 22 icon, the field's height; the text input touches its left. */
  loginEye: (u: Scale): ControlBox => ({
    width: 30,
    height: u(50) - 2,
    room: { left: 0, right: u(12) + 1 + u(16) },
  }),
  /** "更多" at the end of the "最新消息" title: the module menu's cells 18 above, the first task 8 below, the list's edge at its right. */
  homeMore: (u: Scale, c: ControlContext = {}): ControlBox => {
    const font = c.fontSize ?? u(12);
    return { width: 2 * font, height: font, room: { top: halfway(u(4) + u(14)), bottom: halfway(u(8)), right: 0 } };
  },
  /** The user card's bell: the card's 14 of padding to its right and 16 above. */
  userBell: (u: Scale): ControlBox => ({ width: u(24), height: u(24), room: { right: u(14), top: u(16) } }),
  /** The search bar's search icon: the input 10 + 12 to its left, the filter button 4 to its right. */
  searchIcon: (u: Scale): ControlBox => ({
    width: u(24),
    height: u(20),
    room: { left: halfway(u(10) + u(12)), right: halfway(u(4)), top: u(16), bottom: u(16) },
  }),
  /** The filter button: the search icon 4 to its left, the screen's edge 8 to its right, "新增" 8 above, the list 8 below. */
  filterButton: (u: Scale): ControlBox => ({
    width: u(36),
    height: u(36),
    room: { left: halfway(u(4)), right: u(8), top: halfway(u(8)), bottom: halfway(u(8)) },
  }),
  /** 今日 / 今月 / 今年: a third of the board less the 10 between them, 32 high, the board's 12 of padding above, the figures 8 below. */
  rangeButton: (u: Scale): ControlBox => ({
    width: (u(375) - u(32) - u(24) - u(20)) / 3,
    height: u(32),
    room: { left: halfway(u(10)), right: halfway(u(10)), top: u(12), bottom: u(8) },
  }),
  /** 下载: 62 × 26, 10 to 预览 at its right; a wrapped line of buttons 8 above or below. */
  contractDownload: (u: Scale, c: ControlContext = {}): ControlBox => contractButton(u(62), u, c, { right: halfway(u(10)) }),
  /** 预览: 44 × 26, 下载 10 to its left, the first signing button 10 to its right. */
  contractPreview: (u: Scale, c: ControlContext = {}): ControlBox =>
    contractButton(u(44), u, c, { left: halfway(u(10)), right: halfway(10) }),
  /** A signing button (44 or 88 wide): 8 + 10 between slots, the card's 12 of padding at the end of the line. */
  contractSigning: (u: Scale, width: number, c: ControlContext = {}): ControlBox =>
    contractButton(u(width), u, c, { left: halfway(10), right: halfway(8 + 10) }),
} as const;

function contractButton(width: number, u: Scale, c: ControlContext, sides: Room): ControlBox {
  // one line: the lines above (no control), the card's and the row's padding below
  const lineGap = Math.min(8, u(8));
  const vertical: Room = c.wrapped ? { top: halfway(lineGap), bottom: halfway(lineGap) } : { top: u(4) + u(12), bottom: u(12) };
  return { width, height: u(26), room: { ...vertical, ...sides } };
}

/** The slop of a control's box. */
export const slopOf = (box: ControlBox): Insets => hitSlopFor(box.width, box.height, box.room);
