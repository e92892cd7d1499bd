/**
 * Safe-area checks for page tests: the jest mock of react-native-safe-area-context with a
 * phone's insets, and a lower bound of how far each control of a rendered page lies from the
 * top and the bottom of the screen. The test renderer lays nothing out, so the bounds count
 * only what the styles fix: paddings, borders, margins, fixed heights (or, for a sibling of
 * unknown height, its own paddings) of what comes before or after in a column, and the
 * top / bottom of absolutely placed views. A control whose bound reaches the inset lies clear
 * of it whatever the rest measures.
 */
import { StyleSheet } from 'react-native';
import type { TestInstance as ReactTestInstance } from 'test-renderer';

/** An iPhone's insets: the status bar and notch above, the home indicator below. */
export const PHONE_INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

/** Puts the insets into the jest mock's initial metrics (what the root frame's provider starts with); answers the undo. */
export function withPhoneInsets(): () => void {
  const metrics = (jest.requireMock('react-native-safe-area-context') as { initialWindowMetrics: { insets: typeof PHONE_INSETS } }).initialWindowMetrics;
  const before = metrics.insets;
  metrics.insets = PHONE_INSETS;
  return () => {
    metrics.insets = before;
  };
}

type Style = Record<string, unknown>;
const styleOf = (n: ReactTestInstance): Style => (StyleSheet.flatten(n.props.style as never) ?? {}) as Style;
const num = (v: unknown): number => (typeof v === 'number' ? v : 0);
const side = (s: Style, edge: 'Top' | 'Bottom', kind: 'padding' | 'margin') =>
  num(s[`${kind}${edge}`] ?? s[`${kind}Vertical`] ?? s[kind]);
const border = (s: Style, edge: 'Top' | 'Bottom') => num(s[`border${edge}Width`] ?? s.borderWidth);
const isAbsolute = (s: Style) => s.position === 'absolute';
/** Fills its parent edge to edge (a dimmed backdrop that closes what lies over it): a tap anywhere on it does the same. */
const isBackdrop = (s: Style) => isAbsolute(s) && s.top === 0 && s.bottom === 0;
const isRow = (s: Style) => typeof s.flexDirection === 'string' && s.flexDirection.startsWith('row');

/** The least height a view takes in a column: its fixed height, else its own paddings and borders. */
function leastHeight(n: ReactTestInstance): number {
  const s = styleOf(n);
  if (isAbsolute(s) || s.display === 'none') return 0;
  const fixed = typeof s.height === 'number' ? s.height : Math.max(num(s.minHeight), side(s, 'Top', 'padding') + side(s, 'Bottom', 'padding') + border(s, 'Top') + border(s, 'Bottom'));
  return fixed + side(s, 'Top', 'margin') + side(s, 'Bottom', 'margin');
}

/** The views among a node's children, in order (the test tree holds host views only). */
function hostChildren(n: ReactTestInstance): ReactTestInstance[] {
  return n.children.filter((c): c is ReactTestInstance => typeof c !== 'string');
}

export interface Clearance {
  /** the control's testID, label or text */
  name: string;
  top: number;
  bottom: number;
}

const isScroll = (n: ReactTestInstance) => n.type === 'RCTScrollView';
const grows = (s: Style) => !isAbsolute(s) && (num(s.flex) > 0 || num(s.flexGrow) > 0);

/**
 * The least distance of each control (a pressable, a text field, a web view) from the top and
 * the bottom of the screen, for a page drawn full screen at root. A control with a growing
 * sibling before it (a flex area) is pushed down by it and is not at the top (Infinity); one
 * with a growing sibling after it is not at the bottom; so too the children of a column packed
 * at its end (a sheet: not at the top) or in its middle (a dialog: at neither edge). A
 * backdrop filling the screen is no control with a place of its own. A scroll view's content is placed as
 * it rests, with the content's own paddings, and its end as it lies scrolled to the end.
 */
export function controlClearances(root: ReactTestInstance, isControl: (n: ReactTestInstance) => boolean = defaultControl): Clearance[] {
  const out: Clearance[] = [];
  const walk = (n: ReactTestInstance, top: number, bottom: number) => {
    const s = styleOf(n);
    const content = isScroll(n) ? ((StyleSheet.flatten(n.props.contentContainerStyle as never) ?? {}) as Style) : {};
    const innerTop = top + side(s, 'Top', 'padding') + border(s, 'Top') + side(content, 'Top', 'padding');
    const innerBottom = bottom + side(s, 'Bottom', 'padding') + border(s, 'Bottom') + side(content, 'Bottom', 'padding');
    if (isControl(n) && !isBackdrop(s)) out.push({ name: nameOf(n), top, bottom });
    const kids = hostChildren(n);
    const column = !isRow(s);
    // a column that packs its children at the end (a sheet) or in the middle (a dialog) leaves its free space before them
    const packedEnd = column && (s.justifyContent === 'flex-end' || s.justifyContent === 'center');
    const packedStart = column && s.justifyContent === 'center';
    kids.forEach((c, i) => {
      const cs = styleOf(c);
      let t: number;
      let b: number;
      if (isAbsolute(cs)) {
        t = typeof cs.top === 'number' ? innerTop + cs.top : typeof cs.bottom === 'number' ? Infinity : innerTop;
        b = typeof cs.bottom === 'number' ? innerBottom + cs.bottom : typeof cs.top === 'number' ? Infinity : innerBottom;
      } else {
        const before = column ? kids.slice(0, i) : [];
        const after = column ? kids.slice(i + 1) : [];
        t = packedEnd || before.some((k) => grows(styleOf(k))) ? Infinity : innerTop + before.reduce((sum, k) => sum + leastHeight(k), 0) + side(cs, 'Top', 'margin');
        b = packedStart || after.some((k) => grows(styleOf(k))) ? Infinity : innerBottom + after.reduce((sum, k) => sum + leastHeight(k), 0) + side(cs, 'Bottom', 'margin');
      }
      walk(c, t, b);
    });
  };
  walk(root, 0, 0);
  return out;
}

function nameOf(n: ReactTestInstance): string {
  const p = n.props as Record<string, unknown>;
  const label = p.testID ?? p.accessibilityLabel ?? p['aria-label'];
  if (typeof label === 'string' && label !== '') return label;
  const texts: string[] = [];
  const collect = (x: ReactTestInstance | string) => {
    if (typeof x === 'string') texts.push(x);
    else x.children.forEach(collect);
  };
  collect(n);
  return texts.join('').slice(0, 30) || String(n.type);
}

function defaultControl(n: ReactTestInstance): boolean {
  const p = n.props as Record<string, unknown>;
  // a pressable is focusable (accessible); a touch area around the page (taps that close the keyboard, an edge swipe) is not
  return (p.accessible === true && (typeof p.onResponderRelease === 'function' || typeof p.onClick === 'function')) || n.type === 'TextInput' || String(p.testID ?? '').endsWith('-web');
}

/** The controls that lie under the insets (closer to an edge than its inset). */
export function controlsUnderInsets(root: ReactTestInstance, insets = PHONE_INSETS): Clearance[] {
  return controlClearances(root).filter((c) => c.top < insets.top || c.bottom < insets.bottom);
}
