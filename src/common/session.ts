import type { ReactElement } from 'react';
import { files } from '../platform/files';
import { Overlay } from '../platform/overlay';
import { store } from '../platform/store';
import { SessionKey } from './session_keys';
import { RouterPage } from './router_page';

let welcomeFactory: (() => ReactElement) | null = null;

/** main registers how a new welcome page is made (it sits above every page in the import graph). */
export function registerWelcomePage(factory: () => ReactElement): void {
  welcomeFactory = factory;
}

export function newWelcomePage(): ReactElement {
  if (!welcomeFactory) throw new Error('welcome page not registered');
  return welcomeFactory();
}

/** The stored session texts as they are, each "" when missing; pages read them once and hand copies to detail pages. */
export function readSessionTexts(): { userData: string; menus: string; permissions: string; token: string } {
  return {
    userData: store.getString(SessionKey.userData, ''),
    menus: store.getString(SessionKey.menus, ''),
    permissions: store.getString(SessionKey.permissions, ''),
    token: store.getString(SessionKey.token, ''),
  };
}

/**
 * The session is over (a 4002 answer or a log-out): the store is emptied at once, the
 * downloaded documents are removed, and a new welcome page replaces every page.
 */
export function endSession(): void {
  store.clear();
  void files.clearDownloads();
  Overlay.dismissLoading();
  Overlay.closeAll();
  new RouterPage().pushAndRemoveUntil(newWelcomePage());
}
