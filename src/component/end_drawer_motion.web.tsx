import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useAfterFirstPaint } from '../services/after_first_paint';
import { dragOffset, isSidewaysDrag, scrimOpacity, settlesOpen, startsOnEdge, velocityOf } from './end_drawer_rules';
import { SLIDE_MS, type DrawerEdgeArea, type DrawerMotionProps, type DrawerMotionView } from './end_drawer_motion_types';

interface Track {
  from: 'edge' | 'scrim';
  /**
   * The identifier of the finger being followed, so that moves of a second finger are not mistaken
   * for it.
   */
  id: number;
  x0: number;
  y0: number;
  startOffset: number;
  dragging: boolean;
  prevX: number;
  prevT: number;
  lastX: number;
  lastT: number;
  offset: number;
}

/**
 * Web: touch listeners follow the finger and write the panel's CSS transform and the dimmed
 * page's opacity straight to their nodes (no render per frame); a CSS transition settles it.
 * A drag counts from the right edge of the page frame only when the touch lands on this page
 * (not on a sheet or another page above it). Every listener is passive, so the browser never
 * waits for script to act on a touch: the area under the edge (DRAWER_EDGE_AREA) and the dimmed
 * page keep the browser from panning sideways by their touch-action, so nothing needs cancelling.
 */
export const DrawerMotion: DrawerMotionView = function DrawerMotion(props: DrawerMotionProps) {
  const { width } = props;
  const frame = useRef<HTMLElement | null>(null);
  const panel = useRef<HTMLElement | null>(null);
  const scrim = useRef<HTMLElement | null>(null);
  const track = useRef<Track | null>(null);
  const target = useRef(props.open);
  // The offset last painted. During a slide this is already the destination, not the place seen on
  // screen.
  const offset = useRef(width);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const paint = (o: number, animated: boolean) => {
    offset.current = o;
    const p = panel.current;
    const s = scrim.current;
    const transition = animated ? `${SLIDE_MS}ms cubic-bezier(0.2, 0.8, 0.3, 1)` : 'none';
    if (p) {
      p.style.transition = animated ? `transform ${transition}` : 'none';
      p.style.transform = `translate3d(${o}px, 0, 0)`;
      // A closing slide must stay visible until it has ended, so only an unanimated paint at the
      // closed offset hides the panel.
      p.style.visibility = o >= width && !animated ? 'hidden' : 'visible';
    }
    if (s) {
      s.style.transition = animated ? `opacity ${transition}` : 'none';
      s.style.opacity = String(scrimOpacity(o, width));
      // At the closed offset the scrim lets touches through to the page, already from the start of
      // a closing slide.
      s.style.pointerEvents = o >= width ? 'none' : 'auto';
    }
  };

  const animateTo = (open: boolean) => {
    target.current = open;
    paint(open ? 0 : width, true);
    // One timer at most is pending, so an earlier close cannot report onHidden in the middle of a
    // later slide.
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      // Checked when the timer fires, 220 + 30 = 250 ms after the slide began: by then the panel
      // may be held by a finger again.
      if (!target.current && !track.current) {
        paint(width, false);
        latest.current.onHidden();
      }
    }, SLIDE_MS + 30);
  };

  // A layout effect runs before the browser paints, so the first frame already has the panel at
  // its stored offset, which is closed at mount. The effect below then slides it to where `open`
  // asks.
  useLayoutEffect(() => {
    paint(offset.current, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  useEffect(() => {
    // While a touch is tracked the finger decides the position, and a slide started here would
    // pull the panel away from it.
    if (!track.current) animateTo(props.open);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.open, width]);

  // the page's first frame is drawn before the drawer's touch listeners are set up
  const live = useAfterFirstPaint();
  // The functions passed in come from an older render when nothing but other props changed. That
  // works because they read refs and `width`, and a new `width` sets the listeners up again.
  useEffect(
    () => (live ? followTouches({ width, frame, scrim, track, offset, hideTimer, latest, paint, animateTo }) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [width, live],
  );

  // a tap on the dimmed page closes the panel (a drag there moves it)
  useEffect(() => {
    const s = scrim.current;
    if (!s) return;
    const onClick = () => {
      // animateTo stores the closed offset at once, so a second click during the closing slide
      // stops here and onSettle(false) is not sent twice.
      if (offset.current >= width) return;
      animateTo(false);
      latest.current.onSettle(false);
    };
    s.addEventListener('click', onClick);
    return () => s.removeEventListener('click', onClick);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  return (
    <View ref={(n) => void (frame.current = n as unknown as HTMLElement | null)} pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.frame]}>
      <View
        ref={(n) => void (scrim.current = n as unknown as HTMLElement | null)}
        testID="end-drawer-scrim"
        accessibilityRole="button"
        accessibilityLabel="关闭筛选"
        style={[StyleSheet.absoluteFill, styles.scrim]}
      />
      <View ref={(n) => void (panel.current = n as unknown as HTMLElement | null)} style={[styles.panel, { width }]}>
        {props.visible ? props.children : null}
      </View>
    </View>
  );
};

/** What the touch listeners read and call: the drawer's nodes and refs, and its painters. */
interface TouchState {
  width: number;
  frame: { current: HTMLElement | null };
  scrim: { current: HTMLElement | null };
  track: { current: Track | null };
  offset: { current: number };
  hideTimer: { current: ReturnType<typeof setTimeout> | null };
  latest: { current: DrawerMotionProps };
  paint: (o: number, animated: boolean) => void;
  animateTo: (open: boolean) => void;
}

/**
 * Follows a finger from the page frame's right edge or on the dimmed page: the panel moves
 * with it and settles open or closed when it lifts. Answers the function that takes the
 * listeners away again.
 */
function followTouches({ width, frame, scrim, track, offset, hideTimer, latest, paint, animateTo }: TouchState): () => void {
  const onStart = (e: TouchEvent) => {
    if (track.current || e.touches.length !== 1) return;
    const touch = e.touches[0];
    const f = frame.current;
    if (!f) return;
    let from: Track['from'] | null = null;
    if (scrim.current && e.target instanceof Node && scrim.current.contains(e.target) && offset.current < width) from = 'scrim';
    else if (!latest.current.visible && offset.current >= width) {
      const rect = f.getBoundingClientRect();
      const hit = document.elementFromPoint(touch.clientX, touch.clientY);
      const page = f.parentElement;
      if (
        rect.width > 0 &&
        startsOnEdge(touch.clientX - rect.left, rect.width) &&
        touch.clientY >= rect.top + (latest.current.edgeTop ?? 0) &&
        touch.clientY <= rect.bottom &&
        hit &&
        page?.contains(hit)
      )
        from = 'edge';
    }
    if (!from) return;
    track.current = {
      from,
      id: touch.identifier,
      x0: touch.clientX,
      y0: touch.clientY,
      startOffset: from === 'edge' ? width : 0,
      dragging: false,
      prevX: touch.clientX,
      prevT: e.timeStamp,
      lastX: touch.clientX,
      lastT: e.timeStamp,
      offset: from === 'edge' ? width : 0,
    };
    // the finger's moves are followed only while it may drag the panel
    document.addEventListener('touchmove', onMove, LISTEN);
  };
  const onMove = (e: TouchEvent) => {
    const t = track.current;
    if (!t) return;
    const touch = Array.from(e.touches).find((x) => x.identifier === t.id);
    if (!touch) return;
    const dx = touch.clientX - t.x0;
    if (!t.dragging) {
      const inward = t.from === 'edge' ? dx < 0 : dx > 0;
      if (!isSidewaysDrag(dx, touch.clientY - t.y0)) return;
      if (!inward) {
        stopTracking();
        return;
      }
      t.dragging = true;
      if (hideTimer.current) clearTimeout(hideTimer.current);
      if (t.from === 'edge') latest.current.onDragBegin();
    }
    t.prevX = t.lastX;
    t.prevT = t.lastT;
    t.lastX = touch.clientX;
    t.lastT = e.timeStamp;
    t.offset = dragOffset(t.startOffset, dx, width);
    paint(t.offset, false);
  };
  const stopTracking = () => {
    track.current = null;
    document.removeEventListener('touchmove', onMove, LISTEN);
  };
  const onEnd = () => {
    const t = track.current;
    stopTracking();
    if (!t || !t.dragging) return;
    const open = settlesOpen(t.offset, velocityOf(t.prevX, t.prevT, t.lastX, t.lastT), width);
    animateTo(open);
    latest.current.onSettle(open);
  };
  document.addEventListener('touchstart', onStart, LISTEN);
  document.addEventListener('touchend', onEnd, LISTEN);
  document.addEventListener('touchcancel', onEnd, LISTEN);
  return () => {
    document.removeEventListener('touchstart', onStart, LISTEN);
    document.removeEventListener('touchmove', onMove, LISTEN);
    document.removeEventListener('touchend', onEnd, LISTEN);
    document.removeEventListener('touchcancel', onEnd, LISTEN);
    if (hideTimer.current) clearTimeout(hideTimer.current);
  };
}

/** Every touch listener of the drawer: before the page's own, and never holding a touch for script. */
const LISTEN: AddEventListenerOptions = { capture: true, passive: true };

/**
 * The browser pans the area under the right edge only up and down (and pinches): a sideways
 * drag there is the drawer's, with no list or page moving under the finger.
 */
export const DRAWER_EDGE_AREA: DrawerEdgeArea = StyleSheet.create({ area: { touchAction: 'pan-y pinch-zoom' } as ViewStyle }).area;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', zIndex: 50 },
  // nothing under the dimmed page pans: a drag there moves the panel
  scrim: { backgroundColor: '#000', opacity: 0, touchAction: 'pinch-zoom' } as ViewStyle,
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, willChange: 'transform' } as object,
});
