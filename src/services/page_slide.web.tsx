import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { usePageInfo } from './page_info';
import type { PageSlideView, SlideOut } from './page_slide_types';
import { webPageStack } from './web_page_stack';

/**
 * The browser's stack shows no transition: a pushed page slides in from the right and slides
 * out to the right when it closes, as on phones. The browser moves it (the Web Animations API
 * on a transform), no script runs per frame. While it slides, the page beneath stays drawn.
 */
const DURATION_IN = 280;
const DURATION_OUT = 240;

type Leaving = () => Promise<void>;
const leaving = new Map<string, Leaving>();

function reducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export const PageSlide: PageSlideView = function PageSlide({ children }: { children: ReactNode }): ReactElement {
  const ref = useRef<HostInstance>(null);
  const { pageId } = usePageInfo();
  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    // see-through while sliding, so the page beneath shows beside it: the stack pushes a
    // sliding page see-through, and a page that does not slide covers the page beneath at once
    const seeThrough = (on: boolean) => webPageStack.setClear(pageId, on);
    if (!el || typeof el.animate !== 'function' || reducedMotion()) {
      seeThrough(false);
      return undefined;
    }
    seeThrough(true);
    const entering = el.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], {
      duration: DURATION_IN,
      easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
    });
    let gone = false;
    entering.onfinish = () => {
      if (!gone) seeThrough(false);
    };
    leaving.set(pageId, () => {
      entering.cancel();
      seeThrough(true);
      const out = el.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }], {
        duration: DURATION_OUT,
        easing: 'cubic-bezier(0.4, 0, 1, 1)',
        fill: 'forwards',
      });
      return new Promise<void>((resolve) => {
        out.onfinish = () => resolve();
        out.oncancel = () => resolve();
      });
    });
    return () => {
      gone = true;
      leaving.delete(pageId);
      entering.cancel();
    };
  }, [pageId]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
};

/** Slides the page out; resolves when it is off the screen, or null when it has no slide. */
export const slideOut: SlideOut = function slideOut(pageId: string): Promise<void> | null {
  const leave = leaving.get(pageId);
  if (!leave) return null;
  leaving.delete(pageId);
  return leave();
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
