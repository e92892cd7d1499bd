import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ScrollViewInstance,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { css } from '../../rules/style_color';
import { TextData } from './text_data';
import { FontSize, RoleColor, Size } from './tokens';
import { isOnRow, wheelIndexAt, wheelOffsetOf } from './wheel_geometry';
import { useScale } from './scale';

/** Quiet time after the last scroll event before the column counts as settled. */
export const WHEEL_SETTLE_MS = 120;

export interface WheelColumnProps {
  /** The rows' texts, top to bottom. */
  labels: readonly string[];
  /** The selected row; the column scrolls there when it changes from outside. */
  index: number;
  /** Reports the row the column came to rest on (only when it differs from the last one reported). */
  onSettle: (index: number) => void;
  visibleRows?: number;
  testID?: string;
  accessibilityLabel?: string;
}

/** Snap points on web, where ScrollView's snapToInterval does nothing: CSS scroll snapping. */
const webSnapColumn = (Platform.OS === 'web' ? { scrollSnapType: 'y mandatory', overscrollBehavior: 'contain' } : {}) as ViewStyle;
const webSnapRow = (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : {}) as ViewStyle;

/** A wheel's scrolling: where it is, the row in the middle, and the row it settles on. */
interface WheelScroll {
  scroller: RefObject<ScrollViewInstance | null>;
  /** The row in the middle now, drawn highlighted. */
  centre: number;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  settle: () => void;
  /** A tap on a row: it slides to the middle and is selected. */
  choose: (i: number) => void;
  onLayout: (e: LayoutChangeEvent) => void;
}

/**
 * Follows a wheel's scroller: the row in the middle while it moves, and the row it rests on,
 * reported once scrolling has been quiet for a moment (a tap reports at once).
 */
function useWheelScroll(index: number, count: number, rowHeight: number, onSettle: (index: number) => void): WheelScroll {
  const scroller = useRef<ScrollViewInstance>(null);
  const offset = useRef(wheelOffsetOf(index, rowHeight, count));
  const reported = useRef(index);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [centre, setCentre] = useState(index);
  const centreRef = useRef(index);

  const moveTo = useCallback(
    (i: number, animated: boolean) => {
      const y = wheelOffsetOf(i, rowHeight, count);
      offset.current = y;
      scroller.current?.scrollTo({ x: 0, y, animated });
    },
    [rowHeight, count],
  );

  const mark = (i: number) => {
    if (centreRef.current !== i) {
      centreRef.current = i;
      setCentre(i);
    }
  };

  // a new selection or a shorter list from outside (a month with fewer days): go there
  useEffect(() => {
    const i = wheelIndexAt(index * rowHeight, rowHeight, count);
    reported.current = i;
    mark(i);
    if (wheelIndexAt(offset.current, rowHeight, count) !== i || !isOnRow(offset.current, rowHeight, count)) moveTo(i, false);
  }, [index, count, rowHeight, moveTo]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const settle = useCallback(() => {
    timer.current = null;
    const i = wheelIndexAt(offset.current, rowHeight, count);
    if (!isOnRow(offset.current, rowHeight, count)) moveTo(i, true);
    if (i !== reported.current) {
      reported.current = i;
      onSettle(i);
    }
  }, [rowHeight, count, moveTo, onSettle]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    mark(wheelIndexAt(offset.current, rowHeight, count));
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(settle, WHEEL_SETTLE_MS);
  };

  const choose = (i: number) => {
    if (timer.current) clearTimeout(timer.current);
    mark(i);
    moveTo(i, true);
    if (i !== reported.current) {
      reported.current = i;
      onSettle(i);
    }
  };

  // the first position (contentOffset is not applied on web)
  const onLayout = (_: LayoutChangeEvent) => moveTo(reported.current, false);

  return { scroller, centre, onScroll, settle, choose, onLayout };
}

/**
 * One wheel of a picker: a vertical scroller of equal rows that snaps to a row, with the
 * selected row in the middle, highlighted. It scrolls by touch on phones and on web and by
 * the mouse wheel on web; a tap on a row selects it. The row it rests on is reported once
 * scrolling has been quiet for a moment.
 */
export const WheelColumn = memo(function WheelColumn(props: WheelColumnProps) {
  const { space, font } = useScale();
  const { labels, index, onSettle } = props;
  const count = labels.length;
  const visible = props.visibleRows ?? Size.wheelVisibleRows;
  const rowHeight = space(Size.wheelRowHeight);
  const { scroller, centre, onScroll, settle, choose, onLayout } = useWheelScroll(index, count, rowHeight, onSettle);

  const pad = ((visible - 1) / 2) * rowHeight;
  return (
    <View style={{ height: rowHeight * visible, flex: 1 }} testID={props.testID} accessibilityLabel={props.accessibilityLabel}>
      <View pointerEvents="none" style={[styles.band, { top: pad, height: rowHeight }]} />
      <ScrollView
        ref={scroller}
        testID={props.testID ? `${props.testID}-scroll` : undefined}
        style={webSnapColumn}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        contentOffset={{ x: 0, y: wheelOffsetOf(index, rowHeight, count) }}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={settle}
        onLayout={onLayout}
        nestedScrollEnabled
      >
        <View style={{ height: pad }} />
        {labels.map((label, i) => (
          <Pressable
            key={i}
            onPress={() => choose(i)}
            accessibilityRole="button"
            accessibilityState={{ selected: i === centre }}
            style={[styles.row, webSnapRow, { height: rowHeight }]}
          >
            <TextData
              text={label}
              numberOfLines={1}
              textAlign="center"
              fontSize={font(i === centre ? FontSize.title : FontSize.body)}
              fontWeight={i === centre ? '600' : '400'}
              fontColor={i === centre ? RoleColor.text : RoleColor.textSecondary}
            />
          </Pressable>
        ))}
        <View style={{ height: pad }} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: css(RoleColor.selectedBackground),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: css(RoleColor.border),
  },
});
