import type { ReactElement, ReactNode } from 'react';

/** On phones the native stack slides its pages itself. */
export function PageSlide({ children }: { children: ReactNode }): ReactElement {
  return <>{children}</>;
}

/** Slides the page out before it is removed; null where the platform does it. */
export function slideOut(_pageId: string): Promise<void> | null {
  return null;
}
