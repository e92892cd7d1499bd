// Phones: the page stack is React Navigation's native stack, moved through its container ref.
import { CommonActions, createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';
import type { PageStackTwin } from './page_stack_types';

export type RootParams = { Page: { pageId: string } };

/** The navigation container every page lives in. */
export const navigationRef = createNavigationContainerRef<RootParams>();

/** The pages' ids in a navigation state, bottom first. */
export function stackIds(state: NavigationState | undefined): string[] {
  if (!state) return [];
  return state.routes.map((r) => (r.params as { pageId?: string } | undefined)?.pageId ?? '');
}

export const pageStack: PageStackTwin = {
  ready: () => navigationRef.isReady(),
  ids: () => (navigationRef.isReady() ? stackIds(navigationRef.getRootState() as NavigationState) : []),
  push: (pageId) => navigationRef.dispatch(StackActions.push('Page', { pageId })),
  pop: () => navigationRef.dispatch(StackActions.pop()),
  reset: (pageId) => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Page', params: { pageId } }] })),
};
