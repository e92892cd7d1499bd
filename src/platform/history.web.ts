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
 *
 * One history.go() is in flight at a time, and no step ever goes below the app's first
 * entry. A layer remembers the stack it opened over: when that stack was replaced, its
 * entry went with it, and its closing steps nothing.
 */
import type { BrowserHistory } from './history_types';

type Step = 'page' | 'silent';

let installed = false;
/** Our entries above the first one, as the browser has them at its last settled entry. */
let depth = 0;
/** A history.go() of ours whose popstate has not arrived yet. */
let goInFlight = false;
/** The go in flight only settles the entry (a forward step undone). */
let undoingForward = false;
/** The pages were replaced: stepping back to the first entry. */
let resetting = false;
/** Entries asked for while resetting, pushed once the first entry is reached. */
let deferredPushes = 0;
/** App-made steps back, in order, whose popstate has not arrived yet. */
let expected: Step[] = [];
/** App-made steps back not yet handed to the browser. */
let unsent = 0;
let flushScheduled = false;
/** Counts the replacements of the page stack; a layer carries the count it opened at. */
let generation = 0;
/** A user back is being handled: layers it closes have lost their entry already. */
let inUserBack = false;
let userBack: () => 'closed' | 'blocked' | 'none' = () => 'none';
let popPage: () => void = () => undefined;

/** Our entries above the first one once every queued step is made. */
function entriesLeft(): number {
  return (resetting ? deferredPushes : depth) - expected.length;
}

function go(delta: number): void {
  goInFlight = true;
  window.history.go(delta);
}

function finishReset(): void {
  resetting = false;
  depth = 0;
  window.history.replaceState({ pvDepth: 0 }, '');
  const pushes = deferredPushes;
  deferredPushes = 0;
  for (let i = 0; i < pushes; i++) pushEntry();
}

function flush(): void {
  flushScheduled = false;
  if (goInFlight) return; // the popstate of the go in flight flushes again
  if (resetting) {
    if (depth > 0) go(-depth);
    else finishReset();
    if (resetting) return;
  }
  if (unsent <= 0) return;
  const steps = Math.min(unsent, depth);
  unsent = 0;
  if (steps > 0) go(-steps);
}

function scheduleFlush(): void {
  if (!flushScheduled) {
    flushScheduled = true;
    setTimeout(flush, 0);
  }
}

function queueStep(step: Step): void {
  expected.push(step);
  unsent += 1;
  scheduleFlush();
}

function pushEntry(): void {
  if (resetting) {
    deferredPushes += 1;
    return;
  }
  depth += 1;
  window.history.pushState({ pvDepth: depth }, '');
}

function onPopState(e: PopStateEvent): void {
  goInFlight = false;
  const state = e.state as { pvDepth?: number } | null;
  const target = typeof state?.pvDepth === 'number' ? Math.max(0, state.pvDepth) : 0;
  if (resetting) {
    depth = target;
    flush();
    return;
  }
  if (undoingForward) {
    undoingForward = false;
    window.history.replaceState({ pvDepth: depth }, '');
    flush();
    return;
  }
  if (target > depth) {
    // a forward step to a page that is gone: step back to where the stack is
    undoingForward = true;
    go(depth - target);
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
  // steps queued beyond what the browser went back (a user back crossed an app step)
  if (unsent > expected.length) unsent = expected.length;
  if (unsent > 0) scheduleFlush();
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
    window.addEventListener('popstate', onPopState);
  },
  pushed(_pageDepth: number): void {
    if (!installed) return;
    pushEntry();
  },
  /** A layer opened: answers its history mark, or null when it got no entry of its own. */
  layerOpened(): number | null {
    if (!installed) return null;
    pushEntry();
    return generation;
  },
  /**
   * A layer with an entry closed: by the user's back (its entry is gone already), with the
   * stack it opened over (the entry went with the stack), or by the app (one step back).
   */
  layerClosed(mark: number): void {
    if (!installed || inUserBack || mark !== generation) return;
    if (entriesLeft() <= 0) return;
    queueStep('silent');
  },
  replaced(): void {
    if (!installed) return;
    generation += 1;
    expected = [];
    unsent = 0;
    deferredPushes = 0;
    undoingForward = false;
    if (depth > 0 || goInFlight) {
      resetting = true;
      flush();
    } else {
      window.history.replaceState({ pvDepth: 0 }, '');
    }
  },
  /** Asks to close the top page through the browser; answers false when the caller should pop the stack itself. */
  back(): boolean {
    if (!installed || entriesLeft() <= 0) return false;
    queueStep('page');
    return true;
  },
};
