/*
 * Slides a panel in from the right edge over a dimmed page, following the finger and then settling
 * open or closed. The position is one Animated value: 0 is fully open, the panel's width is fully
 * closed, and the dimming derives from it. A touch runs through begin, move and end, which share
 * one track record; changes to the open prop animate the same value. The parent owns open and
 * visible, and hears of a drag's start, its outcome and the finished hiding through callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { dragOffset, EDGE_WIDTH, isSidewaysDrag, SCRIM_OPACITY, settlesOpen, velocityOf } from './end_drawer_rules';
import { SLIDE_MS, type DrawerEdgeArea, type DrawerMotionProps, type DrawerMotionView } from './end_drawer_motion_types';

/** Phones: the edge strip takes the touches it covers; the area under it needs no style. */
export const DRAWER_EDGE_AREA: DrawerEdgeArea = null;

/**
 * One touch from grant to release. The prev and last pairs are the two newest drag samples, kept
 * for the release velocity.
 */
interface Track {
  from: 'edge' | 'scrim';
  x0: number;
  y0: number;
  startOffset: number;
  dragging: boolean;
  lastX: number;
  lastT: number;
  prevX: number;
  prevT: number;
  offset: number;
}

/**
 * Phones: the responder system moves an Animated value with the finger (the panel follows
 * it on the native thread's next frame), and a timing animation settles it.
 */
export const DrawerMotion: DrawerMotionView = function DrawerMotion(props: DrawerMotionProps) {
  const { width } = props;
  const pos = useRef(new Animated.Value(width)).current;
  const track = useRef<Track | null>(null);
  const target = useRef(props.open);
  // Keeps the edge strip mounted after onDragBegin turns visible on; unmounting the strip mid-drag
  // would lose the view that holds the touch.
  const [edgeDrag, setEdgeDrag] = useState(false);
  const latest = useRef(props);
  latest.current = props;

  const animateTo = (open: boolean) => {
    target.current = open;
    Animated.timing(pos, { toValue: open ? 0 : width, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: true }).start(
      ({ finished }) => {
        // An interrupted slide reports finished as false, so closing twice in a row hides once; a
        // reopening or a new touch also prevents hiding.
        if (finished && !target.current && !track.current) latest.current.onHidden();
      },
    );
  };

  useEffect(() => {
    // While a touch is tracked the finger decides the position, so a prop change must not start a
    // slide.
    if (!track.current) animateTo(props.open);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.open, width]);

  const begin = (from: Track['from']) => (e: GestureResponderEvent) => {
    const { pageX, pageY, timestamp } = e.nativeEvent;
    const startOffset = from === 'edge' ? width : 0;
    track.current = { from, x0: pageX, y0: pageY, startOffset, dragging: false, lastX: pageX, lastT: timestamp, prevX: pageX, prevT: timestamp, offset: startOffset };
  };

  const move = (e: GestureResponderEvent) => {
    const t = track.current;
    if (!t) return;
    const { pageX, pageY, timestamp } = e.nativeEvent;
    const dx = pageX - t.x0;
    if (!t.dragging) {
      // Opening moves left and closing moves right: from the edge dx = -40 is inward, on the
      // dimmed page dx = 40 is.
      const inward = t.from === 'edge' ? dx < 0 : dx > 0;
      if (!isSidewaysDrag(dx, pageY - t.y0) || !inward) return;
      t.dragging = true;
      pos.stopAnimation();
      if (t.from === 'edge') {
        setEdgeDrag(true);
        latest.current.onDragBegin();
      }
    }
    // Shift before storing: after drag samples at x 380 and 360, prevX is 380 and lastX 360.
    t.prevX = t.lastX;
    t.prevT = t.lastT;
    t.lastX = pageX;
    t.lastT = timestamp;
    t.offset = dragOffset(t.startOffset, dx, width);
    pos.setValue(t.offset);
  };

  const end = () => {
    const t = track.current;
    track.current = null;
    setEdgeDrag(false);
    if (!t) return;
    if (!t.dragging) {
      // a tap on the dimmed page closes the panel
      if (t.from === 'scrim') {
        animateTo(false);
        latest.current.onSettle(false);
      }
      return;
    }
    const open = settlesOpen(t.offset, velocityOf(t.prevX, t.prevT, t.lastX, t.lastT), width);
    // An edge drag that settles closed may leave the open prop false throughout, so the effect
    // would not run; the slide has to start here.
    animateTo(open);
    latest.current.onSettle(open);
  };

  const responder = (from: Track['from']) => ({
    onStartShouldSetResponder: () => true,
    // Another view may take the touch until it becomes a drag; after that the request is refused.
    onResponderTerminationRequest: () => !track.current?.dragging,
    onResponderGrant: begin(from),
    onResponderMove: move,
    onResponderRelease: end,
    onResponderTerminate: end,
  });

  const showPanel = props.visible || edgeDrag;
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.frame]}>
      {showPanel && (
        <Animated.View
          testID="end-drawer-scrim"
          accessibilityRole="button"
          accessibilityLabel="关闭筛选"
          {...responder('scrim')}
          style={[StyleSheet.absoluteFill, styles.scrim, { opacity: pos.interpolate({ inputRange: [0, width], outputRange: [SCRIM_OPACITY, 0], extrapolate: 'clamp' }) }]}
        />
      )}
      {showPanel && (
        <Animated.View style={[styles.panel, { width, transform: [{ translateX: pos }] }]}>{props.visible ? props.children : null}</Animated.View>
      )}
      {(!props.visible || edgeDrag) && <View testID="end-drawer-edge" {...responder('edge')} style={[styles.edge, { width: EDGE_WIDTH, top: props.edgeTop ?? 0 }]} />}
    </View>
  );
};

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', zIndex: 50 },
  scrim: { backgroundColor: '#000' },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  edge: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});
