/**
 * Hands a picked file to the page's file field piece by piece: each piece is read by position
 * and length, put into the page, and the next is read only once the page reports the piece
 * taken, so at most one piece is on its way at a time whatever the file's size.
 */
import { debugLog } from '../rules/debug';
import { pieceAt, pieceCount, PIECE_TAKEN_WAIT_MS } from '../rules/file_hand_back';
import type { PieceReader } from './files_types';
import type { PickedFile } from './pickers_types';
import { fileHandBackEnd, fileHandBackPiece, fileHandBackStart } from './web_view_bridge';

/** The pieces the app waits for the page to take, by hand-back id and piece index. */
export interface PieceWaiters {
  /** Resolves true once the page reports the piece taken; false after ms, or when dropped. */
  wait(id: string, index: number, ms?: number): Promise<boolean>;
  /** The page reported a piece taken. */
  taken(id: string, index: number): void;
  /** The page is gone (a new document, the view closed): every wait ends with false. */
  dropAll(): void;
}

export function pieceWaiters(): PieceWaiters {
  const waiting = new Map<string, { index: number; done(ok: boolean): void }>();
  return {
    wait(id, index, ms = PIECE_TAKEN_WAIT_MS) {
      waiting.get(id)?.done(false);
      return new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => end(false), ms);
        const end = (ok: boolean) => {
          clearTimeout(timer);
          if (waiting.get(id)?.done === end) waiting.delete(id);
          resolve(ok);
        };
        waiting.set(id, { index, done: end });
      });
    },
    taken(id, index) {
      const w = waiting.get(id);
      if (w && w.index === index) w.done(true);
    },
    dropAll() {
      for (const w of [...waiting.values()]) w.done(false);
    },
  };
}

export interface HandBackIo {
  open(uri: string): Promise<PieceReader>;
  inject(script: string): void;
  waiters: PieceWaiters;
  /** How long the page may take for one piece (the standard wait when absent). */
  waitMs?: number;
}

/** Gives the field under id the file; false (the field released, told "cancel") when any step fails. */
export async function handBackFile(id: string, file: PickedFile, io: HandBackIo): Promise<boolean> {
  let reader: PieceReader | null = null;
  try {
    reader = await io.open(file.uri);
    io.inject(fileHandBackStart(id));
    const count = pieceCount(reader.size);
    for (let i = 0; i < count; i += 1) {
      const piece = pieceAt(i, reader.size);
      if (!piece) break;
      const data = await reader.read(piece.position, piece.length);
      const taken = io.waiters.wait(id, i, io.waitMs);
      io.inject(fileHandBackPiece(id, i, data));
      if (!(await taken)) throw new Error(`piece ${i + 1} of ${count} not taken by the page`);
    }
    io.inject(fileHandBackEnd(id, { name: file.name, type: file.type }));
    return true;
  } catch (e) {
    debugLog('file field not answered', e instanceof Error ? e.message : String(e));
    io.inject(fileHandBackEnd(id, null));
    return false;
  } finally {
    reader?.close();
  }
}
