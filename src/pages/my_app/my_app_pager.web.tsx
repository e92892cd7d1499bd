import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, type ViewStyle } from 'react-native';
import { Box } from '../../component/ui/box';
import { sharedStyle } from '../../component/ui/style_cache';
import { useAfterFirstPaint } from '../../services/after_first_paint';
import { liftSettles, scrollEndSettles, settledTab, tabsInView, tabTouchAction } from './my_app_tabs';
import type { TabPagerProps, TabPagerView } from './my_app_pager_types';

/**
 * In the browser the tab pages sit side by side in a horizontal scroller that snaps to whole
 * pages: the browser's own scrolling follows the finger, picks the axis of a drag (a vertical
 * scroll in a page leaves the pager alone) and lands on one whole page; no per-frame script runs.
 * The selected index follows where the scroller comes to rest.
 */
export const TabPager: TabPagerView = function TabPager({ pages, renderBar, controller }: TabPagerProps) {
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>(() => pages.map((_, i) => i === 0));
  const scroller = useRef<HTMLElement | null>(null);
  const indexRef = useRef(0);
  /** Where a tap on the bar sends the scroller, while it slides there. */
  const target = useRef<number | null>(null);
  const count = pages.length;

  const build = useCallback((list: readonly number[]) => {
    setBuilt((b) => (list.every((i) => b[i]) ? b : b.map((v, i) => v || list.includes(i))));
  }, []);

  const settleOn = useCallback(
    (i: number) => {
      build([i]);
      if (i === indexRef.current) return;
      indexRef.current = i;
      setIndex(i);
      Keyboard.dismiss();
    },
    [build],
  );

  const select = useCallback(
    (i: number) => {
      const el = scroller.current;
      if (!el || i < 0 || i >= count) return;
      if (i === indexRef.current && target.current === null && el.scrollLeft === i * el.clientWidth) return;
      target.current = i;
      settleOn(i);
      el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
    },
    [count, settleOn],
  );
  controller.current = select;

  // the shell's first frame is drawn before the scroller's listeners are set up
  const live = useAfterFirstPaint();
  useEffect(() => {
    const el = scroller.current;
    if (!live || !el || typeof el.addEventListener !== 'function') return undefined;
    return watchScroller(el, { count, target, indexRef, build, settleOn });
  }, [build, count, settleOn, live]);

  return (
    <Box style={styles.fill}>
      <Box ref={scroller} style={styles.scroller} testID="tab-pager">
        {pages.map((page, i) => (
          <Box key={i} style={[styles.page, touchActionStyle(i, pages.length)]} testID={`tab-page-${i}`}>
            {built[i] ? page : null}
          </Box>
        ))}
      </Box>
      {renderBar(index, select)}
    </Box>
  );
};

/** What the scroller's listeners read and call: the pager's refs and its two state changes. */
interface ScrollerState {
  count: number;
  target: { current: number | null };
  indexRef: { current: number };
  build: (list: readonly number[]) => void;
  settleOn: (i: number) => void;
}

/**
 * Follows the scroller: the pages coming into view are built, the tab it rests on is selected,
 * and a new width keeps the page in place (a sideways drag past either end is the end tabs'
 * `touch-action`'s to stop, with no listener).
 * Answers the function that takes the listeners away again.
 */
function watchScroller(el: HTMLElement, { count, target, indexRef, build, settleOn }: ScrollerState): () => void {
  let idle: ReturnType<typeof setTimeout> | null = null;
  let touching = false;
  const settle = () => {
    if (touching) return;
    const i = settledTab(el.scrollLeft, el.clientWidth, count);
    target.current = null;
    settleOn(i);
  };
  const scrollEnded = () => {
    if (scrollEndSettles({ target: target.current, offset: el.scrollLeft, width: el.clientWidth })) settle();
  };
  const onScroll = () => {
    // on the way to a tapped tab the pages passed by are not shown long enough to be built
    if (target.current === null) build(tabsInView(el.scrollLeft, el.clientWidth, count));
    if (!('onscrollend' in window)) {
      if (idle) clearTimeout(idle);
      idle = setTimeout(scrollEnded, 150);
    }
  };
  const onTouchStart = () => {
    touching = true;
    target.current = null; // the finger takes over from a tap's slide
  };
  // The lift's check of where the pager rests is made in the next frame, not in the lift's own
  // listener: the list under the finger has often just changed the page there (a pull's header,
  // a next page's footer), and reading the scroller's place at once would make the browser lay
  // the page out before the lift's own request leaves; the frame lays it out anyway.
  let endCheck = 0;
  const onTouchEnd = (e: TouchEvent) => {
    if (e.touches.length > 0) return;
    touching = false;
    cancelAnimationFrame(endCheck);
    endCheck = requestAnimationFrame(() => {
      if (liftSettles({ touching, sliding: target.current !== null, offset: el.scrollLeft, width: el.clientWidth, count })) settle();
    });
  };
  const keepPlace = () => {
    el.scrollTo({ left: indexRef.current * el.clientWidth, behavior: 'instant' as ScrollBehavior });
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  el.addEventListener('scrollend', scrollEnded);
  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchend', onTouchEnd, { passive: true });
  el.addEventListener('touchcancel', onTouchEnd, { passive: true });
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(keepPlace) : null;
  resize?.observe(el);
  return () => {
    if (idle) clearTimeout(idle);
    cancelAnimationFrame(endCheck);
    resize?.disconnect();
    el.removeEventListener('scroll', onScroll);
    el.removeEventListener('scrollend', scrollEnded);
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchEnd);
  };
}

/** Which pans the browser may start on a tab page (see tabTouchAction): the end tabs pan only inwards. */
function touchActionStyle(index: number, count: number): ViewStyle | undefined {
  const action = tabTouchAction(index, count);
  return action === null ? undefined : sharedStyle({ touchAction: action } as ViewStyle);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroller: {
    flex: 1,
    flexDirection: 'row',
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollSnapType: 'x mandatory',
    overscrollBehaviorX: 'none',
    scrollbarWidth: 'none',
  } as object,
  page: {
    width: '100%',
    height: '100%',
    flexShrink: 0,
    scrollSnapAlign: 'start',
    scrollSnapStop: 'always',
    overflow: 'hidden',
  } as object,
});
