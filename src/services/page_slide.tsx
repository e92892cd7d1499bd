import type { ReactElement, ReactNode } from 'react';
import type { PageSlideView, SlideOut } from './page_slide_types';

/** On phones the native stack slides its pages itself. */
export const PageSlide: PageSlideView = function PageSlide({ children }: { children: ReactNode }): ReactElement {
  return <>{children}</>;
};

/** Slides the page out before it is removed; null where the platform does it. */
export const slideOut: SlideOut = function slideOut(_pageId: string): Promise<void> | null {
  return null;
};
