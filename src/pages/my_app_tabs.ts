/*
 * Lists the shell's tabs in a fixed order, so a position in the list identifies a tab.
 */
import { ImageUrl } from '../common/image_url';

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

/**
 * Has to equal the position of the 'message' entry above; reorder the list and this changes too.
 */
export const MESSAGE_TAB_INDEX = 1;
