import type { ReactElement, ReactNode } from 'react';

/** What both page-slide twins (phones: the native stack slides; the browser: page_slide.web) answer. */
export type PageSlideView = (props: { children: ReactNode }) => ReactElement;

/** Slides the page out before it is removed: resolves once it is off the screen, null where it has no slide. */
export type SlideOut = (pageId: string) => Promise<void> | null;
