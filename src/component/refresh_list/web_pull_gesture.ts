// The web's gestures on the list body; phones use the native refresh control.
import { useEffect, type RefObject } from 'react';
import { pullDistance, pulledFarEnough, readPull, readPullUp, touchStartPlan, type RefreshController, type UserScroll } from '../../rules/refresh_controller';
import type { PullStore } from './shared';
import { inNextTask } from '../../services/early_answers';
import type { ListEdges } from './web_list_window';
import { connectivity } from '../../platform/connectivity';

/** The gesture's state between its touch events. */
interface Drag {
  startX: number;
  startY: number;
  /** Started with the list at its top: a drag down pulls the header. */
  armed: boolean;
  pulling: boolean;
  pulledUp: boolean;
}

/**
 * On the web the refresh control does nothing: a touch drag that starts with the list at its
 * top pulls the header down, and a release far enough starts the refresh (its request leaves
 * as soon as the pull is held that far, and the release takes its answer). A drag that starts
 * anywhere else runs no script while it moves (the browser scrolls alone). A finger set down
 * with the end of the list within a glide's reach asks for the next page as it touches;
 * offline it asks nothing then, and a drag up near the end asks as it moves or at its lift,
 * as a drag up from the top does. A wheel turned down near the end asks for it too, and so
 * does the user's own scroll coming near the end or reaching it. Every listener is passive:
 * the scroller's overscroll behaviour keeps a drag down at the top from the browser, so no
 * move waits for script. The listeners are set up from `live` on (after the list's first
 * frame is drawn).
 */
export function useWebPullGesture(
  el: RefObject<HTMLElement | null>,
  controller: RefreshController,
  pull: PullStore,
  userScroll: UserScroll,
  loadMore: () => void,
  edges: ListEdges,
  live: boolean,
) {
  useEffect(() => {
    const node = el.current;
    if (!live || !node || typeof node.addEventListener !== 'function') return undefined;
    let drag: Drag | null = null;
    const reset = () => {
      if (drag) drag.armed = drag.pulling = false;
      pull.set(0);
      // a pull that ends without a refresh drops what it asked for ahead
      controller.dropPrepared();
    };
    const onMove = (e: TouchEvent) => {
      moveDrag(e, drag, pull, node, loadMore, edges, reset);
      // held past the trigger, the pull's release will refresh: its request may leave now
      if (drag?.pulling && pulledFarEnough(pull.get())) controller.prepareRefresh();
      // a drag that has asked for the next page and pulls no header needs no more script
      if (drag?.pulledUp && !drag.armed) stopMoves();
    };
    const stopMoves = () => node.removeEventListener('touchmove', onMove);
    const onStart = (e: TouchEvent) => {
      userScroll.fingerDown();
      stopMoves();
      const t = e.touches.length === 1 ? e.touches[0] : null;
      const armed = !!t && edges.atTop && node.scrollTop <= 0 && !controller.isRefreshing;
      drag = t ? { startX: t.clientX, startY: t.clientY, armed, pulling: false, pulledUp: false } : null;
      if (!drag) return;
      // asked at the touch: the drag's first move reaches the page only with the next frame
      const plan = touchStartPlan({ atTop: armed, endNear: endNear(edges), endInGlide: edges.liftNear, offline: connectivity.isOffline() });
      if (plan.ask) {
        drag.pulledUp = true;
        loadMore();
      }
      if (plan.watchMoves) node.addEventListener('touchmove', onMove, { passive: true });
    };
    const onEnd = (cancelled: boolean, lift: Touch | undefined) => {
      userScroll.fingerUp(Date.now());
      stopMoves();
      // a drag up lifted with the end within a glide's reach asks now, not in the glide
      if (!cancelled && drag && !drag.pulledUp && lift && readPullUp(lift.clientX - drag.startX, lift.clientY - drag.startY, edges.liftNear || endNear(edges))) {
        drag.pulledUp = true;
        loadMore();
      }
      const fire = !cancelled && !!drag?.pulling && pulledFarEnough(pull.get());
      drag = null;
      if (!fire) {
        reset();
        return;
      }
      // the refresh's request leaves first: the header folds from the pull into its refreshing
      // place in the next task, in the same render as the controller tells it has started
      controller.callRefresh();
      inNextTask(() => pull.set(0));
    };
    const wheel = wheelPullUp(userScroll, loadMore, edges);
    // the user's own scroll reaching the end asks for the next page
    edges.onEnd = () => {
      if (userScroll.isUserDriven(Date.now())) loadMore();
    };
    const end = (e: TouchEvent) => onEnd(false, e.changedTouches[0]);
    const cancel = () => onEnd(true, undefined);
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchend', end, { passive: true });
    node.addEventListener('touchcancel', cancel, { passive: true });
    node.addEventListener('wheel', wheel, { passive: true });
    return () => {
      edges.onEnd = null;
      stopMoves();
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', cancel);
      node.removeEventListener('wheel', wheel);
    };
  }, [el, controller, pull, userScroll, loadMore, edges, live]);
}

/** The end is within the look-ahead below the view (in reach counts too, before the observers have told). */
const endNear = (edges: ListEdges) => edges.near || edges.atEnd;

/** One move of a drag that needs script: a pull-up at the end, or the header pulled at the top. */
function moveDrag(e: TouchEvent, drag: Drag | null, pull: PullStore, node: HTMLElement, loadMore: () => void, edges: ListEdges, reset: () => void) {
  const first = e.touches[0];
  if (!drag || !first) return;
  const dx = first.clientX - drag.startX;
  const dy = first.clientY - drag.startY;
  // a finger dragging up near the end asks for the next page, once per drag
  if (!drag.pulledUp && readPullUp(dx, dy, endNear(edges))) {
    drag.pulledUp = true;
    loadMore();
  }
  if (!drag.armed) return;
  if (node.scrollTop > 0) {
    reset();
    return;
  }
  const reading = drag.pulling ? (dy > 0 ? 'pull' : 'cancel') : readPull(dx, dy);
  if (reading === 'cancel') reset();
  else if (reading === 'pull') {
    drag.pulling = true;
    pull.set(pullDistance(dy));
  }
}

/** A wheel turned down with the end near asks for the next page, once per turn. */
function wheelPullUp(userScroll: UserScroll, loadMore: () => void, edges: ListEdges) {
  let lastWheel = 0;
  let pulled = false;
  return (e: WheelEvent) => {
    const now = Date.now();
    if (now - lastWheel > 300) pulled = false;
    lastWheel = now;
    userScroll.wheel(now);
    if (e.deltaY > 0 && !pulled && endNear(edges)) {
      pulled = true;
      loadMore();
    }
  };
}
