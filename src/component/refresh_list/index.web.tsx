import { Fragment, memo, useDeferredValue, useMemo, useRef, type ReactElement, type RefObject } from 'react';
import { ScrollView, View, type ScrollViewInstance } from 'react-native';
import type { JsonMap } from '../../rules/json';
import { showsEmptyState } from '../../rules/paged_list';
import { CHUNK_ROWS, chunkStarts, sameChunk } from '../../rules/list_chunks';
import {
  ListEmpty,
  LoadFooter,
  OverlaidHeader,
  PullShift,
  RefreshHeader,
  styles,
  uniqueKeys,
  useListCore,
  type RefreshListView,
  type RefreshListWidgetProps,
  type ScrollingView,
} from './shared';
import { useWebPullGesture } from './web_pull_gesture';

export { ListEmpty, RefreshController, uniqueKeys, useRefreshController, type RefreshListWidgetProps } from './shared';

/**
 * The paged list on the web: the same header, footer, gestures and pull-up rules as on phones,
 * but the rows sit in a plain scroll view in chunks of ten. A chunk draws again only when one of
 * its own rows changes, so a next page mounts its rows and re-renders nothing else (a
 * virtualised list re-renders every mounted cell each time it renders). The browser skips the
 * layout and paint of chunks off the screen (`content-visibility: auto`), which keeps a long
 * list cheap to scroll without any script per frame.
 */
export const RefreshListWidget: RefreshListView = function RefreshListWidget<T = JsonMap>(props: RefreshListWidgetProps<T>) {
  const { controller, dataList, itemBuilder } = props;
  const keyOf = props.keyOf;
  const keys = useMemo(() => (keyOf ? uniqueKeys(dataList, keyOf) : null), [dataList, keyOf]);
  // A refresh that shortens a long list shows its new rows at once and drops the old rows
  // below them in a render of its own after that frame (unmounting hundreds of rows is slow).
  const lagging = useDeferredValue(dataList);
  const tail = dataList.length > 0 && lagging.length > dataList.length ? lagging : null;
  const tailKeys = useMemo(() => (keyOf && tail ? uniqueKeys(tail, keyOf) : null), [tail, keyOf]);
  const listRef = useRef<ScrollViewInstance>(null);
  const scrolling = listRef as unknown as RefObject<ScrollingView | null>;
  const { canLoad, pull, userScroll, loadMore, endSentFor, onScroll } = useListCore(props, scrolling);
  useWebPullGesture(scrolling, controller, pull, userScroll, loadMore, endSentFor);

  const empty = dataList.length === 0;
  const contentContainerStyle = useMemo(() => [empty ? styles.emptyContent : undefined, props.contentContainerStyle], [empty, props.contentContainerStyle]);
  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {props.topInset ? null : <RefreshHeader controller={controller} pull={pull} />}
      <PullShift pull={pull} controller={controller} overlaid={!!props.topInset}>
        <ScrollView
          ref={listRef}
          testID={props.testID ? `${props.testID}-scroll` : undefined}
          style={styles.fill}
          onScroll={onScroll}
          scrollEventThrottle={50}
          contentContainerStyle={contentContainerStyle}
        >
          {empty ? (
            // while the first rows are on their way the header's spinner shows alone
            showsEmptyState(0, props.answered) ? <ListEmpty /> : null
          ) : (
            chunkStarts(Math.max(dataList.length, tail?.length ?? 0)).map((start) =>
              start < dataList.length || !tail ? (
                <RowChunk key={start} rows={dataList} keys={keys} start={start} size={CHUNK_ROWS} itemBuilder={itemBuilder} />
              ) : (
                <RowChunk key={start} rows={tail} keys={tailKeys} start={start} size={CHUNK_ROWS} itemBuilder={itemBuilder} />
              ),
            )
          )}
          {empty ? null : <LoadFooter controller={controller} enabled={canLoad} onRetry={loadMore} />}
        </ScrollView>
      </PullShift>
      {props.topInset ? (
        <OverlaidHeader topInset={props.topInset}>
          <RefreshHeader controller={controller} pull={pull} />
        </OverlaidHeader>
      ) : null}
    </View>
  );
};

interface RowChunkProps<T> {
  rows: readonly T[];
  keys: readonly string[] | null;
  start: number;
  size: number;
  itemBuilder: (item: T, index: number) => ReactElement | null;
}

/** A chunk before it has been drawn once takes this height; afterwards the browser keeps its own. */
const CHUNK_GUESS_PX = 800;

/** How far a row's drawing (a card's shadow) may reach past its chunk and still be painted. */
const CHUNK_PAINT_MARGIN_PX = 24;

/**
 * Lets the browser skip a chunk while it is off the screen. Skipping clips what a chunk
 * paints to its box; the clip margin leaves room for the rows' shadows.
 */
function skipWhenOffScreen(node: unknown) {
  const style = (node as HTMLElement | null)?.style;
  if (!style) return;
  style.setProperty('content-visibility', 'auto');
  style.setProperty('contain-intrinsic-size', `auto ${CHUNK_GUESS_PX}px`);
  style.setProperty('overflow-clip-margin', `${CHUNK_PAINT_MARGIN_PX}px`);
}

function RowChunkView<T>({ rows, keys, start, size, itemBuilder }: RowChunkProps<T>) {
  const end = Math.min(rows.length, start + size);
  const out: ReactElement[] = [];
  for (let i = start; i < end; i++) out.push(<Fragment key={keys?.[i] ?? String(i)}>{itemBuilder(rows[i], i)}</Fragment>);
  return <View ref={skipWhenOffScreen as never}>{out}</View>;
}

const RowChunk = memo(
  RowChunkView,
  (a, b) => a.itemBuilder === b.itemBuilder && sameChunk(a, b),
) as typeof RowChunkView;
