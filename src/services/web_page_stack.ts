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
  /** The page built out of sight is to be pushed on the pages there are (not to replace them). */
  preparedAbove?: boolean;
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

/**
 * The order the stack view draws its pages in: the order they were drawn in before, for the
 * pages still drawn, and the new ones after them, in the order given. A page's boxes are then
 * never moved: a move makes the browser work out the styles and the layout of the whole page
 * again (the login page leaving beneath the shell, a page built ahead becoming the top page).
 * Later pages lie over earlier ones, and a page only ever comes in above those there are.
 */
export function drawOrder(before: readonly string[], now: readonly string[]): readonly string[] {
  const present = new Set(now);
  const kept = before.filter((id) => present.has(id));
  const had = new Set(kept);
  const order = [...kept, ...now.filter((id) => !had.has(id))];
  return order.length === before.length && order.every((id, i) => id === before[i]) ? before : order;
}

let state: WebStackState = { ids: [], clear: new Set() };
/** The page being built out of sight has its boxes in the document; who waits for that. */
let builtId: string | null = null;
let buildWait: { pageId: string; run: () => void; timer: ReturnType<typeof setTimeout> } | null = null;

function endBuildWait(): void {
  if (buildWait) clearTimeout(buildWait.timer);
  buildWait = null;
}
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
  /**
   * Starts building a page out of sight, in place of any page being built before: to become
   * the only page, or, `above`, the top page of those there are.
   */
  prepare(pageId: string, above = false): void {
    builtId = null;
    endBuildWait();
    change({ ids: state.ids, clear: state.clear, prepared: pageId, preparedAbove: above });
  },
  /** The page being built out of sight has its boxes in the document (React has built it). */
  markBuilt(pageId: string): void {
    if (state.prepared !== pageId || builtId === pageId) return;
    builtId = pageId;
    const wait = buildWait;
    endBuildWait();
    if (wait?.pageId === pageId) wait.run();
  },
  /**
   * Runs `run` once the page being built out of sight has its boxes in the document (at once
   * when it has), or after `maxMs` when they do not come; answers a cancel.
   */
  whenBuilt(pageId: string, maxMs: number, run: () => void): () => void {
    if (builtId === pageId) {
      run();
      return () => undefined;
    }
    endBuildWait();
    const wait = {
      pageId,
      run,
      timer: setTimeout(() => {
        if (buildWait === wait) buildWait = null;
        run();
      }, maxMs),
    };
    buildWait = wait;
    return () => {
      if (buildWait === wait) endBuildWait();
    };
  },
  /** Stops building the page out of sight, if it still is. */
  drop(pageId: string): void {
    if (state.prepared !== pageId) return;
    builtId = null;
    endBuildWait();
    change({ ids: state.ids, clear: state.clear });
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
  /**
   * Adds a page on top; `clear` makes it see-through from the start (a page that slides in).
   * The page built out of sight, when it is this one, is shown as it is.
   */
  push(pageId: string, clear = false): void {
    const stillPrepared = state.prepared === pageId ? {} : { prepared: state.prepared, preparedAbove: state.preparedAbove };
    change({ ids: [...state.ids, pageId], clear: clear ? new Set([...state.clear, pageId]) : state.clear, ...stillPrepared });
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
