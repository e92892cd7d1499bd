/** The browser's history as the page stack and the back stack use it; phones have none. */
export interface BrowserHistory {
  /**
   * onUserBack handles a back the user made (the back stack, then the page stack); onPagePop
   * pops the top page for a close the app asked for.
   */
  install(onPagePop: () => void, onUserBack?: () => 'closed' | 'blocked' | 'none'): void;
  pushed(pageDepth: number): void;
  /** A layer opened: answers whether it got a history entry of its own. */
  layerOpened(): boolean;
  /** A layer with an entry closed: by the user's back (its entry is gone already) or by the app. */
  layerClosed(): void;
  replaced(): void;
  /** Asks to go back one page; answers false when the caller should pop the stack itself. */
  back(): boolean;
}
