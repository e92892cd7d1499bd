/*
 * Runs the hand-back of a picked file against a make-believe page: the scripts the app would
 * inject are executed in a Node vm context whose Blob, File, DataTransfer and Event are small
 * recording classes. A reader over bytes in memory supplies the pieces, and the page's reports of
 * pieces taken go to the same waiters the hand-back awaits, which closes the loop. The tests then
 * compare what the page built, which events the field got and what was read. The last suite drives
 * the waiters alone, without a page.
 */
import vm from 'node:vm';
import { base64OfBytes, HAND_BACK_PIECE_BYTES } from '../rules/file_hand_back';
import type { PieceReader } from './files_types';
import { handBackFile, pieceWaiters } from './web_view_file_hand_back';

// Failed hand-backs log through debugLog, and several tests here fail on purpose.
jest.mock('../rules/debug', () => ({ debugLog: () => undefined }));

/**
 * Keeps the byte arrays it is given, so that a test can compare them with the source afterwards.
 */
class FakeBlob {
  constructor(readonly parts: Uint8Array[]) {}
}

/** A page with one file field under id, running what the app injects, reporting taken pieces back when `answering`. */
function page(id: string, waiters: ReturnType<typeof pieceWaiters>) {
  const events: string[] = [];
  const made: { parts: FakeBlob[]; name: string; type: string }[] = [];
  // Read at each report, so a test can silence the page after it was built.
  const state = { answering: true };
  const input = { dispatchEvent: (e: { type: string }) => events.push(e.type) };
  const window: Record<string, unknown> = {
    __pvFileInputs: { [id]: input },
    // The channel is ignored because the bridge script is not run here: only the piece script
    // posts, with {id, index} as JSON text.
    __pvPost: (_channel: string, m: string) => {
      const taken = JSON.parse(m) as { id: string; index: number };
      // the report travels back asynchronously, as the web view's messages do
      if (state.answering) setTimeout(() => waiters.taken(taken.id, taken.index), 0);
    },
  };
  class FakeFile {
    constructor(parts: FakeBlob[], name: string, options: { type: string }) {
      made.push({ parts, name, type: options.type });
    }
  }
  const ctx = vm.createContext({
    window,
    atob,
    Blob: FakeBlob,
    File: FakeFile,
    DataTransfer: class {
      files: unknown[] = [];
      items = { add: (f: unknown) => this.files.push(f) };
    },
    Event: class {
      constructor(readonly type: string) {}
    },
    Uint8Array,
    JSON,
    String,
    console,
  });
  // Scripts run synchronously, so a piece is already in the page's list when inject returns; only
  // the report comes later.
  return { inject: (s: string) => vm.runInContext(s, ctx), events, made, state, input };
}

/** A reader over bytes in memory that records what was asked of it and how many pieces were on their way at once. */
function readerOf(bytes: Uint8Array, inFlight: { now: number; most: number }) {
  const asked: [number, number][] = [];
  let closed = false;
  const reader: PieceReader = {
    size: bytes.length,
    async read(position, length) {
      // A read after close would reject and turn the hand-back's result into false.
      if (closed) throw new Error('closed');
      asked.push([position, length]);
      inFlight.now += 1;
      inFlight.most = Math.max(inFlight.most, inFlight.now);
      return base64OfBytes(bytes.subarray(position, position + length));
    },
    close() {
      closed = true;
    },
  };
  return { reader, asked, closed: () => closed };
}

describe('handing a large file to a file field in pieces', () => {
  it('hands a file over 100 MB piece by piece, one on its way at a time, and the page builds it byte for byte', async () => {
    const size = 100 * 1024 * 1024 + 12345;
    const bytes = new Uint8Array(size);
    // Marks every 997th byte with a value that depends on its position: i = 997 gives 12961 & 255
    // = 161. A swapped or shifted piece then differs from the source, without filling every byte.
    for (let i = 0; i < size; i += 997) bytes[i] = (i * 13) & 255;
    const waiters = pieceWaiters();
    const p = page('f1', waiters);
    const inFlight = { now: 0, most: 0 };
    const r = readerOf(bytes, inFlight);
    const inject = (s: string) => {
      p.inject(s);
      // Only the piece script contains __pvPost, not the start or end script, so the count drops
      // once for each piece read.
      if (s.includes('__pvPost')) inFlight.now -= 1;
    };
    const file = { uri: 'file:///cache/site.mp4', name: 'site.mp4', type: 'video/mp4' };
    await expect(handBackFile('f1', file, { open: async () => r.reader, inject, waiters })).resolves.toBe(true);
    expect(r.asked).toHaveLength(Math.ceil(size / HAND_BACK_PIECE_BYTES));
    expect(r.asked.every(([, length]) => length <= HAND_BACK_PIECE_BYTES)).toBe(true);
    expect(inFlight.most).toBe(1);
    expect(r.closed()).toBe(true);
    expect(p.events).toEqual(['input', 'change']);
    expect(p.made).toHaveLength(1);
    expect(p.made[0]).toMatchObject({ name: 'site.mp4', type: 'video/mp4' });
    const parts = p.made[0].parts.map((b) => b.parts[0]);
    expect(parts.length).toBe(r.asked.length);
    expect(parts.reduce((n, part) => n + part.length, 0)).toBe(size);
    let at = 0;
    for (const part of parts) {
      expect(Buffer.from(part).equals(Buffer.from(bytes.subarray(at, at + part.length)))).toBe(true);
      at += part.length;
    }
  }, 60000);

  // The first case ends by the 50 ms wait running out, the second by dropAll after 5 ms.
  it.each<[string, (p: ReturnType<typeof page>, w: ReturnType<typeof pieceWaiters>) => void]>([
    ['the page stops taking pieces', (p) => (p.state.answering = false)],
    ['a new document replaces the page', (p, w) => {
      p.state.answering = false;
      setTimeout(() => w.dropAll(), 5);
    }],
  ])('gives up when %s: the field is released and told "cancel", the file closed', async (_name, act) => {
    const waiters = pieceWaiters();
    const p = page('f2', waiters);
    const r = readerOf(new Uint8Array(HAND_BACK_PIECE_BYTES * 3), { now: 0, most: 0 });
    act(p, waiters);
    const file = { uri: 'file:///cache/a.mp4', name: 'a.mp4', type: 'video/mp4' };
    await expect(handBackFile('f2', file, { open: async () => r.reader, inject: p.inject, waiters, waitMs: 50 })).resolves.toBe(false);
    // The first piece was read and injected but never reported, so the second of the three was not
    // read.
    expect(r.asked).toHaveLength(1);
    expect(p.events).toEqual(['cancel']);
    expect(p.made).toEqual([]);
    expect(r.closed()).toBe(true);
  });

  it('releases the field when the file cannot be opened or read', async () => {
    const waiters = pieceWaiters();
    // The first opener fails before any reader or parts list exists; the second fails at the read,
    // after the start script has run. Both must still end in the cancel.
    for (const open of [
      async (): Promise<PieceReader> => {
        throw new Error('gone');
      },
      async (): Promise<PieceReader> => ({ size: 10, read: async () => Promise.reject(new Error('io')), close: () => undefined }),
    ]) {
      const p = page('f3', waiters);
      await expect(handBackFile('f3', { uri: 'file:///x', name: 'x', type: 'x/y' }, { open, inject: p.inject, waiters })).resolves.toBe(false);
      expect(p.events).toEqual(['cancel']);
    }
  });

  it('an empty file is handed over as an empty file', async () => {
    const waiters = pieceWaiters();
    const p = page('f4', waiters);
    // With no pieces to read, the end script directly follows the start script and builds the file
    // from the empty list.
    const r = readerOf(new Uint8Array(0), { now: 0, most: 0 });
    await expect(handBackFile('f4', { uri: 'file:///e', name: 'e.txt', type: 'text/plain' }, { open: async () => r.reader, inject: p.inject, waiters })).resolves.toBe(true);
    expect(p.made).toEqual([{ parts: [], name: 'e.txt', type: 'text/plain' }]);
  });
});

describe('the waits for pieces taken', () => {
  it('a report for another piece or another hand-back ends no wait; a later wait for the same id ends the earlier one', async () => {
    const w = pieceWaiters();
    const first = w.wait('a', 0, 1000);
    // Neither report matches: the first has the wrong index, the second an id nobody waits for.
    // Had either ended the wait, first would resolve true instead of false.
    w.taken('a', 1);
    w.taken('b', 0);
    const second = w.wait('a', 1, 1000);
    await expect(first).resolves.toBe(false);
    // The earlier report of this same piece was not remembered, so it has to come again while the
    // second wait is open.
    w.taken('a', 1);
    await expect(second).resolves.toBe(true);
  });
});
