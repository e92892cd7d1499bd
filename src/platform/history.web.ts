/**
 * Keeps the browser's history in step with the page stack and the overlay layers, so the
 * browser's back button (and a back swipe in a mobile browser) does what the back arrow and
 * Android's back button do: close the top layer first, then the top page.
 *
 * Every page push and every layer that opens adds a history entry. A step back the app makes
 * itself (a page closed by its back arrow, a dialog answered by a tap) goes through the
 * browser too: the step is queued with what it means ('page': pop the top page when the
 * popstate arrives, 'silent': the layer is already closed) and sent as one history.go().
 * A popstate nobody queued is the user's back: it goes to the back stack. When the stack is
 * replaced by one page, every entry is stepped back over, so the next back leaves the app.
 */
import type { BrowserHistory } from './history_types';

type Step = 'page' | 'silent';

let installed = false;
/** Our entries above the first one, as the browser has them once the unsent steps are made. */
let depth = 0;
/** A history.go() of our own that only settles the entry (a rewind or a forward undo). */
let rewinding = false;
/** App-made steps back, in order, whose popstate has not arrived yet. */
let expected: Step[] = [];
/** App-made steps back not yet handed to the browser. */
let unsent = 0;
let flushScheduled = false;
/** A user back is being handled: layers it closes have lost their entry already. */
let inUserBack = false;
let userBack: () => 'closed' | 'blocked' | 'none' = () => 'none';
let popPage: () => void = () => undefined;

function flush(): void {
  flushScheduled = false;
  if (unsent <= 0) return;
  const steps = unsent;
  unsent = 0;
  window.history.go(-steps);
}

function queueStep(step: Step): void {
  expected.push(step);
  unsent += 1;
  if (!flushScheduled) {
    flushScheduled = true;
    setTimeout(flush, 0);
  }
}

function pushEntry(): void {
  depth += 1;
  window.history.pushState({ pvDepth: depth }, '');
}

export const browserHistory: BrowserHistory = {
  /**
   * onUserBack handles a back the user made (the back stack, then the page stack); onPagePop
   * pops the top page for a close the app asked for.
   */
  install(onPagePop: () => void, onUserBack?: () => 'closed' | 'blocked' | 'none'): void {
    if (installed || typeof window === 'undefined') return;
    installed = true;
    popPage = onPagePop;
    userBack = onUserBack ?? (() => {
      onPagePop();
      return 'none';
    });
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
      let blocked = false;
      while (depth > target) {
        depth -= 1;
        const step = expected.shift();
        if (step === 'silent') continue;
        if (step === 'page') {
          popPage();
          continue;
        }
        inUserBack = true;
        try {
          if (userBack() === 'blocked') blocked = true;
        } finally {
          inUserBack = false;
        }
      }
      // a blocking layer swallowed the back: the entry comes back, the page stays
      if (blocked) pushEntry();
    });
  },
  pushed(_pageDepth: number): void {
    if (!installed) return;
    pushEntry();
  },
  /** A layer opened: answers whether it got a history entry of its own. */
  layerOpened(): boolean {
    if (!installed) return false;
    pushEntry();
    return true;
  },
  /** A layer with an entry closed: by the user's back (its entry is gone already) or by the app. */
  layerClosed(): void {
    if (!installed || inUserBack) return;
    queueStep('silent');
  },
  replaced(): void {
    if (!installed) return;
    expected = [];
    unsent = 0;
    const steps = depth;
    depth = 0;
    if (steps > 0) {
      rewinding = true;
      window.history.go(-steps);
    } else {
      window.history.replaceState({ pvDepth: 0 }, '');
    }
  },
  /** Asks to close the top page through the browser; answers false when the caller should pop the stack itself. */
  back(): boolean {
    if (!installed || depth - expected.length <= 0) return false;
    queueStep('page');
    return true;
  },
};
