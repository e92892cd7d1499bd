// The browser: the page stack is the app's own plain stack (web_page_stack).
import type { PageStackTwin } from './page_stack_types';
import { webPageStack } from './web_page_stack';

export type RootParams = { Page: { pageId: string } };

export const pageStack: PageStackTwin = {
  ready: () => webPageStack.ready(),
  // Hands out a copy, so a caller that keeps or changes the array leaves the stack's own state
  // alone. Before the stack is ready the list is empty, and the router's closing code, which needs
  // two ids, does nothing.
  ids: () => (webPageStack.ready() ? [...webPageStack.state().ids] : []),
  push: (pageId, sliding = false) => webPageStack.push(pageId, sliding),
  pop: () => webPageStack.pop(),
  reset: (pageId) => webPageStack.reset(pageId),
  prepare: (pageId, above) => webPageStack.prepare(pageId, above),
  whenBuilt: (pageId, maxMs, run) => webPageStack.whenBuilt(pageId, maxMs, run),
  drop: (pageId) => webPageStack.drop(pageId),
};
