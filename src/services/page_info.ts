import { createContext, useContext } from 'react';

/** What a page knows of its place in the stack. */
export interface PageInfo {
  pageId: string;
  /** There is a page beneath this one. */
  canPop: boolean;
}

export const PageContext = createContext<PageInfo>({ pageId: '', canPop: false });

export function usePageInfo(): PageInfo {
  return useContext(PageContext);
}
