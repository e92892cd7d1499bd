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

/** The page being built out of sight to warm the app up (`warmUp`) and what ends it; whether one has been. */
let warming: { page: PreparedPage; stopWatching: () => void } | null = null;
let warmedUp = false;

/** Gives up the page being built to warm up, if there is one. */
export function stopWarmUp(): void {
  const now = warming;
  warming = null;
  if (!now) return;
  now.stopWatching();
  new RouterPage().drop(now.page);
}

function popTop(): void {
  stopWarmUp();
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

  /** Opens a page; callback runs when it closes, with null or, after popRefresh, true. */
  push(page: ReactElement, options: { callback?: (value: unknown) => void } = {}): void {
    whenReady(() => this.pushNow(page, options.callback));
  }

  private pushNow(page: ReactElement, callback?: (value: unknown) => void): void {
    stopWarmUp();
    const id = register(page, callback, true);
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
   * `stopWarmUp`. Answers whether it started.
   */
  warmUp(page: ReactElement): boolean {
    if (warmedUp || !pageStack.prepare || !pageStack.ready()) return false;
    warmedUp = true;
    const stopInput = onNextInput(stopWarmUp);
    let built = whenIdle(() => {
      built = afterNextFrame(stopWarmUp);
    });
    warming = { page: this.prepare(page), stopWatching: () => (stopInput(), built.cancel()) };
    return true;
  }

  /** Gives up a prepared page that was not opened. */
  drop(page: PreparedPage): void {
    if (page.pageId === null || !pages.has(page.pageId) || currentIds().includes(page.pageId)) return;
    pageStack.drop?.(page.pageId);
    pages.delete(page.pageId);
  }

  private replaceAllNow(page: ReactElement | PreparedPage): void {
    stopWarmUp();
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
