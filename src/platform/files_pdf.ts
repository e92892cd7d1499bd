/** Whether a downloaded body may be kept as a PDF document, or is the back end's JSON answer instead. */

/** Content types a PDF may come with: its own, and the generic ones for "some file". */
const PDF_CONTENT_TYPES = new Set([
  'application/pdf',
  'application/x-pdf',
  'application/octet-stream',
  'binary/octet-stream',
  'application/force-download',
  'application/download',
]);

const SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** How many bytes of the body the test needs to see. */
export const PDF_HEAD_BYTES = SIGNATURE.length;

/**
 * A body is a PDF when it starts with "%PDF-" and its content type, where the answer names
 * one, is a PDF's or a generic file's (parameters such as "; charset" are ignored).
 */
export function isPdfBody(head: Uint8Array, contentType: string | null | undefined): boolean {
  if (head.length < SIGNATURE.length || SIGNATURE.some((b, i) => head[i] !== b)) return false;
  if (contentType === null || contentType === undefined || contentType.trim() === '') return true;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return PDF_CONTENT_TYPES.has(type);
}

/** The first bytes of a base64 text (what the phone's file system reads back). */
export function bytesOfBase64(b64: string): Uint8Array {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const clean = b64.replace(/[^A-Za-z0-9+/]/g, '');
  const out: number[] = [];
  let bits = 0;
  let acc = 0;
  for (const ch of clean) {
    acc = (acc << 6) | alphabet.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((acc >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

/** The header's value from a map whose names may come in any case. */
export function headerOf(headers: Record<string, string> | null | undefined, name: string): string | null {
  if (!headers) return null;
  const want = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === want) return v;
  return null;
}

/** A JSON answer longer than this is not read as an envelope. */
export const ENVELOPE_MAX_BYTES = 64 * 1024;

/**
 * The JSON object a download's body holds instead of a file (the back end's envelope, say a
 * code 4002), or undefined when the body is something else (a file, a page, a broken text).
 */
export function envelopeOfBody(body: string): Record<string, unknown> | undefined {
  const t = body.trim();
  if (!t.startsWith('{')) return undefined;
  try {
    const v = JSON.parse(t) as unknown;
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
