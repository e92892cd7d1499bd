/**
 * Keeps the browser's history in step with the page stack, so the browser's back button
 * (and a back swipe in a mobile browser) closes the top page like the back arrow does.
 * Every push adds a history entry; a close made by the app goes through history.back(),
 * and the popstate that follows pops the stack.
 */
let installed = false;
let depth = 0;

export const browserHistory = {
  install(onBack: () => void): void {
    if (installed || typeof window === 'undefined') return;
    installed = true;
    window.history.replaceState({ pvDepth: 0 }, '');
    window.addEventListener('popstate', (e: PopStateEvent) => {
      const state = e.state as { pvDepth?: number } | null;
      const target = typeof state?.pvDepth === 'number' ? state.pvDepth : 0;
      while (depth > target) {
        depth -= 1;
        onBack();
      }
      depth = target;
    });
  },
  pushed(newDepth: number): void {
    if (!installed) return;
    depth = newDepth;
    window.history.pushState({ pvDepth: newDepth }, '');
  },
  replaced(): void {
    if (!installed) return;
    depth = 0;
    window.history.replaceState({ pvDepth: 0 }, '');
  },
  back(): boolean {
    if (!installed || depth <= 0) return false;
    window.history.back();
    return true;
  },
};
