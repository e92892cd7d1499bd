/**
 * The rules of a refreshable list: one refresh by itself the first time the list is shown,
 * refresh requests ignored while a refresh runs, pull-up only on a non-empty list with more
 * pages, and indicators that always end once the page reports its request finished.
 * No React and no platform here: the list view drives it and draws its states.
 */

/** What the pull-down header shows. */
export type HeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';

/** What the pull-up footer shows. */
export type FooterStatus = 'idle' | 'loading' | 'failed';

export interface RefreshSnapshot {
  header: HeaderStatus;
  footer: FooterStatus;
}

/** The list view a controller drives: asked to load from page 1 (true) or the next page (false). */
export interface RefreshHost {
  onLoad(isRefresh: boolean): void;
}

/** Pull-up is possible only on a list that shows rows and may have more pages. */
export function canLoadMore(rowCount: number, isLoad: boolean): boolean {
  return rowCount > 0 && isLoad;
}

/**
 * The end of the rows is in view: what is left below the visible part is no more than the
 * 60-pixel footer. A list too short to scroll is always at its end.
 */
export const END_SLACK = 60;

export function isAtEnd(offset: number, visible: number, content: number, slack = END_SLACK): boolean {
  if (!(visible > 0) || !(content > 0) || !Number.isFinite(offset)) return false;
  return content - visible - offset <= slack;
}

/**
 * How far ahead of the end, in screens of the list, the user's scroll asks for the next page:
 * its rows are usually there before the user reaches them. At the end itself the footer's
 * pull-up still asks (after a failed page, or a scroll faster than the answer).
 */
export const LOAD_AHEAD_SCREENS = 2;

/** The end lies within LOAD_AHEAD_SCREENS screens below the view (or within the footer, for a very short view). */
export function isNearEnd(offset: number, visible: number, content: number): boolean {
  return isAtEnd(offset, visible, content, Math.max(END_SLACK, visible * LOAD_AHEAD_SCREENS));
}

/**
 * How far ahead of the end, in screens, a finger lifted after a drag up asks for the next page:
 * the glide that follows carries the list on, and the request leaves at the lift instead of a
 * moment later with the glide's scroll.
 */
export const LIFT_AHEAD_SCREENS = 4;

/**
 * A finger lifted after dragging the list from `startOffset` to `offset` asks for the next page:
 * the drag moved the list down and its end lies within LIFT_AHEAD_SCREENS screens below the view.
 */
export function liftPullsUp(startOffset: number, offset: number, visible: number, content: number): boolean {
  return offset > startOffset && isAtEnd(offset, visible, content, Math.max(END_SLACK, visible * LIFT_AHEAD_SCREENS));
}

/** A finger must move up this far, with the list at its end, to pull up the next page. */
export const PULL_UP_TRIGGER = 24;

/**
 * A touch drag that moved (dx, dy) since it began (negative dy is up) is a pull-up when the
 * list is at its end and the drag is mostly vertical (a sideways swipe belongs to the tabs).
 */
export function readPullUp(dx: number, dy: number, atEnd: boolean): boolean {
  return atEnd && dy <= -PULL_UP_TRIGGER && -dy >= Math.abs(dx);
}

/**
 * What a finger set down on the web list does about the next page. It asks at once when the
 * list's end lies within a glide's reach (`endInGlide`), the list is not at its top (there the
 * drag may pull the header: its moves tell) and the network is up (offline a touch that may be
 * a tap asks nothing, so no failure is told under it). Its moves are watched when they may
 * pull the header, or pull up near the end (`endNear`) for a touch that has not asked.
 */
export function touchStartPlan(t: { atTop: boolean; endNear: boolean; endInGlide: boolean; offline: boolean }): { ask: boolean; watchMoves: boolean } {
  const ask = !t.atTop && !t.offline && (t.endInGlide || t.endNear);
  return { ask, watchMoves: t.atTop || (!ask && t.endNear) };
}

/**
 * A scroll event asks for the next page when the user drives the scroll and it moved the list
 * further down to within LOAD_AHEAD_SCREENS screens of its end (a scroll back up, or the list
 * settling after a pull-down, does not).
 */
export function scrollPullsUp(previousOffset: number, offset: number, visible: number, content: number, userDriven: boolean): boolean {
  return userDriven && offset > previousOffset && isNearEnd(offset, visible, content);
}

/** How long after the finger left (or the wheel last turned) a scroll still counts as the user's glide. */
export const GLIDE_MS = 1200;

/**
 * Tells a scroll the user drives (a finger on the list, the glide after it, a wheel) from
 * one the list makes by itself (its first layout, rows arriving, a refresh going back to the
 * top). Only the user's scroll reaching the end pulls up the next page; the list's own end
 * detection never does, so a first page too short to fill the list asks for nothing more.
 */
export class UserScroll {
  private touching = false;
  private gliding = false;
  private until = Number.NEGATIVE_INFINITY;

  fingerDown(): void {
    this.touching = true;
  }

  fingerUp(now: number): void {
    this.touching = false;
    this.until = now + GLIDE_MS;
  }

  glideStart(): void {
    this.gliding = true;
  }

  glideEnd(now: number): void {
    this.gliding = false;
    this.until = Math.min(this.until, now);
  }

  wheel(now: number): void {
    this.until = now + GLIDE_MS;
  }

  isUserDriven(now: number): boolean {
    return this.touching || this.gliding || now <= this.until;
  }
}

/** How long the header keeps "刷新成功" (or the failure) on screen before it folds away. */
export const HEADER_RESULT_MS = 800;

/** Web pull-down: the header follows the finger at half its distance, up to a limit. */
export const PULL_DAMPING = 0.5;
export const PULL_MAX = 130;
/** Past this header height a release starts the refresh. */
export const PULL_TRIGGER = 56;
/** A finger must move this far before the gesture is read as a vertical pull. */
export const PULL_SLOP = 6;

/** A header pulled this far refreshes at its release, and its refresh may ask ahead while held. */
export function pulledFarEnough(distance: number): boolean {
  return distance >= PULL_TRIGGER;
}

export function pullDistance(dy: number): number {
  if (!(dy > 0)) return 0;
  return Math.min(PULL_MAX, dy * PULL_DAMPING);
}

/**
 * Reads a touch move of a drag that began with the list at its top: "pull" when it is a
 * downward, mostly vertical move past the slop, "cancel" when it turned into a sideways
 * swipe or an upward scroll, "wait" while it is still too small to tell.
 */
export function readPull(dx: number, dy: number): 'pull' | 'cancel' | 'wait' {
  if (Math.abs(dx) < PULL_SLOP && Math.abs(dy) < PULL_SLOP) return 'wait';
  if (dy > 0 && dy >= Math.abs(dx)) return 'pull';
  return 'cancel';
}

/**
 * What starts a refresh's request ahead of the refresh, and drops it again: set by the one who
 * loads the list (see prepareRefresh).
 */
export interface RefreshPreparer {
  prepare(): void;
  drop(): void;
}

export class RefreshController {
  private snapshot: RefreshSnapshot = { header: 'idle', footer: 'idle' };
  private readonly listeners = new Set<() => void>();
  private host: RefreshHost | null = null;
  private preparer: RefreshPreparer | null = null;
  private firstShown = false;
  /** A refresh asked for before any list was attached; run when one attaches. */
  private pendingRefresh = false;

  /** A start told to the views is waiting for `tellStart` to run. */
  private startUntold = false;

  /**
   * `tellStart` runs what tells the views that a refresh or a next page has started; by default
   * at once. A list that wants its request on the wire before the header or footer is drawn
   * again passes a function that runs it in the next task.
   */
  constructor(readonly options: { initialRefresh?: boolean; tellStart?: (tell: () => void) => void } = {}) {}

  get header(): HeaderStatus {
    return this.snapshot.header;
  }

  get footer(): FooterStatus {
    return this.snapshot.footer;
  }

  get isRefreshing(): boolean {
    return this.snapshot.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.snapshot.footer === 'loading';
  }

  /** The current states; a new object whenever one of them changes. */
  getSnapshot = (): RefreshSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * The list view shows itself. The first time a list is shown, a controller made with
   * initialRefresh (the default) starts one refresh, exactly as a pull-down would; a list
   * shown again (remounted with the same controller) starts nothing.
   */
  attach(host: RefreshHost): () => void {
    this.host = host;
    const first = !this.firstShown;
    this.firstShown = true;
    if (this.pendingRefresh) {
      this.pendingRefresh = false;
      host.onLoad(true);
    } else if (first && (this.options.initialRefresh ?? true)) {
      // told at once: the list is being drawn now, and its first frame shows the refresh
      this.startRefresh(false);
    }
    return () => {
      if (this.host === host) this.host = null;
    };
  }

  /** Who starts a refresh's request ahead of it; null: nobody (a pull asks at its release). */
  setPreparer(preparer: RefreshPreparer | null): void {
    this.preparer = preparer;
  }

  /**
   * A pull-down held past its trigger, not released yet: the refresh its release would start
   * may send its request now. Nothing is shown and onLoad is not called; ignored while a
   * refresh runs.
   */
  prepareRefresh(): void {
    if (this.snapshot.header !== 'refreshing') this.preparer?.prepare();
  }

  /** The pull ended without a refresh: what it started ahead is dropped. */
  dropPrepared(): void {
    this.preparer?.drop();
  }

  /**
   * Starts a refresh: header shown, onLoad(true). Ignored (answers false) while a refresh
   * runs. A refresh may start while the next page is loading; the page drops that late page.
   */
  callRefresh(): boolean {
    return this.startRefresh(true);
  }

  private startRefresh(later: boolean): boolean {
    if (this.snapshot.header === 'refreshing') return false;
    const footer = this.snapshot.footer === 'failed' ? 'idle' : this.snapshot.footer;
    this.set({ header: 'refreshing', footer }, later);
    if (this.host) this.host.onLoad(true);
    else this.pendingRefresh = true;
    return true;
  }

  /**
   * Starts loading the next page (footer spinner, onLoad(false)) when the list allows it.
   * Ignored while a refresh or another load runs.
   */
  callLoad(enabled: boolean): boolean {
    if (!enabled || !this.host) return false;
    if (this.snapshot.header === 'refreshing' || this.snapshot.footer === 'loading') return false;
    this.set({ ...this.snapshot, footer: 'loading' }, true);
    this.host.onLoad(false);
    return true;
  }

  /** The page's refresh request has finished. Without a running refresh it changes nothing. */
  finishRefresh(success = true): void {
    if (this.snapshot.header !== 'refreshing') return;
    this.set({ ...this.snapshot, header: success ? 'completed' : 'failed' });
  }

  /** The page's next-page request has finished. Without a running load it changes nothing. */
  finishLoad(success = true): void {
    if (this.snapshot.footer !== 'loading') return;
    this.set({ ...this.snapshot, footer: success ? 'idle' : 'failed' });
  }

  /** The header has shown the result long enough and folds away. */
  settleHeader(): void {
    const h = this.snapshot.header;
    if (h === 'completed' || h === 'failed') this.set({ ...this.snapshot, header: 'idle' });
  }

  /** A start (`start`) is told through `tellStart`; every other change at once. */
  private set(next: RefreshSnapshot, start = false): void {
    if (next.header === this.snapshot.header && next.footer === this.snapshot.footer) return;
    this.snapshot = next;
    const later = this.options.tellStart;
    if (start && later) {
      if (this.startUntold) return;
      this.startUntold = true;
      later(() => {
        if (!this.startUntold) return;
        this.tell();
      });
      return;
    }
    this.tell();
  }

  private tell(): void {
    this.startUntold = false;
    for (const l of [...this.listeners]) l();
  }
}
