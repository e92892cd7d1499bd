import type { ReactElement } from 'react';
import { files } from '../platform/files';
import { Overlay } from '../platform/overlay';
import { store } from '../platform/store';
import { nextSessionGeneration } from '../rules/session_generation';

let welcomeFactory: (() => ReactElement) | null = null;

/** main registers how a new welcome page is made (it sits above every page in the import graph). */
export function registerWelcomePage(factory: () => ReactElement): void {
  welcomeFactory = factory;
}

let replaceAllPages: ((page: ReactElement) => void) | null = null;

/** The router registers how one page replaces every page (it sits above the session too). */
export function registerPageReplacer(replace: (page: ReactElement) => void): void {
  replaceAllPages = replace;
}

export function newWelcomePage(): ReactElement {
  if (!welcomeFactory) throw new Error('welcome page not registered');
  return welcomeFactory();
}

/**
 * A login answer was accepted: a new session begins with its writes, in order. Whatever is
 * still under way from before belongs to no session of this user and is dropped.
 */
export function startSession(writes: readonly (readonly [string, boolean | string])[]): void {
  nextSessionGeneration();
  for (const [key, value] of writes) {
    if (typeof value === 'boolean') store.setBool(key, value);
    else store.setString(key, value);
  }
}

/**
 * The session is over (a 4002 answer or a log-out): answers still on their way write nothing
 * and show nothing, the store is emptied at once, the downloaded documents are removed, and a
 * new welcome page replaces every page.
 */
export function endSession(): void {
  nextSessionGeneration();
  store.clear();
  void files.clearDownloads();
  Overlay.dismissLoading();
  Overlay.closeAll();
  const welcome = newWelcomePage();
  replaceAllPages?.(welcome);
}
