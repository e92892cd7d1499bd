import { ImageUrl } from '../../rules/image_url';

export type TabKey = 'home' | 'message' | 'my';

export interface TabDescriptor {
  key: TabKey;
  name: string;
  icon: string;
  activeIcon: string;
}

/** The shell's tabs, in order. */
export const TABS: readonly TabDescriptor[] = [
  { key: 'home', name: '首页', icon: ImageUrl.homeMenuImg, activeIcon: ImageUrl.homeMenuActiveImg },
  { key: 'message', name: '消息', icon: ImageUrl.messageMenuImg, activeIcon: ImageUrl.messageMenuActiveImg },
  { key: 'my', name: '我的', icon: ImageUrl.myMenuImg, activeIcon: ImageUrl.myMenuActiveImg },
];

export const MESSAGE_TAB_INDEX = 1;

/** The tab a pager scrolled to `offset` (of pages `width` wide) rests on. */
export function settledTab(offset: number, width: number, count: number): number {
  if (!(width > 0) || count < 1 || !Number.isFinite(offset)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}

/**
 * Whether a lift leaves the pager to be settled on the tab it rests on: a touch that did not
 * scroll gets no scroll end, so the lift settles it when it lies on a whole page. Not while a
 * finger is down again, nor while a tap on the bar slides it to a tab (that slide's scroll end
 * settles it, and settling now would take the pager back to where the slide set out from).
 */
export function liftSettles(lift: { touching: boolean; sliding: boolean; offset: number; width: number; count: number }): boolean {
  const { touching, sliding, offset, width, count } = lift;
  if (touching || sliding || !(width > 0)) return false;
  return onPage(offset, settledTab(offset, width, count), width);
}

/** The pager at `offset` lies on page `page` (within a pixel). */
const onPage = (offset: number, page: number, width: number) => Math.abs(offset - page * width) < 1;

/**
 * Whether a scroll end settles the pager: always, but while a tap on the bar slides it to a
 * tab (`target`) and it has not got there. Such an end belongs to a scroll the slide replaced
 * (the page's own scroll into view, a slide to another tab); the slide's own end settles it.
 */
export function scrollEndSettles(end: { target: number | null; offset: number; width: number }): boolean {
  const { target, offset, width } = end;
  if (target === null || !(width > 0)) return true;
  return onPage(offset, target, width);
}

/** The tabs that show, wholly or in part, while a pager is scrolled to `offset`. */
export function tabsInView(offset: number, width: number, count: number): number[] {
  if (!(width > 0) || count < 1 || !Number.isFinite(offset)) return [0];
  const at = offset / width;
  const clamp = (i: number) => Math.min(count - 1, Math.max(0, i));
  const first = clamp(Math.floor(at + 0.001));
  const last = clamp(Math.ceil(at - 0.001));
  return first === last ? [first] : [first, last];
}

/**
 * The touch gestures the browser may start on tab `index` of `count` (CSS `touch-action`), or
 * null for its own default. A sideways drag past the first or the last tab would go on to the
 * browser, which may take it for a swipe through its history and leave the app: on the two end
 * tabs the browser starts no pan that way, only towards the other tabs, and any vertical pan
 * and a pinch. The browser reads this without script, so a touch on those tabs does not wait
 * for the page (a listener that may cancel a move makes every touch there wait for script, and
 * the browser then holds back the page's network answers while the finger is down).
 * (`pan-left` is a pan that scrolls towards the left: the finger moves right.)
 */
export function tabTouchAction(index: number, count: number): string | null {
  if (count <= 1) return 'pan-y pinch-zoom';
  if (index === 0) return 'pan-right pan-y pinch-zoom';
  if (index === count - 1) return 'pan-left pan-y pinch-zoom';
  return null;
}

/** The to-do total as the "消息" tab's badge shows it: nothing until known and at 0. */
export function badgeText(total: number | null): string | null {
  if (total === null || !Number.isFinite(total) || total <= 0) return null;
  return total > 99 ? '99+' : String(Math.floor(total));
}
