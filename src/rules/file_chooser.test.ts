/*
 * Pins the exact answers for a file field: which source its accepted types lead to, which MIME
 * types the picker is given, and whether the file that comes back fits. The cases follow that
 * path, from the accept text through acceptTypesOf and fileChooserSource to mimeTypesFor and
 * fileFits. The exported lists serve as input, so most cases follow a change to them, while the
 * length checks fail.
 */
import { acceptTypesOf, DOCUMENT_TYPES, fileChooserSource, fileFits, mimeTypesFor, VIDEO_TYPES } from './file_chooser';

describe('fileChooserSource', () => {
  it.each<[string, string[], string]>([
    ['image/*', ['image/*'], 'camera-photo'],
    ['.jpg with an image type', ['.jpg', 'image/png'], 'camera-photo'],
    ['any type containing "image"', ['application/x-image-ish'], 'camera-photo'],
    ['the whole video list', [...VIDEO_TYPES], 'gallery-video'],
    ['the video list in another order', [...VIDEO_TYPES].reverse(), 'none'],
    ['part of the video list', VIDEO_TYPES.slice(0, 11), 'none'],
    ['the whole document list', [...DOCUMENT_TYPES], 'document'],
    ['the document list with one more', [...DOCUMENT_TYPES, '.exe'], 'none'],
    ['.pdf alone', ['.pdf'], 'none'],
    ['video/*', ['video/*'], 'none'],
    ['no types', [], 'none'],
    ['an empty accept', [''], 'none'],
  ])('%s', (_name, types, expected) => {
    expect(fileChooserSource(types)).toBe(expected);
  });

  it('reads an accept attribute with spaces after the commas', () => {
    expect(fileChooserSource(acceptTypesOf(VIDEO_TYPES.join(', ')))).toBe('gallery-video');
    // Splitting an empty text leaves one empty entry, not an empty list; both lead to "none".
    expect(acceptTypesOf('')).toEqual(['']);
  });

  it('keeps the lists as the web pages ask for them', () => {
    expect(VIDEO_TYPES).toHaveLength(12);
    expect(DOCUMENT_TYPES).toHaveLength(31);
  });
});

describe('the document picker\'s types', () => {
  it('gives every extension of the document list a MIME type, so the picker needs no "*/*"', () => {
    const extensions = DOCUMENT_TYPES.map((t) => t.slice(1));
    for (const e of extensions) expect(mimeTypesFor([e]).length).toBeGreaterThan(0);
    const all = mimeTypesFor(extensions);
    expect(all).not.toContain('*/*');
    expect(new Set(all).size).toBe(all.length);
    expect(all).toEqual(expect.arrayContaining(['application/pdf', 'application/msword', 'image/jpeg', 'video/mp4', 'application/zip']));
  });

  // Keys are lower-cased and results collapse: jpg, JPEG and jpe yield a single image/jpeg.
  it.each<[string[], string[]]>([
    [['pdf'], ['application/pdf']],
    [['jpg', 'JPEG', 'jpe'], ['image/jpeg']],
    [['exe'], []],
    [['__proto__'], []],
    [['constructor', 'toString', 'pdf'], ['application/pdf']],
    [[], []],
  ])('%j asks for %j', (extensions, expected) => {
    expect(mimeTypesFor(extensions)).toEqual(expected);
  });
});

describe('fileFits', () => {
  const list = DOCUMENT_TYPES.map((t) => t.slice(1));
  // The text after the last dot decides alone, so notes.pdf.exe fails despite its PDF type. A
  // leading dot starts no extension: ".pdf" is judged by text/html and fails.
  it.each<[string, string, boolean]>([
    ['合同.pdf', 'application/pdf', true],
    ['PLAN.DWG', 'application/octet-stream', true],
    ['report.xlsx', '', true],
    ['setup.exe', 'application/x-msdownload', false],
    ['photo.heic', 'image/heic', false],
    ['notes.pdf.exe', 'application/pdf', false],
    ['scan', 'application/pdf', true],
    ['scan', 'application/x-msdownload', false],
    ['scan', '', false],
    ['.pdf', 'text/html', false],
  ])('%p (%p): %p', (name, type, expected) => {
    expect(fileFits(name, type, list)).toBe(expected);
  });
});
