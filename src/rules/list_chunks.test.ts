/*
 * Exercises the rules that decide which chunks of a long list are drawn, spaced or watched.
 * chunkStarts and sameChunk cover how rows split into chunks and when a chunk may be left undrawn
 * again. Sightings then pass through holdSightings, and what it releases goes to farChunks, whose
 * set of far starts is also what watchedChunks reads. refillRows covers the return of a chunk a
 * few rows per frame.
 */
import { chunkStarts, farChunks, farWithin, holdSightings, refillRows, sameChunk, watchedChunks, type ChunkRows, type ChunkSighting } from './list_chunks';

describe('chunkStarts', () => {
  it.each([
    [0, []],
    [1, [0]],
    [10, [0]],
    [11, [0, 10]],
    [30, [0, 10, 20]],
  ])('%i rows → %j', (length, starts) => {
    expect(chunkStarts(length, 10)).toEqual(starts);
  });
});

describe('sameChunk', () => {
  const r = Array.from({ length: 25 }, (_, i) => ({ id: i }));
  const k = r.map((x) => String(x.id));
  // Keys default to null, so most cases compare records by identity alone; the ones that pass k
  // also compare the key at each index.
  const at = (rows: readonly object[], start: number, keys: readonly string[] | null = null): ChunkRows<object> => ({ rows, keys, start, size: 10 });

  // Chunk ends are clipped to the list before rows are compared: for the chunk at 10, 15 rows end
  // at 15 and 20 rows at 20, so it differs at once, while the chunk at 0 ends at 10 for both 20
  // and 25 rows.
  it.each<[string, ChunkRows<object>, ChunkRows<object>, boolean]>([
    ['a page appended leaves a full chunk alone', at(r.slice(0, 20), 0, k), at(r, 0, k.slice()), true],
    ['the chunk of the appended rows is new', at(r.slice(0, 20), 20), at(r, 20), false],
    ['a partial last chunk filled by the next page', at(r.slice(0, 15), 10), at(r.slice(0, 20), 10), false],
    ['a refreshed record (a new object) in the chunk', at(r, 0), at([...r.slice(0, 3), { id: 3 }, ...r.slice(4)], 0), false],
    ['a record changed outside the chunk', at(r, 10), at([{ id: 0 }, ...r.slice(1)], 10), true],
    ['a key changed in the chunk (a duplicate id met)', at(r, 0, k), at(r, 0, [...k.slice(0, 5), '5~2', ...k.slice(6)]), false],
    ['a list cut short (refresh to a shorter first page)', at(r, 0), at(r.slice(0, 7), 0), false],
    ['another start', at(r, 0), at(r, 10), false],
  ])('%s', (_name, a, b, same) => {
    expect(sameChunk(a, b)).toBe(same);
  });
});

describe('farChunks', () => {
  // Shared by every case below, which works because farChunks copies the set before its first
  // change.
  const far = new Set([0, 10]);
  // Sightings apply in order to the set being built: in the last case 0 is removed, 20 is added
  // and then removed again, which leaves only 10.
  it.each<[string, ChunkSighting[], number[]]>([
    ['a drawn chunk that leaves the viewport becomes a spacer', [{ start: 20, near: false, height: 700 }], [0, 10, 20]],
    ['a chunk never drawn stays drawn however far it is', [{ start: 30, near: false }, { start: 40, near: false, height: 0 }], [0, 10]],
    ['a spacer that comes near is drawn again', [{ start: 10, near: true, height: 700 }], [0]],
    ['several sightings at once, in order', [{ start: 0, near: true }, { start: 20, near: false, height: 5 }, { start: 20, near: true, height: 5 }], [10]],
  ])('%s', (_name, sightings, expected) => {
    expect([...farChunks(far, sightings)].sort((a, b) => a - b)).toEqual(expected);
  });

  it('answers the same set when nothing changes, so no render follows', () => {
    // toBe asks for the very same set: 0 is already far and 20 already drawn, so no copy is made.
    expect(farChunks(far, [{ start: 0, near: false, height: 10 }, { start: 20, near: true, height: 10 }])).toBe(far);
    expect(farWithin(far, 20)).toBe(far);
  });

  it('a list cut shorter drops the spacers past its end', () => {
    // With 15 rows the chunk at 10 still holds rows 10 to 14 and keeps its spacer; 30 lies past
    // the end.
    expect([...farWithin(new Set([0, 10, 30]), 15)]).toEqual([0, 10]);
  });
});

describe('holdSightings', () => {
  const gone = (start: number): ChunkSighting => ({ start, near: false, height: 700 });
  const near = (start: number): ChunkSighting => ({ start, near: true, height: 700 });
  // Columns are held, incoming, what applies now and what stays held; null means that nothing is
  // to be drawn yet.
  it.each<[string, ChunkSighting[], ChunkSighting[], ChunkSighting[] | null, ChunkSighting[]]>([
    ['a chunk leaving waits', [], [gone(0)], null, [gone(0)]],
    ['leaving chunks gather while nothing comes near', [gone(0)], [gone(10)], null, [gone(0), gone(10)]],
    ['a chunk coming near takes the held ones with it', [gone(0), gone(10)], [near(60)], [gone(0), gone(10), near(60)], []],
    ['a chunk that left and came back is drawn, not spaced', [gone(0)], [near(0)], [near(0)], []],
    ['nothing held, a chunk near applies alone', [], [near(20)], [near(20)], []],
  ])('%s', (_name, held, incoming, apply, rest) => {
    const out = holdSightings(held, incoming);
    expect(out.apply).toEqual(apply);
    expect(out.held).toEqual(rest);
  });

  it('the held and the drawn chunks end as one far set', () => {
    // One pass adds 0 and 10 as spacers and removes 50, so leaving and arriving chunks cost a
    // single change.
    const { apply } = holdSightings([gone(0), gone(10)], [near(50)]);
    expect([...farChunks(new Set([50]), apply!)].sort((a, b) => a - b)).toEqual([0, 10]);
  });
});

describe('refillRows', () => {
  it.each([
    [0, 10, 3],
    [3, 10, 6],
    [9, 10, 10],
    [10, 10, 10],
    [0, 2, 2],
  ])('%i of %i drawn → %i in the next frame', (drawn, size, next) => {
    expect(refillRows(drawn, size, 3)).toBe(next);
  });

  it('a chunk of ten comes back in four frames at three rows a frame', () => {
    const frames: number[] = [];
    // Each pass records the count it then moves to, and the loop ends once d reaches 10, the size
    // that caps the last step from 9.
    for (let d = 0; d < 10; d = refillRows(d, 10, 3)) frames.push(refillRows(d, 10, 3));
    expect(frames).toEqual([3, 6, 9, 10]);
  });
});

describe('watchedChunks', () => {
  const starts = [0, 10, 20, 30, 40, 50];
  it.each([
    // far chunks → watched
    ['none far: every chunk, nothing more', [], [0, 10, 20, 30, 40, 50]],
    ['drawn at the end: the spacer before them too', [0, 10, 20], [20, 30, 40, 50]],
    ['drawn in the middle: a spacer each side', [0, 10, 40, 50], [10, 20, 30, 40]],
    ['drawn at the top: the spacer after them', [30, 40, 50], [0, 10, 20, 30]],
    ['all far (a jump): every chunk again', [0, 10, 20, 30, 40, 50], [0, 10, 20, 30, 40, 50]],
  ])('%s', (_case, far, watched) => {
    // With 0, 10 and 20 far, the drawn chunk 30 brings in 20 but not 10. A neighbour is added only
    // if it is in the far set, so 60, past the last chunk, never appears.
    expect([...watchedChunks(starts, new Set(far), 10)].sort((a, b) => a - b)).toEqual(watched);
  });
});
