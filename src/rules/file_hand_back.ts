/**
 * How a picked file goes to the page's file field in pieces: the app reads one piece at a time
 * by position and length, hands it over in base64, and the page keeps each as a Blob part, so
 * neither side ever holds the whole file as one text.
 */

/** The bytes of one piece: a multiple of 3, so that each piece's base64 stands on its own (no padding inside the file). */
export const HAND_BACK_PIECE_BYTES = 3 * 256 * 1024;

/** One piece of a file: its place in the order, where it starts and how many bytes it holds. */
export interface FilePiece {
  index: number;
  position: number;
  length: number;
}

/** How many pieces a file of this size goes in (none for an empty file). */
export function pieceCount(size: number, pieceBytes: number = HAND_BACK_PIECE_BYTES): number {
  if (!Number.isSafeInteger(size) || size <= 0) return 0;
  return Math.ceil(size / pieceBytes);
}

/** The piece at this index of a file of this size; null past the last piece. */
export function pieceAt(index: number, size: number, pieceBytes: number = HAND_BACK_PIECE_BYTES): FilePiece | null {
  if (!Number.isInteger(index) || index < 0 || index >= pieceCount(size, pieceBytes)) return null;
  const position = index * pieceBytes;
  return { index, position, length: Math.min(pieceBytes, size - position) };
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The bytes in standard base64 (with "=" padding). */
export function base64OfBytes(bytes: Uint8Array): string {
  const out: string[] = [];
  const whole = bytes.length - (bytes.length % 3);
  let line = '';
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    line += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
    if (line.length >= 8192) {
      out.push(line);
      line = '';
    }
  }
  const rest = bytes.length - whole;
  if (rest === 1) {
    const n = bytes[whole] << 16;
    line += `${ALPHABET[n >> 18]}${ALPHABET[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[whole] << 16) | (bytes[whole + 1] << 8);
    line += `${ALPHABET[n >> 18]}${ALPHABET[(n >> 12) & 63]}${ALPHABET[(n >> 6) & 63]}=`;
  }
  out.push(line);
  return out.join('');
}

/** How long the app waits for the page to take one piece before it gives the hand-back up. */
export const PIECE_TAKEN_WAIT_MS = 15000;
