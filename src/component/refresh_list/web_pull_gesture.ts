// The web's pull-down gesture on the list body; phones use the native refresh control.
import { useEffect, type RefObject } from 'react';
import { isAtEnd, PULL_TRIGGER, pullDistance, readPull, readPullUp, type RefreshController, type UserScroll } from '../../rules/refresh_controller';
import { isWeb, type PullStore, type ScrollingView } from './shared';

/**
 * On the web the refresh control does nothing: a touch drag that starts with the list at
 * its top pulls the header down, and a release far enough starts the refresh.
 */
export function useWebPullGesture(
  listRef: RefObject<ScrollingView | null>,
  controller: RefreshController,
  pull: PullStore,
  userScroll: UserScroll,
  loadMore: () => void,
  endSentFor: { current: number },
) {
  useEffect(() => {
    if (!isWeb) return undefined;
    const node = listRef.current?.getScrollableNode?.();
    if (!node || typeof (node as HTMLElement).addEventListener !== 'function') return undefined;
    const el = node as HTMLElement;
    const atEnd = () => isAtEnd(el.scrollTop, el.clientHeight, el.scrollHeight);
    const stopPull = watchPull(el, { controller, pull, userScroll, loadMore, endSentFor, atEnd });
    const stopWheel = watchWheel(el, { userScroll, loadMore, atEnd });
    return () => {
      stopPull();
      stopWheel();
    };
  }, [listRef, controller, pull, userScroll, loadMore, endSentFor]);
}

/** What the list's gesture listeners read and call. */
interface PullState {
  controller: RefreshController;
  pull: PullStore;
  userScroll: UserScroll;
  loadMore: () => void;
  endSentFor: { current: number };
  atEnd: () => boolean;
}

/**
 * A touch drag that starts with the list at its top pulls the header down, and a release far
 * enough starts the refresh; a drag up at the end asks for the next page. Answers the
 * function that takes the listeners away again.
 */
function watchPull(el: HTMLElement, { controller, pull, userScroll, loadMore, endSentFor, atEnd }: PullState): () => void {
  let dragStart: { x: number; y: number } | null = null;
  let pulledUp = false;
  let armed = false;
  let pulling = false;
  let startX = 0;
  let startY = 0;
  const reset = () => {
    armed = false;
    pulling = false;
    pull.set(0);
  };
  const onStart = (e: TouchEvent) => {
    userScroll.fingerDown();
    dragStart = e.touches.length === 1 ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : null;
    pulledUp = false;
    endSentFor.current = -1;
    pulling = false;
    armed = e.touches.length === 1 && el.scrollTop <= 0 && !controller.isRefreshing;
    if (armed) {
      startX = e.touches[0].clientX;
      startY = e.touches[0].clientY;
    }
  };
  // Read without blocking the browser's scrolling: a passive listener.
  const onMove = (e: TouchEvent) => {
    const first = e.touches[0];
    // a finger dragging up at the end pulls up the next page, once per drag
    if (first && dragStart && !pulledUp && readPullUp(first.clientX - dragStart.x, first.clientY - dragStart.y, atEnd())) {
      pulledUp = true;
      loadMore();
    }
    if (!armed) return;
    if (!first || el.scrollTop > 0) {
      reset();
      return;
    }
    const dx = first.clientX - startX;
    const dy = first.clientY - startY;
    const reading = pulling ? (dy > 0 ? 'pull' : 'cancel') : readPull(dx, dy);
    if (reading === 'cancel') {
      reset();
      return;
    }
    if (reading === 'pull') {
      pulling = true;
      pull.set(pullDistance(dy));
    }
  };
  // Only a list at its top needs to hold a downward drag back from the browser (it would move
  // the page or start the browser's own refresh). That listener blocks scrolling until script
  // has run, so it is there only while the list is at its top: a drag or a glide anywhere
  // else is the browser's alone.
  const holdAtTop = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!armed || !t || !e.cancelable || el.scrollTop > 0) return;
    if (t.clientY - startY > 0 && (pulling || Math.abs(t.clientY - startY) >= Math.abs(t.clientX - startX))) e.preventDefault();
  };
  let holding = false;
  const followTop = () => {
    const top = el.scrollTop <= 0;
    if (top === holding) return;
    holding = top;
    if (top) el.addEventListener('touchmove', holdAtTop, { passive: false });
    else el.removeEventListener('touchmove', holdAtTop);
  };
  const onEnd = () => {
    userScroll.fingerUp(Date.now());
    dragStart = null;
    const fire = pulling && pull.get() >= PULL_TRIGGER;
    reset();
    if (fire) controller.callRefresh();
  };
  const onCancel = () => {
    userScroll.fingerUp(Date.now());
    dragStart = null;
    reset();
  };
  el.addEventListener('touchstart', onStart, { passive: true });
  el.addEventListener('touchmove', onMove, { passive: true });
  el.addEventListener('scroll', followTop, { passive: true });
  followTop();
  el.addEventListener('touchend', onEnd);
  el.addEventListener('touchcancel', onCancel);
  return () => {
    el.removeEventListener('touchstart', onStart);
    el.removeEventListener('touchmove', onMove);
    el.removeEventListener('touchmove', holdAtTop);
    el.removeEventListener('scroll', followTop);
    el.removeEventListener('touchend', onEnd);
    el.removeEventListener('touchcancel', onCancel);
  };
}

/** A wheel turned down with the list at its end pulls up the next page, once per turn. */
function watchWheel(el: HTMLElement, { userScroll, loadMore, atEnd }: Pick<PullState, 'userScroll' | 'loadMore' | 'atEnd'>): () => void {
  let lastWheel = 0;
  let wheelPulled = false;
  const onWheel = (e: WheelEvent) => {
    const now = Date.now();
    if (now - lastWheel > 300) wheelPulled = false;
    lastWheel = now;
    userScroll.wheel(now);
    if (e.deltaY > 0 && !wheelPulled && atEnd()) {
      wheelPulled = true;
      loadMore();
    }
  };
  el.addEventListener('wheel', onWheel, { passive: true });
  return () => el.removeEventListener('wheel', onWheel);
}

/** Moves the list down with the finger while the header is pulled, without relaying it out. */
