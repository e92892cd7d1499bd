/**
 * Keeps the browser's history in step with the page stack, so the browser's back button
 * (and a back swipe in a mobile browser) closes the top page like the back arrow does.
 * Every push adds a history entry; a close made by the app goes through history.back(),
 * and the popstate that follows pops the stack. When the stack is replaced by one page,
 * the entries of the pages that went are stepped back over, so the next back leaves the app.
 */
let installed = false;
let depth = 0;
/** A history.go() of our own is under way; its popstate only settles the entry. */
let rewinding = false;

export const browserHistory = {
  install(onBack: () => void): void {
    if (installed || typeof window === 'undefined') return;
    installed = true;
    window.history.replaceState({ pvDepth: 0 }, '');
    window.addEventListener('popstate', (e: PopStateEvent) => {
      const state = e.state as { pvDepth?: number } | null;
      const target = typeof state?.pvDepth === 'number' ? state.pvDepth : 0;
      if (rewinding) {
        rewinding = false;
        window.history.replaceState({ pvDepth: depth }, '');
        return;
      }
      if (target > depth) {
        // a forward step to a page that is gone: step back to where the stack is
        rewinding = true;
        window.history.go(depth - target);
        return;
      }
      while (depth > target) {
        depth -= 1;
        onBack();
      }
    });
  },
  pushed(newDepth: number): void {
    if (!installed) return;
    depth = newDepth;
    window.history.pushState({ pvDepth: newDepth }, '');
  },
  replaced(): void {
    if (!installed) return;
    const steps = depth;
    depth = 0;
    if (steps > 0) {
      rewinding = true;
      window.history.go(-steps);
    } else {
      window.history.replaceState({ pvDepth: 0 }, '');
    }
  },
  back(): boolean {
    if (!installed || depth <= 0) return false;
    window.history.back();
    return true;
  },
};
