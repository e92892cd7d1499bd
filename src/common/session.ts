import type { ReactElement } from 'react';
import { Overlay } from '../platform/overlay';
import { store } from '../platform/store';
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

/** The session is over: the store is emptied at once and a new welcome page replaces every page. */
export function endSession(): void {
  store.clear();
  Overlay.dismissLoading();
  Overlay.closeAll();
  new RouterPage().pushAndRemoveUntil(newWelcomePage());
}
