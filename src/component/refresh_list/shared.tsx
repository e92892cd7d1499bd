// What the phones' list body (index.tsx) and the web's (index.web.tsx) share: the header, the
// footer, the empty picture and the pull-up rules.
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ImageUrl } from '../../rules/image_url';
import type { JsonMap } from '../../rules/json';
import {
  canLoadMore,
  HEADER_RESULT_MS,
  isNearEnd,
  PULL_MAX,
  PULL_TRIGGER,
  pulledFarEnough,
  RefreshController,
  scrollPullsUp,
  UserScroll,
  type FooterStatus,
  type HeaderStatus,
} from '../../rules/refresh_controller';
import { css, StyleColor } from '../../rules/style_color';
import { TextData } from '../common_widget';
import { ImageWidget } from '../image_widget';
import { pictureUseBox, PICTURE_USES } from '../../rules/picture_sizes';
import { windowSize } from '../../platform/screen';
import { Circle, Path, Svg } from '../../platform/vector';
import { useScale } from '../ui/scale';
import { Box } from '../ui/box';
import { Tap } from '../ui/tap';
import { useOffline } from '../../services/use_connectivity';
import { OFFLINE_TEXT } from '../../rules/connectivity';
import { extendRowKeys, type RowKeys } from '../../rules/row_keys';
import { useOnAfterFrame } from '../../services/after_first_paint';

export { RefreshController } from '../../rules/refresh_controller';

/** A refresh controller owned by the page for as long as it lives (one automatic refresh). */
export function useRefreshController(options: { initialRefresh?: boolean } = {}): RefreshController {
  const [controller] = useState(() => new RefreshController({ initialRefresh: options.initialRefresh ?? true }));
  return controller;
}

/** The empty-list picture with "暂无相关数据", or "网络不可用" while the device is offline. */
export function ListEmpty() {
  useScale();
  const offline = useOffline();
  return (
    <Box style={styles.empty} testID="list-empty">
      <ImageWidget url={ImageUrl.newsEmptyImg} {...pictureUseBox(PICTURE_USES.listEmpty, windowSize())} testID="list-empty-image" />
      <Box style={styles.emptyText}>
        <TextData text={offline ? OFFLINE_TEXT : '暂无相关数据'} fontWeight="400" fontColor={StyleColor.auxiliaryTextColor} />
      </Box>
    </Box>
  );
}

export interface RefreshListWidgetProps<T> {
  /** More pages may exist. */
  isLoad: boolean;
  /** An answer has told what the list holds: an empty list shows its picture only then. */
  answered: boolean;
  controller: RefreshController;
  dataList: readonly T[];
  /** true: reload from page 1; false: load the next page. */
  onLoad: (isRefresh: boolean) => void;
  /** The view of one row; keep it stable (useCallback) so rows already shown are not redrawn. */
  itemBuilder: (item: T, index: number) => ReactElement | null;
  /**
   * A row's key: the record's id where it has one, so a row keeps its state with its record
   * after a refresh or a search. Keys met twice get a suffix; without keyOf rows are keyed by position.
   */
  keyOf?: (item: T, index: number) => string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Space inside the scrolling content (a bottom inset scrolls with the rows instead of cutting them). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Height of a bar laid over the top of the list (a transparent title bar): the rows scroll on
   * under it, and the refresh header and the pull show below it. The content's own top padding
   * must hold the bar.
   */
  topInset?: number;
}

/** Both list bodies (index.tsx on phones, index.web.tsx in the browser) draw from these props. */
export type RefreshListView = <T = JsonMap>(props: RefreshListWidgetProps<T>) => ReactElement;

/** A tiny value store the web pull gesture writes and the header and list read, outside React state. */
export function usePullStore() {
  return useMemo(() => {
    let value = 0;
    const listeners = new Set<() => void>();
    return {
      get: () => value,
      set(v: number) {
        if (v === value) return;
        value = v;
        for (const l of [...listeners]) l();
      },
      subscribe(l: () => void) {
        listeners.add(l);
        return () => {
          listeners.delete(l);
        };
      },
    };
  }, []);
}

export type PullStore = ReturnType<typeof usePullStore>;

export const isWeb = Platform.OS === 'web';


/** What both list bodies hold of their scrolling view: FlatList and ScrollView answer the same. */
export interface ScrollingView {
  getScrollableNode?: () => unknown;
  scrollToOffset?: (p: { offset: number; animated?: boolean }) => void;
  scrollTo?: (p: { y: number; animated?: boolean }) => void;
}

/**
 * What every list body shares, whatever draws its rows: the controller's hooks, the header's
 * fold, the move to the top on a refresh, and the pull-up rules (only a user gesture at the
 * end asks for the next page: the user's own scroll reaching the end, a finger dragging up
 * there, a wheel turned past it, or a tap on the footer; a first page too short to fill the
 * list therefore asks for nothing by itself).
 */
export function useListCore<T>(props: RefreshListWidgetProps<T>, listRef: RefObject<ScrollingView | null>) {
  const { controller, dataList, isLoad } = props;
  const onLoadRef = useRef(props.onLoad);
  onLoadRef.current = props.onLoad;
  const canLoad = canLoadMore(dataList.length, isLoad);
  const canLoadRef = useRef(canLoad);
  canLoadRef.current = canLoad;
  const pull = usePullStore();

  useEffect(() => controller.attach({ onLoad: (isRefresh) => onLoadRef.current(isRefresh) }), [controller]);

  // The result in the header folds away after a moment; a refresh shows the list from its top,
  // as when the user pulls it down there (a list already at its top is left alone: on iOS the
  // refresh control sits above offset 0).
  const offsetRef = useRef(0);
  useEffect(() => {
    let shown: HeaderStatus | null = null;
    let fold: ReturnType<typeof setTimeout> | null = null;
    const onChange = () => {
      const header = controller.header;
      if (header === shown) return;
      shown = header;
      if (fold) clearTimeout(fold);
      fold = null;
      if (header === 'completed' || header === 'failed') fold = setTimeout(() => controller.settleHeader(), HEADER_RESULT_MS);
      if (header === 'refreshing' && offsetRef.current > 0) {
        const list = listRef.current;
        if (list?.scrollToOffset) list.scrollToOffset({ offset: 0, animated: true });
        else list?.scrollTo?.({ y: 0, animated: true });
      }
    };
    const unsubscribe = controller.subscribe(onChange);
    onChange();
    return () => {
      unsubscribe();
      if (fold) clearTimeout(fold);
    };
  }, [controller, listRef]);

  const userScroll = useMemo(() => new UserScroll(), []);
  const loadMore = useCallback(() => {
    controller.callLoad(canLoadRef.current);
  }, [controller]);
  /** One pull-up per content length from scrolling, so a glide at the end asks once. */
  const endSentFor = useRef(-1);
  const pullUpOnce = useCallback(
    (content: number) => {
      if (endSentFor.current === content) return;
      endSentFor.current = content;
      loadMore();
    },
    [loadMore],
  );
  const metrics = useRef({ visible: 0, content: 0 });

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const previous = offsetRef.current;
      offsetRef.current = contentOffset.y;
      metrics.current = { visible: layoutMeasurement.height, content: contentSize.height };
      if (!isNearEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) {
        endSentFor.current = -1;
        return;
      }
      const driven = userScroll.isUserDriven(Date.now());
      if (scrollPullsUp(previous, contentOffset.y, layoutMeasurement.height, contentSize.height, driven)) pullUpOnce(contentSize.height);
    },
    [pullUpOnce, userScroll],
  );
  return { canLoad, pull, userScroll, loadMore, pullUpOnce, endSentFor, offsetRef, metrics, onScroll };
}

/**
 * The rows' keys, a key met again made unique by its count ("a", "a~2"). A next page keys only
 * its own rows (extendRowKeys): a list of a thousand rows does not key them all again per page.
 */
export function useRowKeys<T>(rows: readonly T[] | null, keyOf: ((item: T, index: number) => string) | undefined): readonly string[] | null {
  // the last keys worked out, whether or not their render was kept: they are right for their rows
  const [last] = useState<{ current: RowKeys<T> | null }>(() => ({ current: null }));
  return useMemo(() => {
    if (!keyOf || !rows) return null;
    last.current = extendRowKeys(last.current, rows, keyOf);
    return last.current.keys;
  }, [rows, keyOf, last]);
}

/**
 * Moves the list down with the finger while the header is pulled, without relaying it out.
 * Under a top bar (header lying over the list), the list also makes room for the header while it shows.
 */
export function PullShift({ pull, controller, overlaid = false, children }: { pull: PullStore; controller?: RefreshController; overlaid?: boolean; children: ReactElement }) {
  const distance = useSyncExternalStore(pull.subscribe, pull.get, pull.get);
  const status = useSyncExternalStore(
    (f) => (controller ? controller.subscribe(f) : () => undefined),
    () => controller?.header,
    () => controller?.header,
  );
  const room = overlaid && status !== undefined && headerShows(status) ? HEADER_HEIGHT : 0;
  const shift = Math.max(distance, room);
  return <Box style={[styles.fill, shift > 0 && { transform: [{ translateY: shift }] }]}>{children}</Box>;
}

export const HEADER_HEIGHT = 50;

/** Whether the header draws a line of its own in this state (phones show their own spinner while refreshing). */
function headerShows(status: RefreshController['header']): boolean {
  return status === 'completed' || status === 'failed' || (status === 'refreshing' && isWeb);
}

/** The header laid over the list, below the bar on top of it. */
export function OverlaidHeader({ topInset, children }: { topInset: number; children: ReactElement }) {
  return (
    <Box style={[styles.overlaidHeader, { top: topInset }]} pointerEvents="box-none">
      {children}
    </Box>
  );
}

/** The water-drop header: the stretching drop while pulled, a spinner while refreshing, then the result. */
export const RefreshHeader = memo(function RefreshHeader({ controller, pull }: { controller: RefreshController; pull: PullStore }) {
  const status = useSyncExternalStore(controller.subscribe, () => controller.header, () => controller.header);
  const distance = useSyncExternalStore(pull.subscribe, pull.get, pull.get);
  if (status === 'completed' || status === 'failed') {
    const ok = status === 'completed';
    return (
      <Box style={[styles.header, { height: HEADER_HEIGHT }]} testID="refresh-header" aria-live="polite">
        <ResultIcon ok={ok} />
        <TextData text={ok ? '刷新成功' : '刷新失败'} fontColor={StyleColor.auxiliaryTextColor} testID="refresh-result" />
      </Box>
    );
  }
  if (status === 'refreshing') {
    // On phones the platform's refresh control shows the spinner itself.
    if (!isWeb) return null;
    return (
      <Box style={[styles.header, { height: HEADER_HEIGHT }]} testID="refresh-header">
        <ActivityIndicator size="small" color={css(StyleColor.auxiliaryTextColor)} testID="refresh-spinner" />
      </Box>
    );
  }
  if (distance <= 0) return null;
  return (
    <Box style={[styles.pulling, { height: distance }]} testID="refresh-pulling" pointerEvents="none">
      <WaterDrop distance={distance} />
    </Box>
  );
});

const DROP_R = 13;

/** A grey drop that stretches its tail as the header is pulled further. */
function WaterDrop({ distance }: { distance: number }) {
  const stretch = Math.max(0, Math.min(1, (distance - PULL_TRIGGER * 0.6) / (PULL_MAX - PULL_TRIGGER * 0.6)));
  const width = DROP_R * 2 + 4;
  const top = DROP_R + 2;
  const tail = stretch * 34;
  const r2 = DROP_R * (1 - 0.55 * stretch);
  const height = Math.max(8, Math.min(distance - 8, top + tail + r2 + 2));
  const cx = width / 2;
  const cy2 = top + tail;
  const body = `M ${cx - DROP_R} ${top} Q ${cx - DROP_R * 0.9} ${cy2 * 0.75 + top * 0.25} ${cx - r2} ${cy2} L ${cx + r2} ${cy2} Q ${cx + DROP_R * 0.9} ${cy2 * 0.75 + top * 0.25} ${cx + DROP_R} ${top} Z`;
  const fill = '#c4cbd4';
  const ready = pulledFarEnough(distance);
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Path d={body} fill={fill} />
      <Circle cx={cx} cy={top} r={DROP_R} fill={fill} />
      <Circle cx={cx} cy={cy2} r={r2} fill={fill} />
      <Path
        d={`M ${cx + 5} ${top - 3} A 6 6 0 1 0 ${cx + 5.5} ${top + 2}`}
        stroke="#fff"
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        opacity={ready ? 1 : 0.75}
      />
      <Path d={`M ${cx + 2.5} ${top - 4} L ${cx + 6} ${top - 3.5} L ${cx + 6} ${top - 7}`} stroke="#fff" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

function ResultIcon({ ok }: { ok: boolean }) {
  const color = css(StyleColor.auxiliaryTextColor);
  return (
    <Box style={styles.resultIcon}>
      <Svg width={16} height={16} viewBox="0 0 16 16">
        {ok ? (
          <Path d="M3 8.5l3.2 3L13 4.5" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        ) : (
          <Path d="M4 4l8 8M12 4l-8 8" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
        )}
      </Svg>
    </Box>
  );
}

/** The 60-pixel footer: the pull-up hint, the failure, the spinner while a page loads, or "没有更多了" after the last page. */
export const LoadFooter = memo(function LoadFooter({ controller, enabled, onRetry }: { controller: RefreshController; enabled: boolean; onRetry: () => void }) {
  const { space } = useScale();
  const status: FooterStatus = useSyncExternalStore(controller.subscribe, () => controller.footer, () => controller.footer);
  // a page that comes within a frame needs no spinner: the footer keeps its text until then
  const spinning = useOnAfterFrame(status === 'loading');
  let content: ReactElement | null = null;
  if (spinning) {
    content = <ActivityIndicator size="small" color={css(StyleColor.auxiliaryTextColor)} testID="load-spinner" />;
  } else if (enabled) {
    content = (
      <Tap onPress={onRetry} hitSlop={FOOTER_SLOP}>
        <TextData text={status === 'failed' ? '加载失败' : '上拉加载数据'} fontColor={StyleColor.auxiliaryTextColor} testID="load-footer-text" />
      </Tap>
    );
  } else {
    // the list is shown with rows and knows no page follows
    content = <TextData text="没有更多了" fontColor={StyleColor.auxiliaryTextColor} testID="load-footer-end" />;
  }
  return (
    <Box style={styles.footer} testID="load-footer">
      <Box style={[styles.footerLine, { height: space(25) }]}>{content}</Box>
    </Box>
  );
});

const FOOTER_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

export const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { alignItems: 'center', alignSelf: 'center' },
  emptyText: { padding: 10 },
  emptyContent: { flexGrow: 1, justifyContent: 'center', paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pulling: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', paddingTop: 8, zIndex: 1 },
  resultIcon: { marginRight: 6 },
  footer: { height: 60, justifyContent: 'center' },
  footerLine: { alignItems: 'center', justifyContent: 'center' },
  overlaidHeader: { position: 'absolute', left: 0, right: 0, zIndex: 1 },
});
