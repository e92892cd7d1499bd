import type { BrowserHistory } from './history_types';

/** Phones have no browser history: the stack's own back handling is all there is. */
export const browserHistory: BrowserHistory = {
  install(_onPagePop: () => void, _onUserBack?: () => 'closed' | 'blocked' | 'none'): void {},
  pushed(_depth: number): void {},
  /** A layer opened: answers its history mark, or null without an entry of its own (always, on phones). */
  layerOpened(): number | null {
    return null;
  },
  layerClosed(_mark: number): void {},
  replaced(): void {},
  /** Asks to go back one page; answers false when the caller should pop the stack itself. */
  back(): boolean {
    return false;
  },
};
