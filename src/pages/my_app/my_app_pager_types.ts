import type { ReactElement, RefObject } from 'react';

export interface TabPagerProps {
  /** The tab pages in order; each is built the first time it is shown, then kept alive. */
  pages: readonly ReactElement[];
  /** Route names of the tabs, in the same order. */
  keys: readonly string[];
  /** The bottom bar for the selected index; `select` moves to a tab as a tap on it does. */
  renderBar: (index: number, select: (index: number) => void) => ReactElement;
  /** Filled by the pager with its `select`, for callers outside the bar (the home page's "更多"). */
  controller: RefObject<((index: number) => void) | null>;
}

/** Both pager twins draw the tabs from these props. */
export type TabPagerView = (props: TabPagerProps) => ReactElement | null;
