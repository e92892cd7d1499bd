/** The browser's history as the page stack and the back stack use it; phones have none. */
export interface BrowserHistory {
  /**
   * onUserBack handles a back the user made (the back stack, then the page stack); onPagePop
   * pops the top page for a close the app asked for.
   */
  install(onPagePop: () => void, onUserBack?: () => 'closed' | 'blocked' | 'none'): void;
  pushed(pageDepth: number): void;
  /** A layer opened: answers its history mark, or null when it got no entry of its own. */
  layerOpened(): number | null;
  /**
   * A layer with an entry closed: by the user's back (its entry is gone already), with the
   * stack it opened over (the entry went with the stack), or by the app (one step back).
   */
  layerClosed(mark: number): void;
  replaced(): void;
  /** Asks to go back one page; answers false when the caller should pop the stack itself. */
  back(): boolean;
}
