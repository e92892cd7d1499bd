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
