// The web list's view of its own scrolling, all from the browser's observers (no script and no
// layout read per scroll event): whether the list is at its top or its end, and which chunks
// of rows lie near the viewport, with each chunk's drawn height.
import { startTransition, useCallback, useEffect, useMemo, useState, type RefObject } from 'react';
import { END_SLACK, LIFT_AHEAD_SCREENS, LOAD_AHEAD_SCREENS } from '../../rules/refresh_controller';
import { farChunks, holdSightings, refillRows, watchedChunks, type ChunkSighting } from '../../rules/list_chunks';

/** How far beyond the viewport, each way, chunks stay drawn (about two screens). */
const NEAR_PX = 1400;
/** How long chunks that left the viewport's reach wait for the next drawn chunk before they become spacers on their own. */
const HOLD_MS = 400;

/**
 * The list's edges as last seen. `onEnd` runs when a scroll down brings the end within
 * LOAD_AHEAD_SCREENS screens of the view, and again when it brings it into reach (not when the
 * list's box grows or its content shrinks with the list standing still); a list whose end is
 * already near (`near`) asks from the user's own drags and wheel turns instead.
 */
export interface ListEdges {
  atTop: boolean;
  atEnd: boolean;
  /** The end lies within LOAD_AHEAD_SCREENS screens below the view. */
  near: boolean;
  /** The end lies within LIFT_AHEAD_SCREENS screens below the view (a drag's lift asks). */
  liftNear: boolean;
  /** Told each time the list comes to its top or leaves it. */
  topWatchers: Set<(atTop: boolean) => void>;
  onEnd: (() => void) | null;
}

/**
 * Watches `target` come within `margin` below the view of `root`, or leave it: `change` is told
 * each change, with whether the list had moved down since the last one (one read of the
 * offset per change, none per scroll event).
 */
function watchReach(root: HTMLElement, target: HTMLElement, margin: string, change: (at: boolean, movedDown: boolean) => void): IntersectionObserver {
  let seen: boolean | null = null;
  let lastOffset = 0;
  const observer = new IntersectionObserver(
    (entries) => {
      const at = entries[entries.length - 1].isIntersecting;
      if (at === seen) return;
      seen = at;
      const offset = root.scrollTop;
      const movedDown = offset > lastOffset;
      lastOffset = offset;
      change(at, movedDown);
    },
    { root, rootMargin: `0px 0px ${margin} 0px` },
  );
  observer.observe(target);
  return observer;
}

/**
 * Watches the two sentinels at the content's top and end, inside the scrolling node, from
 * `live` on (the list's first frame is drawn before its observers are set up).
 */
export function useListEdges(
  scrollRef: RefObject<HTMLElement | null>,
  topRef: RefObject<HTMLElement | null>,
  endRef: RefObject<HTMLElement | null>,
  live: boolean,
): ListEdges {
  const edges = useMemo<ListEdges>(() => ({ atTop: true, atEnd: false, near: false, liftNear: false, topWatchers: new Set(), onEnd: null }), []);
  useEffect(() => {
    if (!live) return undefined;
    const root = scrollRef.current;
    const top = topRef.current;
    const end = endRef.current;
    if (!root || !top || !end || typeof IntersectionObserver === 'undefined') return undefined;
    const topSeen = new IntersectionObserver(
      (entries) => {
        const at = entries[entries.length - 1].isIntersecting;
        if (at === edges.atTop) return;
        edges.atTop = at;
        for (const watch of [...edges.topWatchers]) watch(at);
      },
      { root },
    );
    topSeen.observe(top);
    const observers = [
      topSeen,
      // in reach: the content's end lies within END_SLACK of the viewport's bottom
      watchReach(root, end, `${END_SLACK}px`, (at, movedDown) => {
        edges.atEnd = at;
        if (at && movedDown) edges.onEnd?.();
      }),
      // near: the next page is asked ahead of the end, as the user's scroll comes there
      watchReach(root, end, `${LOAD_AHEAD_SCREENS * 100}%`, (at, movedDown) => {
        edges.near = at;
        if (at && movedDown) edges.onEnd?.();
      }),
      // within a glide's reach: a finger lifted after a drag up asks at the lift
      watchReach(root, end, `${LIFT_AHEAD_SCREENS * 100}%`, (at) => {
        edges.liftNear = at;
      }),
    ];
    return () => {
      for (const o of observers) o.disconnect();
    };
  }, [scrollRef, topRef, endRef, edges, live]);
  return edges;
}

/** What the chunk window keeps between renders: the chunks' views, heights and observers. */
function chunkObservers() {
  const heights = new Map<number, number>();
  const slots = new Map<number, HTMLElement>();
  /** The chunks drawn as spacers, as their views were last registered. */
  const spacers = new Set<number>();
  const state = {
    near: null as IntersectionObserver | null,
    size: null as ResizeObserver | null,
    held: [] as ChunkSighting[],
    flush: null as ReturnType<typeof setTimeout> | null,
  };
  const startOf = (el: Element) => Number((el as HTMLElement).dataset.chunk);
  /** Has the near observer watch the chunks watchedChunks names, and no others (both calls do nothing when already so). */
  const watch = () => {
    const near = state.near;
    if (!near) return;
    const wanted = watchedChunks([...slots.keys()], spacers);
    for (const [start, el] of slots) {
      if (wanted.has(start)) near.observe(el);
      else near.unobserve(el);
    }
  };
  return { heights, slots, spacers, state, startOf, watch };
}

/**
 * The chunks drawn as spacers (`far`), and `slot`, the ref callback of each chunk's outer view:
 * a chunk far from the viewport is replaced by a spacer of its drawn height, so the DOM and the
 * heap stay flat however many pages load, and the scroll position does not move. Chunks that
 * leave wait to become spacers with the next chunk drawn (one change of the page, not two). The
 * observers watch the drawn chunks and the spacers beside them from `live` on (the chunks
 * registered before wait for them); only a drawn chunk's size is measured.
 */
export function useChunkWindow(scrollRef: RefObject<HTMLElement | null>, live: boolean) {
  const [far, setFar] = useState<ReadonlySet<number>>(() => new Set());
  const observers = useMemo(chunkObservers, []);

  useEffect(() => {
    const root = scrollRef.current;
    if (!live || !root || typeof IntersectionObserver === 'undefined' || typeof ResizeObserver === 'undefined') return undefined;
    const { heights, slots, spacers, state, startOf, watch } = observers;
    state.size = new ResizeObserver((entries) => {
      for (const e of entries) if (!spacers.has(startOf(e.target)) && e.contentRect.height > 0) heights.set(startOf(e.target), e.contentRect.height);
    });
    // drawn in slices between the scroll's frames: a chunk coming near is still a screen away
    const apply = (sightings: ChunkSighting[]) => startTransition(() => setFar((f) => farChunks(f, sightings)));
    state.near = new IntersectionObserver(
      (entries) => {
        const incoming: ChunkSighting[] = entries.map((e) => ({ start: startOf(e.target), near: e.isIntersecting, height: heights.get(startOf(e.target)) }));
        const { apply: now, held } = holdSightings(state.held, incoming);
        state.held = held;
        if (state.flush) clearTimeout(state.flush);
        state.flush = null;
        if (now) apply(now);
        else
          state.flush = setTimeout(() => {
            state.flush = null;
            const rest = state.held;
            state.held = [];
            if (rest.length) apply(rest);
          }, HOLD_MS);
      },
      { root, rootMargin: `${NEAR_PX}px 0px` },
    );
    for (const [start, el] of slots) if (!spacers.has(start)) state.size.observe(el);
    watch();
    return () => {
      state.near?.disconnect();
      state.size?.disconnect();
      if (state.flush) clearTimeout(state.flush);
      state.near = null;
      state.size = null;
      state.flush = null;
      state.held = [];
    };
  }, [scrollRef, observers, live]);

  /** Registers a chunk's outer view (`isFar`: drawn as a spacer now). */
  const slot = useCallback(
    (start: number, el: HTMLElement | null, isFar: boolean) => {
      const { slots, spacers, state, watch } = observers;
      const old = slots.get(start);
      if (old && old !== el) {
        state.near?.unobserve(old);
        state.size?.unobserve(old);
        slots.delete(start);
        spacers.delete(start);
      }
      if (el) {
        el.dataset.chunk = String(start);
        slots.set(start, el);
        // a spacer's size is its own; a drawn chunk's is measured for the spacer it may become
        if (isFar) {
          spacers.add(start);
          state.size?.unobserve(el);
        } else {
          spacers.delete(start);
          state.size?.observe(el);
        }
      }
      watch();
    },
    [observers],
  );
  return { far, setFar, heights: observers.heights, slot };
}

/**
 * How many of a chunk's `size` rows to draw: all of them, but for a spacer coming back near
 * (`far` turning false), which draws them a few per frame (`refilling` until all are drawn).
 */
export function useRefill(far: boolean, size: number): { drawn: number; refilling: boolean } {
  const [wasFar, setWasFar] = useState(far);
  const [drawn, setDrawn] = useState(size);
  if (far !== wasFar) {
    setWasFar(far);
    if (!far) setDrawn(refillRows(0, size));
  }
  const refilling = !far && drawn < size;
  useEffect(() => {
    if (!refilling) return undefined;
    const frame = requestAnimationFrame(() => setDrawn((d) => refillRows(d, size)));
    return () => cancelAnimationFrame(frame);
  }, [refilling, drawn, size]);
  return { drawn, refilling };
}
