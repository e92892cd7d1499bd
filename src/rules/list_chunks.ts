// The web list draws its rows in chunks of a fixed count, each chunk drawn again only when one
// of its own rows changes: appending a page adds a chunk (or fills the last one) and leaves
// every chunk before it alone.

/** Rows per chunk: one page of the lists. */
export const CHUNK_ROWS = 10;

/** The first row index of each chunk of a list of `length` rows. */
export function chunkStarts(length: number, size = CHUNK_ROWS): number[] {
  const starts: number[] = [];
  for (let start = 0; start < length; start += size) starts.push(start);
  return starts;
}

/** A chunk's view of the list: the whole list, the chunk's first row and its size. */
export interface ChunkRows<T> {
  rows: readonly T[];
  keys: readonly string[] | null;
  start: number;
  size: number;
}

/**
 * Whether a chunk shows the same rows in two versions of the list: the same records (by
 * identity, as the loader hands them over) under the same keys, and no row more or less.
 */
export function sameChunk<T>(a: ChunkRows<T>, b: ChunkRows<T>): boolean {
  if (a.start !== b.start || a.size !== b.size) return false;
  const endA = Math.min(a.rows.length, a.start + a.size);
  const endB = Math.min(b.rows.length, b.start + b.size);
  if (endA !== endB) return false;
  for (let i = a.start; i < endA; i++) {
    if (a.rows[i] !== b.rows[i]) return false;
    if ((a.keys?.[i] ?? null) !== (b.keys?.[i] ?? null)) return false;
  }
  return true;
}

/** What the list has seen of one chunk: whether it lies near the viewport, and its drawn height. */
export interface ChunkSighting {
  start: number;
  near: boolean;
  /** The chunk's height when last drawn; 0 or absent while it has never been drawn. */
  height?: number;
}

/**
 * The chunks drawn as spacers after some sightings: a chunk far from the viewport becomes a
 * spacer of its drawn height, one that comes near is drawn again. A chunk never drawn stays
 * drawn (a spacer needs its height), so a new page shows in its first frame. Answers `far`
 * itself when nothing changes, so a caller can skip a render.
 */
export function farChunks(far: ReadonlySet<number>, sightings: readonly ChunkSighting[]): ReadonlySet<number> {
  let next: Set<number> | null = null;
  for (const s of sightings) {
    const isFar = (next ?? far).has(s.start);
    const shouldBeFar = !s.near && (s.height ?? 0) > 0;
    if (isFar === shouldBeFar) continue;
    next ??= new Set(far);
    if (shouldBeFar) next.add(s.start);
    else next.delete(s.start);
  }
  return next ?? far;
}

/** Drops the spacers of chunks a shorter list no longer has. */
export function farWithin(far: ReadonlySet<number>, length: number): ReadonlySet<number> {
  for (const start of far) if (start >= length) return new Set([...far].filter((s) => s < length));
  return far;
}

/** Sightings held back, and those to apply now (null: nothing to draw yet). */
export interface HeldSightings {
  apply: ChunkSighting[] | null;
  held: ChunkSighting[];
}

/**
 * Chunks that only leave the viewport's reach wait: turning them into spacers changes the
 * page, and every change costs a frame its layout and paint. They go with the next sighting
 * that draws a chunk, in the same render, so a scroll one way changes the page once per chunk
 * it brings near instead of twice (the caller flushes them once the list rests). A later
 * sighting of a chunk replaces one held for it (a chunk that left and came back is drawn).
 */
export function holdSightings(held: readonly ChunkSighting[], incoming: readonly ChunkSighting[]): HeldSightings {
  const merged = new Map<number, ChunkSighting>();
  for (const s of held) merged.set(s.start, s);
  for (const s of incoming) merged.set(s.start, s);
  const all = [...merged.values()];
  return incoming.some((s) => s.near) ? { apply: all, held: [] } : { apply: null, held: all };
}

/**
 * Rows a chunk draws per frame when it comes back near the viewport: a whole chunk's rows
 * (their styles, layout and paint) cost a slow phone more than one frame, so they come a few
 * per frame while the chunk is still a screen or more away, in a box of the chunk's height.
 */
export const REFILL_ROWS_PER_FRAME = 3;

/** How many of a chunk's `size` rows are drawn in the frame after `drawn` were (the first frame: drawn 0). */
export function refillRows(drawn: number, size: number, perFrame = REFILL_ROWS_PER_FRAME): number {
  return Math.min(size, Math.max(0, drawn) + perFrame);
}

/**
 * The chunks the list watches come near or leave: every chunk drawn, and the spacer on either
 * side of them, which is the next to come near as the list scrolls (a spacer further on cannot
 * come near without the one before it coming first). Watching a hundred spacers as well costs
 * every frame of a scroll. With no chunk drawn (a jump left them all behind), every chunk, so
 * the ones the jump came to are drawn.
 */
export function watchedChunks(starts: readonly number[], far: ReadonlySet<number>, size = CHUNK_ROWS): ReadonlySet<number> {
  const drawn = starts.filter((s) => !far.has(s));
  if (drawn.length === 0) return new Set(starts);
  const watched = new Set<number>();
  for (const s of drawn) {
    watched.add(s);
    if (far.has(s - size)) watched.add(s - size);
    if (far.has(s + size)) watched.add(s + size);
  }
  return watched;
}
