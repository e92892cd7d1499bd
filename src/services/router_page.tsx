import type { ReactElement } from 'react';
import type { PageInfo } from './page_info';
import { registerPageReplacer } from '../api/session';
import { backStack } from '../platform/back_stack';
import { browserHistory } from '../platform/history';
import { onNextInput } from '../platform/next_input';
import { afterNextFrame, whenIdle } from './after_first_paint';
import { PageSlide, slideOut } from './page_slide';
import { pageStack } from './page_stack';

export type { RootParams } from './page_stack';

interface PageEntry {
  element: ReactElement;
  callback?: (value: unknown) => void;
  /** What the page closes with: null for a plain back, true after popRefresh. */
  result: unknown;
  mounted: boolean;
  /** Opened by push: it slides in and out where the stack does not animate by itself. */
  slides: boolean;
}

const pages = new Map<string, PageEntry>();
let nextId = 1;

function register(element: ReactElement, callback?: (value: unknown) => void, slides = false): string {
  const id = `page-${nextId++}`;
  pages.set(id, { element, callback, result: null, mounted: false, slides });
  return id;
}

export function pageElement(pageId: string): ReactElement | null {
  return pages.get(pageId)?.element ?? null;
}

/** What the stack shows for a page: its element, in its slide when it was pushed. */
export function PageView({ pageId }: { pageId: string }): ReactElement | null {
  const entry = pages.get(pageId);
  if (!entry) return null;
  return entry.slides ? <PageSlide>{entry.element}</PageSlide> : entry.element;
}

function currentIds(): string[] {
  return pageStack.ids();
}

/**
 * Called on every change of the stack: pages that were shown and are gone now have closed,
 * however they closed (back arrow, system back, back gesture, browser back), so their
 * opener's callback runs with the value they closed with.
 */
export function onStackChanged(ids: readonly string[]): void {
  const present = new Set(ids);
  for (const [id, entry] of [...pages]) {
    if (present.has(id)) {
      entry.mounted = true;
    } else if (entry.mounted) {
      pages.delete(id);
      entry.callback?.(entry.result);
    }
  }
}

/**
 * The page built out of sight that nobody has opened yet, and what ends it: a warm-up
 * (`warmUp`), or the page a press may open (`prepareToPush`). One at a time.
 */
let ahead: { page: PreparedPage; stopWatching: () => void } | null = null;
let warmedUp = false;

/** The longest a push waits for its page built ahead to be built; then it is shown, built or not. */
const BUILD_WAIT_MS = 200;

/** Gives up the page built ahead (a warm-up, or a press's page not opened), if there is one. */
export function dropPageAhead(): void {
  const now = ahead;
  ahead = null;
  if (!now) return;
  now.stopWatching();
  new RouterPage().drop(now.page);
}

function popTop(): void {
  dropPageAhead();
  const ids = currentIds();
  if (ids.length < 2) return;
  const topId = ids[ids.length - 1];
  const sliding = topId ? slideOut(topId) : null;
  if (!sliding) {
    pageStack.pop();
    return;
  }
  // the page leaves once it has slid off; a stack changed meanwhile is left alone
  void sliding.then(() => {
    const now = currentIds();
    if (now.length > 1 && now[now.length - 1] === topId) pageStack.pop();
  });
}

/** Whether the page is the one on top of the stack (a page outside any stack counts as on top). */
export function isPageOnTop(pageId: string): boolean {
  if (pageId === '' || !pageStack.ready()) return true;
  const ids = currentIds();
  return ids[ids.length - 1] === pageId;
}

/** The first page of the app; any pages of an earlier container are forgotten. */
export function rootPage(element: ReactElement): string {
  pages.clear();
  return register(element);
}

/** The user's back on web: the top overlay layer first, then the top page. */
function userBack(): 'closed' | 'blocked' | 'none' {
  const outcome = backStack.handleBack();
  if (outcome === 'none') popTop();
  return outcome;
}

export function installBrowserBack(): void {
  browserHistory.install(popTop, userBack);
}

/**
 * Moves asked for before the stack is ready (in the browser the stack loads while the first
 * page is already on the screen) wait for it, in order.
 */
let waiting: (() => void)[] = [];

function whenReady(move: () => void): void {
  if (pageStack.ready()) move();
  else waiting.push(move);
}

/** The stack is ready: the browser's back is wired, and the moves that waited are made. */
export function stackReady(): void {
  installBrowserBack();
  const moves = waiting;
  waiting = [];
  for (const move of moves) move();
}

/** The stack is gone: moves still waiting belong to no stack. */
export function forgetWaitingNavigation(): void {
  waiting = [];
}

/**
 * A page built out of sight ahead of being opened as the only page, where the stack can do
 * that (in the browser); elsewhere just the page, built when it is opened.
 */
export interface PreparedPage {
  readonly element: ReactElement;
  readonly pageId: string | null;
}

const isPrepared = (page: ReactElement | PreparedPage): page is PreparedPage => 'pageId' in page;

/** The app's one way of moving between pages. */
export class RouterPage {
  /**
   * The context is the page the navigation starts from. When it is a page's own PageInfo,
   * pop and popRefresh close that page only while it is the top page, so a late close from a
   * page that is already leaving cannot close the page beneath it.
   */
  constructor(readonly context?: unknown) {}

  /**
   * Opens a page; callback runs when it closes, with null or, after popRefresh, true. A page
   * built ahead with `prepareToPush` is shown as it has been built (given up meanwhile, it is
   * built now).
   */
  push(page: ReactElement | PreparedPage, options: { callback?: (value: unknown) => void } = {}): void {
    whenReady(() => this.pushNow(page, options.callback));
  }

  private pushNow(page: ReactElement | PreparedPage, callback?: (value: unknown) => void): void {
    const now = ahead;
    if (!now || !isPrepared(page) || page.pageId === null || now.page.pageId !== page.pageId || !pageStack.whenBuilt) {
      dropPageAhead();
      this.showPushed(register(isPrepared(page) ? page.element : page, callback, true));
      return;
    }
    // Built ahead: shown once React has built it (a build cut short would be started again).
    // Until then it is still ahead: an input or a move of the stack gives it up.
    const id = page.pageId;
    const entry = pages.get(id);
    if (entry && callback) entry.callback = callback;
    const stopInput = now.stopWatching;
    // a build that does not come (nothing left to do out of sight) holds the page back a moment at most
    const cancelWait = pageStack.whenBuilt(id, BUILD_WAIT_MS, () => {
      if (ahead !== now) return;
      ahead = null;
      stopInput();
      this.showPushed(id);
    });
    if (ahead === now) now.stopWatching = () => (stopInput(), cancelWait());
  }

  private showPushed(id: string): void {
    pageStack.push(id, true);
    browserHistory.pushed(currentIds().length - 1);
  }

  /** Closes the top page with no value. */
  pop(): void {
    this.closeTop(null);
  }

  /** Closes the top page with the value true. */
  popRefresh(): void {
    this.closeTop(true);
  }

  /**
   * Opens a page as the only page: every other page is removed, and no callback runs. A page
   * prepared with `prepare` is shown as it has been built.
   */
  pushAndRemoveUntil(page: ReactElement | PreparedPage): void {
    whenReady(() => this.replaceAllNow(page));
  }

  /**
   * Starts building a page that will be opened with `pushAndRemoveUntil`, out of sight and
   * without running its effects, while the user is busy on the page on top (the shell while
   * the login page waits). Answers the page to open; `drop` gives it up.
   */
  prepare(page: ReactElement): PreparedPage {
    dropPageAhead();
    if (!pageStack.prepare || !pageStack.ready()) return { element: page, pageId: null };
    const id = register(page);
    pageStack.prepare(id);
    return { element: page, pageId: id };
  }

  /**
   * Builds `page` out of sight, once in the app's life and where the stack can (in the
   * browser), for nobody to open: the first page of its kind that the user opens then finds its
   * code compiled and its styles in place. It is given up once built and laid out (the app idle
   * again, then a frame), at the user's next input, with the next move of the stack, or at
   * `dropPageAhead`. Answers whether it started.
   */
  warmUp(page: ReactElement): boolean {
    // a press's page built ahead warms up all the same, and keeps its place
    if (warmedUp || ahead || !pageStack.prepare || !pageStack.ready()) return false;
    warmedUp = true;
    const stopInput = onNextInput(dropPageAhead);
    let built = whenIdle(() => {
      built = afterNextFrame(dropPageAhead);
    });
    ahead = { page: this.prepare(page), stopWatching: () => (stopInput(), built.cancel()) };
    return true;
  }

  /**
   * Starts building, out of sight and without running its effects, the page a press may open
   * (the finger is down, the lift has not come): the lift's `push` of the answer shows it as
   * built. Where the stack cannot build ahead (phones), the page is built at the push. It is
   * given up at the user's next input, with the next move of the stack, or when another page is
   * built ahead.
   */
  prepareToPush(page: ReactElement, options: { callback?: (value: unknown) => void } = {}): PreparedPage {
    dropPageAhead();
    if (!pageStack.prepare || !pageStack.ready()) return { element: page, pageId: null };
    const id = register(page, options.callback, true);
    pageStack.prepare(id, true);
    const prepared = { element: page, pageId: id };
    ahead = { page: prepared, stopWatching: onNextInput(dropPageAhead) };
    return prepared;
  }

  /** Gives up a prepared page that was not opened. */
  drop(page: PreparedPage): void {
    if (page.pageId === null || !pages.has(page.pageId) || currentIds().includes(page.pageId)) return;
    pageStack.drop?.(page.pageId);
    pages.delete(page.pageId);
  }

  private replaceAllNow(page: ReactElement | PreparedPage): void {
    dropPageAhead();
    for (const entry of pages.values()) entry.callback = undefined;
    const id = isPrepared(page) ? (page.pageId !== null && pages.has(page.pageId) ? page.pageId : register(page.element)) : register(page);
    pageStack.reset(id);
    browserHistory.replaced();
  }

  private closeTop(result: unknown): void {
    const ids = currentIds();
    if (ids.length < 2) return;
    const topId = ids[ids.length - 1];
    const own = this.context as Partial<PageInfo> | undefined;
    if (own && typeof own === 'object' && typeof own.pageId === 'string' && own.pageId !== '' && own.pageId !== topId) return;
    const top = pages.get(topId);
    if (top) top.result = result;
    if (!browserHistory.back()) popTop();
  }
}

export { PageContext, usePageInfo, type PageInfo } from './page_info';

// a session that ends replaces every page with a new welcome page
registerPageReplacer((page) => new RouterPage().pushAndRemoveUntil(page));
