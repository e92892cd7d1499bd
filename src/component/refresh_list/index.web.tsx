import { Fragment, memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Box } from '../ui/box';
import type { JsonMap } from '../../rules/json';
import { showsEmptyState } from '../../rules/paged_list';
import { CHUNK_ROWS, chunkStarts, farWithin, sameChunk } from '../../rules/list_chunks';
import {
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
import { useWebPullGesture } from './web_pull_gesture';
import { useChunkWindow, useListEdges, useRefill } from './web_list_window';
import { useAfterFirstPaint } from '../../services/after_first_paint';

export { ListEmpty, RefreshController, useRefreshController, type RefreshListWidgetProps } from './shared';

/** The scrolling node as the shared list core drives it (a refresh moves it to its top). */
function useScrolling(node: RefObject<HTMLElement | null>): RefObject<ScrollingView | null> {
  return useMemo(
    () => ({
      current: {
        getScrollableNode: () => node.current,
        scrollTo: ({ y, animated }: { y: number; animated?: boolean }) => node.current?.scrollTo({ top: y, behavior: animated ? 'smooth' : 'auto' }),
      },
    }),
    [node],
  );
}

/**
 * The paged list on the web: the same header, footer, gestures and pull-up rules as on phones,
 * but the rows sit in a plain scrolling view in chunks of ten. A chunk draws again only when one
 * of its own rows changes, so a next page mounts its rows and re-renders nothing else. Chunks far
 * from the viewport give way to spacers of their drawn height, so the DOM and the heap stay flat
 * as pages load; what is on the screen and near it stays real (the browser's find-in-page finds
 * it), and a spacer coming back near draws its rows a few per frame. The list's scrolling runs
 * no script: its edges and its chunks' nearness come from the browser's observers.
 */
function RefreshListBody<T = JsonMap>(props: RefreshListWidgetProps<T>) {
  const { controller, dataList, itemBuilder } = props;
  const keyOf = props.keyOf;
  const keys = useRowKeys(dataList, keyOf);
  const tail = useDroppedTail(dataList);
  const tailKeys = useRowKeys(tail, keyOf);
  const node = useRef<HTMLElement | null>(null);
  const top = useRef<HTMLElement | null>(null);
  const end = useRef<HTMLElement | null>(null);
  const scrolling = useScrolling(node);
  const { canLoad, pull, userScroll, loadMore, offsetRef } = useListCore(props, scrolling);
  // the first frame is drawn before the observers and the gesture's listeners are set up
  const live = useAfterFirstPaint();
  const edges = useListEdges(node, top, end, live);
  useEffect(() => {
    // a refresh moves a list that is not at its top back there
    const follow = (atTop: boolean) => (offsetRef.current = atTop ? 0 : 1);
    follow(edges.atTop);
    edges.topWatchers.add(follow);
    return () => void edges.topWatchers.delete(follow);
  }, [edges, offsetRef]);
  useWebPullGesture(node, controller, pull, userScroll, loadMore, edges, live);
  const chunks = useChunkWindow(node, live);
  const length = Math.max(dataList.length, tail?.length ?? 0);
  const far = farWithin(chunks.far, length);

  const empty = dataList.length === 0;
  // rows flow as plain blocks: a chunk that changes lays out itself and moves the ones below,
  // where a flex column would run its sizing over every chunk of the list again
  const contentStyle = useMemo(() => [webStyles.content, empty ? styles.emptyContent : webStyles.flow, props.contentContainerStyle], [empty, props.contentContainerStyle]);
  return (
    <Box style={[styles.fill, props.style]} testID={props.testID}>
      {props.topInset ? null : <RefreshHeader controller={controller} pull={pull} />}
      <PullShift pull={pull} controller={controller} overlaid={!!props.topInset}>
        <Box ref={node} testID={props.testID ? `${props.testID}-scroll` : undefined} style={webStyles.scroller}>
          <Box ref={top} style={webStyles.sentinel} />
          <Box style={contentStyle}>
            {empty ? (
              // while the first rows are on their way the header's spinner shows alone
              showsEmptyState(0, props.answered) ? <ListEmpty /> : null
            ) : (
              chunkStarts(length).map((start) => {
                const own = start < dataList.length || !tail;
                return (
                  <RowChunk
                    key={start}
                    rows={own ? dataList : tail}
                    keys={own ? keys : tailKeys}
                    start={start}
                    size={CHUNK_ROWS}
                    itemBuilder={itemBuilder}
                    far={far.has(start)}
                    height={chunks.heights.get(start) ?? 0}
                    slot={chunks.slot}
                  />
                );
              })
            )}
            {empty ? null : <LoadFooter controller={controller} enabled={canLoad} onRetry={loadMore} />}
          </Box>
          <Box ref={end} style={[webStyles.sentinel, webStyles.endSentinel]} />
        </Box>
      </PullShift>
      {props.topInset ? (
        <OverlaidHeader topInset={props.topInset}>
          <RefreshHeader controller={controller} pull={pull} />
        </OverlaidHeader>
      ) : null}
    </Box>
  );
}

/** Drawn again only when one of its props changes (a page's other state leaves the list alone). */
export const RefreshListWidget = memo(RefreshListBody) as unknown as RefreshListView;

/**
 * The rows a list had below its new end, while they are still drawn: a refresh that shortens a
 * long list shows its new rows at once and drops the old rows below them in a render of its
 * own after that frame (unmounting hundreds of rows is slow). Null when the list did not
 * shorten, so a list that grows renders once.
 */
function useDroppedTail<T>(rows: readonly T[]): readonly T[] | null {
  const [held, setHeld] = useState<{ rows: readonly T[]; tail: readonly T[] | null }>({ rows, tail: null });
  let now = held;
  if (held.rows !== rows) {
    const drawn = held.tail ?? held.rows;
    now = { rows, tail: rows.length > 0 && drawn.length > rows.length ? drawn : null };
    setHeld(now);
  }
  const tail = now.tail;
  useEffect(() => {
    if (!tail) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // the animation frame runs before the frame is drawn; the timer it sets, after
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setHeld((h) => (h.tail === tail ? { rows: h.rows, tail: null } : h)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [tail]);
  return tail;
}

interface RowChunkProps<T> {
  rows: readonly T[];
  keys: readonly string[] | null;
  start: number;
  size: number;
  itemBuilder: (item: T, index: number) => ReactElement | null;
  /** Drawn as a spacer of `height`. */
  far: boolean;
  height: number;
  slot: (start: number, el: HTMLElement | null, far: boolean) => void;
}

function RowChunkView<T>({ rows, keys, start, size, itemBuilder, far, height, slot }: RowChunkProps<T>) {
  const ref = useCallback((el: unknown) => slot(start, el as HTMLElement | null, far), [slot, start, far]);
  // a spacer coming back near draws its rows a few per frame, in a box of its height
  const { drawn, refilling } = useRefill(far, size);
  if (far) return <Box ref={ref} style={{ height }} />;
  const end = Math.min(rows.length, start + drawn);
  const out: ReactElement[] = [];
  for (let i = start; i < end; i++) out.push(<Fragment key={keys?.[i] ?? String(i)}>{itemBuilder(rows[i], i)}</Fragment>);
  return (
    <Box ref={ref} style={refilling ? { minHeight: height } : undefined}>
      {out}
    </Box>
  );
}

const RowChunk = memo(
  RowChunkView,
  (a, b) => a.itemBuilder === b.itemBuilder && a.far === b.far && a.slot === b.slot && (a.far ? a.height === b.height : sameChunk(a, b)),
) as typeof RowChunkView;

const webStyles = StyleSheet.create({
  // the browser's own scrolling, on a layer of its own; a drag past the top or the end moves
  // nothing of the browser's (no bounce, no page behind, no browser refresh): the list's own
  // header answers a drag down at the top
  scroller: { flex: 1, overflowX: 'hidden', overflowY: 'auto', overscrollBehaviorY: 'none', transform: 'translateZ(0)' } as unknown as ViewStyle,
  content: { flexShrink: 0 },
  flow: { display: 'block' } as unknown as ViewStyle,
  sentinel: { height: 1, marginBottom: -1, flexShrink: 0 },
  endSentinel: { marginBottom: 0, marginTop: -1 },
});
