// The browser's page stack: a plain list of page ids that the web stack view draws, every page
// mounted and all but the visible ones hidden. A page can be see-through for a while (it slides
// in or out over the page beneath, or its place is kept for a page drawn outside the stack):
// the pages beneath it stay drawn.

export interface WebStackState {
  /** The pages' ids, bottom first. */
  ids: readonly string[];
  /** The pages that let the page beneath them show. */
  clear: ReadonlySet<string>;
  /**
   * A page being built out of sight beneath the stack, to become its only page (the shell,
   * built while the login page waits for the user).
   */
  prepared?: string;
}

/** Which pages are drawn: the top page, and each page with only see-through pages above it. */
export function visiblePages(state: WebStackState): boolean[] {
  const shown = state.ids.map(() => false);
  for (let i = state.ids.length - 1; i >= 0; i--) {
    shown[i] = true;
    if (!state.clear.has(state.ids[i])) break;
  }
  return shown;
}

/**
 * The pages still leaving after the stack went from `before` to `now`: those it no longer has,
 * with the ones that were leaving already and are not back. Answers `leaving` itself when that
 * is all, so a caller can skip a render.
 */
export function leftPages(before: readonly string[], now: readonly string[], leaving: readonly string[]): readonly string[] {
  const gone = [...leaving, ...before.filter((id) => !leaving.includes(id))].filter((id) => !now.includes(id));
  return gone.length === leaving.length && gone.every((id, i) => id === leaving[i]) ? leaving : gone;
}

let state: WebStackState = { ids: [], clear: new Set() };
let isReady = false;
const listeners = new Set<() => void>();

function change(next: WebStackState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

function withoutGone(ids: readonly string[], clear: ReadonlySet<string>): Set<string> {
  return new Set([...clear].filter((id) => ids.includes(id)));
}

export const webPageStack = {
  /** A new stack with its first page; `clear` keeps its place see-through. Moves wait for `open`. */
  start(pageId: string, clear = false): void {
    isReady = false;
    change({ ids: [pageId], clear: new Set(clear ? [pageId] : []) });
  },
  /** Starts building a page out of sight, in place of any page being built before. */
  prepare(pageId: string): void {
    change({ ...state, prepared: pageId });
  },
  /** Stops building the page out of sight, if it still is. */
  drop(pageId: string): void {
    if (state.prepared === pageId) change({ ids: state.ids, clear: state.clear });
  },
  /** The stack is on the screen. */
  open(): void {
    isReady = true;
  },
  /** The stack has left the screen. */
  close(): void {
    isReady = false;
  },
  ready: (): boolean => isReady,
  state: (): WebStackState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  /** Adds a page on top; `clear` makes it see-through from the start (a page that slides in). */
  push(pageId: string, clear = false): void {
    change({ ...state, ids: [...state.ids, pageId], clear: clear ? new Set([...state.clear, pageId]) : state.clear });
  },
  pop(): void {
    if (state.ids.length < 2) return;
    const ids = state.ids.slice(0, -1);
    change({ ...state, ids, clear: withoutGone(ids, state.clear) });
  },
  /** Makes the page the only one; the page built out of sight, when it is this one, is shown as it is. */
  reset(pageId: string): void {
    change({ ids: [pageId], clear: new Set() });
  },
  /** Lets the page beneath show through this page, or stops it. */
  setClear(pageId: string, on: boolean): void {
    if (!state.ids.includes(pageId) || state.clear.has(pageId) === on) return;
    const clear = new Set(state.clear);
    if (on) clear.add(pageId);
    else clear.delete(pageId);
    change({ ...state, ids: state.ids, clear });
  },
};
