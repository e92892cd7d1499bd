/*
 * Checks that a file cut into pieces can be put together again without a gap, an overlap or
 * padding in the middle. Sizes alone drive the first cases, through pieceCount and pieceAt; one
 * case then cuts real bytes, and the last ones compare base64OfBytes with Node's own encoder.
 * Piece sizes must stay a multiple of 3 for the joins to hold.
 */
import { base64OfBytes, HAND_BACK_PIECE_BYTES, pieceAt, pieceCount, type FilePiece } from './file_hand_back';

function allPieces(size: number, pieceBytes?: number): FilePiece[] {
  const out: FilePiece[] = [];
  // The cast holds because i stays below pieceCount, where pieceAt gives a piece; an omitted
  // pieceBytes falls back to the default in both calls.
  for (let i = 0; i < pieceCount(size, pieceBytes); i += 1) out.push(pieceAt(i, size, pieceBytes) as FilePiece);
  return out;
}

describe('the pieces of a file handed to a file field', () => {
  const MB = 1024 * 1024;

  // 150 MB is exactly 200 pieces of 786432 bytes, so the 7 extra bytes make a 201st. The 2.5 GB
  // size lies beyond signed 32-bit range, so the arithmetic must not use bitwise operators.
  it.each<[string, number, number]>([
    ['an empty file', 0, 0],
    ['one byte', 1, 1],
    ['exactly one piece', HAND_BACK_PIECE_BYTES, 1],
    ['one byte over a piece', HAND_BACK_PIECE_BYTES + 1, 2],
    ['a 150 MB video and 7 bytes', 150 * MB + 7, Math.ceil((150 * MB + 7) / HAND_BACK_PIECE_BYTES)],
    ['a 2.5 GB video', 2.5 * 1024 * MB, Math.ceil((2.5 * 1024 * MB) / HAND_BACK_PIECE_BYTES)],
  ])('%s: the pieces cover it end to end, in order, none over the piece size, each but the last whole', (_name, size, count) => {
    const pieces = allPieces(size);
    expect(pieces).toHaveLength(count);
    let next = 0;
    pieces.forEach((p, i) => {
      expect(p.index).toBe(i);
      expect(p.position).toBe(next);
      expect(p.length).toBeGreaterThan(0);
      expect(p.length).toBeLessThanOrEqual(HAND_BACK_PIECE_BYTES);
      if (i < pieces.length - 1) expect(p.length).toBe(HAND_BACK_PIECE_BYTES);
      // each piece but the last starts on a whole base64 group: its text needs no padding
      expect(p.position % 3).toBe(0);
      next += p.length;
    });
    expect(next).toBe(size);
    expect(pieceAt(count, size)).toBeNull();
  });

  // A bad size counts as zero pieces, so even index 0 is past the end.
  it.each<[string, number, number]>([
    ['a negative index', -1, 10],
    ['a fractional index', 0.5, 10],
    ['a size that is not a whole number', 0, 1.5],
    ['a negative size', 0, -3],
    ['a size past the safe integers', 0, Number.MAX_SAFE_INTEGER + 2],
  ])('answers no piece for %s', (_name, index, size) => {
    expect(pieceAt(index, size)).toBeNull();
  });

  it('reads a file over 100 MB back byte for byte from its pieces\' base64 texts', () => {
    // The 2 extra bytes leave the size one over a multiple of 3, so the last piece does need
    // padding.
    const size = 101 * MB + 2;
    const file = Buffer.alloc(size);
    for (let i = 0; i < size; i += 4093) file[i] = (i * 31) & 255;
    file[size - 1] = 7;
    const parts: Buffer[] = [];
    for (const p of allPieces(size)) {
      const text = Buffer.from(file.subarray(p.position, p.position + p.length)).toString('base64');
      // a piece's text stands on its own: padding only in the last one
      if (p.position + p.length < size) expect(text.endsWith('=')).toBe(false);
      parts.push(Buffer.from(text, 'base64'));
    }
    expect(Buffer.concat(parts).equals(file)).toBe(true);
  });

  // The bytes fb ff bf encode to "+/+/", the two symbols outside letters and digits. The 20000
  // bytes flush the text after each 6144 and leave two over.
  it.each<[string, number[]]>([
    ['nothing', []],
    ['one byte', [0xff]],
    ['two bytes', [0, 1]],
    ['three bytes', [0xfb, 0xff, 0xbf]],
    ['every byte value', Array.from({ length: 256 }, (_, i) => i)],
    ['a long run past the text flush', Array.from({ length: 20000 }, (_, i) => (i * 7) & 255)],
  ])('base64 of %s matches the standard encoding', (_name, bytes) => {
    expect(base64OfBytes(Uint8Array.from(bytes))).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('encodes a whole piece as the standard encoding does', () => {
    const piece = Uint8Array.from({ length: HAND_BACK_PIECE_BYTES }, (_, i) => (i * 131 + 17) & 255);
    expect(base64OfBytes(piece)).toBe(Buffer.from(piece).toString('base64'));
  });
});
