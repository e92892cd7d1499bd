import { useCallback, useMemo, useRef, useSyncExternalStore, type RefObject } from 'react';
import {
  FlatList,
  RefreshControl,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ListRenderItemInfo,
} from 'react-native';
import type { JsonMap } from '../../rules/json';
import { showsEmptyState } from '../../rules/paged_list';
import { isAtEnd, liftPullsUp, readPullUp } from '../../rules/refresh_controller';
import { css, StyleColor } from '../../rules/style_color';
import {
  isWeb,
  ListEmpty,
  LoadFooter,
  OverlaidHeader,
  PullShift,
  RefreshHeader,
  styles,
  useRowKeys,
  useListCore,
  type RefreshListView,
  type RefreshListWidgetProps,
  type ScrollingView,
} from './shared';

export { ListEmpty, RefreshController, useRefreshController, type RefreshListWidgetProps } from './shared';

/**
 * The paged list of every list page: pull-down refresh (always), pull-up loading (only with
 * rows and more pages), the empty-list picture once an answer left the list empty. Rows are virtualised
 * (the web build draws them in index.web.tsx).
 */
export const RefreshListWidget: RefreshListView = function RefreshListWidget<T = JsonMap>(props: RefreshListWidgetProps<T>) {
  const { controller, dataList, itemBuilder } = props;
  // The list itself draws again only when its rows change: the header and the footer read the
  // controller by themselves, so a status change redraws them and no row. Phones' refresh
  // control is a prop of the list and follows the refreshing state alone.
  const nativeRefreshing = useSyncExternalStore(controller.subscribe, () => !isWeb && controller.isRefreshing, () => false);
  const keyOf = props.keyOf;
  const keys = useRowKeys(dataList, keyOf);
  const keyExtractor = useCallback((_item: T, index: number) => (keys ? keys[index] ?? String(index) : String(index)), [keys]);
  const listRef = useRef<FlatList<T>>(null);
  const { canLoad, pull, userScroll, loadMore, pullUpOnce, endSentFor, offsetRef, metrics, onScroll } = useListCore(
    props,
    listRef as unknown as RefObject<ScrollingView | null>,
  );

  const renderItem = useCallback(({ item, index }: ListRenderItemInfo<T>) => itemBuilder(item, index), [itemBuilder]);
  // Phones: the drag and its glide mark the scroll as the user's; a finger dragging up on a
  // list too short to scroll (no scroll events at all) is read from its touches.
  const nativeGesture = useMemo(() => {
    if (isWeb) return {};
    let touchStart: { x: number; y: number } | null = null;
    let touchPulled = false;
    let dragFrom = 0;
    return {
      onScrollBeginDrag: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        userScroll.fingerDown();
        endSentFor.current = -1;
        dragFrom = e.nativeEvent.contentOffset.y;
      },
      onScrollEndDrag: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        userScroll.fingerUp(Date.now());
        // a drag down the list lifted with the end within a glide's reach asks now, not in the glide
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        if (liftPullsUp(dragFrom, contentOffset.y, layoutMeasurement.height, contentSize.height)) pullUpOnce(contentSize.height);
      },
      onMomentumScrollBegin: () => userScroll.glideStart(),
      onMomentumScrollEnd: () => userScroll.glideEnd(Date.now()),
      onLayout: (e: LayoutChangeEvent) => {
        metrics.current = { ...metrics.current, visible: e.nativeEvent.layout.height };
      },
      onContentSizeChange: (_w: number, h: number) => {
        metrics.current = { ...metrics.current, content: h };
      },
      onTouchStart: (e: GestureResponderEvent) => {
        touchStart = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        touchPulled = false;
        endSentFor.current = -1;
      },
      onTouchMove: (e: GestureResponderEvent) => {
        const start = touchStart;
        if (!start || touchPulled) return;
        const { visible, content } = metrics.current;
        const { pageX, pageY } = e.nativeEvent;
        if (readPullUp(pageX - start.x, pageY - start.y, isAtEnd(offsetRef.current, visible, content))) {
          touchPulled = true;
          loadMore();
        }
      },
      onTouchEnd: () => {
        touchStart = null;
      },
    };
  }, [userScroll, loadMore, pullUpOnce, endSentFor, metrics, offsetRef]);
  const empty = dataList.length === 0;
  const footer = useMemo(() => (empty ? undefined : <LoadFooter controller={controller} enabled={canLoad} onRetry={loadMore} />), [empty, controller, canLoad, loadMore]);
  const onRefresh = useCallback(() => {
    controller.callRefresh();
  }, [controller]);
  const contentContainerStyle = useMemo(() => [empty ? styles.emptyContent : undefined, props.contentContainerStyle], [empty, props.contentContainerStyle]);
  const refreshControl = isWeb ? undefined : (
    <RefreshControl
      testID={props.testID ? `${props.testID}-refresh` : undefined}
      refreshing={nativeRefreshing}
      onRefresh={onRefresh}
      colors={[css(StyleColor.primaryColor())]}
      tintColor={css(StyleColor.auxiliaryTextColor)}
      progressViewOffset={props.topInset}
    />
  );

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {props.topInset ? null : <RefreshHeader controller={controller} pull={pull} />}
      <PullShift pull={pull} controller={controller} overlaid={!!props.topInset}>
        <FlatList
          ref={listRef}
          testID={props.testID ? `${props.testID}-scroll` : undefined}
          style={styles.fill}
          data={dataList}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          {...nativeGesture}
          onScroll={onScroll}
          scrollEventThrottle={50}
          contentContainerStyle={contentContainerStyle}
          // while the first rows are on their way the header's spinner shows alone
          ListEmptyComponent={showsEmptyState(dataList.length, props.answered) ? ListEmpty : undefined}
          ListFooterComponent={footer}
          refreshControl={refreshControl}
        />
      </PullShift>
      {props.topInset ? (
        <OverlaidHeader topInset={props.topInset}>
          <RefreshHeader controller={controller} pull={pull} />
        </OverlaidHeader>
      ) : null}
    </View>
  );
};
