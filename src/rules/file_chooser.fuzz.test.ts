/*
 * Runs generated accept texts, file names and extensions through the readers and checks rules that
 * hold for whatever comes in, rather than fixed answers. The generators mix real list entries with
 * awkward texts, so that both the matching and the fallback paths are reached. Exact answers
 * belong to the table tests of the same functions.
 */
import { anyText, checkProperty, fc, TRICKY_TEXTS } from '../testing/fuzz';
import { acceptTypesOf, DOCUMENT_EXTENSIONS, DOCUMENT_TYPES, fileChooserSource, fileFits, mimeTypesFor, VIDEO_TYPES } from './file_chooser';

const KNOWN = [...DOCUMENT_TYPES, ...VIDEO_TYPES, 'image/*', 'image/png', 'video/*', '.exe', '*/*', ''];
/**
 * Weights 4, 2 and 2 make half of the draws known types; random strings alone would hardly ever
 * name one.
 */
const type = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...KNOWN) },
  { weight: 2, arbitrary: fc.constantFrom(...TRICKY_TEXTS, '__proto__', 'constructor', 'toString', 'hasOwnProperty', '.__proto__') },
  { weight: 2, arbitrary: fc.string({ maxLength: 10 }) },
);
const extension = fc.oneof(fc.constantFrom(...DOCUMENT_EXTENSIONS, 'PDF', 'exe', '__proto__', 'constructor', 'toString', 'valueOf', ''), fc.string({ maxLength: 6 }));
const ALL_MIME = new Set(mimeTypesFor(DOCUMENT_EXTENSIONS));

describe('the file chooser readers under any file field', () => {
  it('fileChooserSource and acceptTypesOf: one of the four sources for any accept text, the two lists only when exact', () => {
    // Random picks would practically never spell a whole list in order, so the third choice joins
    // one outright, with spaces that acceptTypesOf must trim.
    const accept = fc.oneof(
      anyText,
      fc.array(type, { maxLength: 34 }).map((t) => t.join(',')),
      fc.tuple(fc.constantFrom<readonly string[]>(VIDEO_TYPES, DOCUMENT_TYPES), fc.constantFrom(',', ', ', ' ,', ' , ')).map(([l, sep]) => l.join(sep)),
    );
    checkProperty('file chooser source', [accept], (a) => {
      const types = acceptTypesOf(a);
      for (const t of types) expect(t).toBe(t.trim());
      const source = fileChooserSource(types);
      expect(['camera-photo', 'gallery-video', 'document', 'none']).toContain(source);
      // These checks run one way: a source implies its accept text, while a near miss may answer
      // "none".
      if (source === 'camera-photo') expect(a).toContain('image');
      if (source === 'gallery-video') expect(types.join('')).toBe(VIDEO_TYPES.join(''));
      if (source === 'document') expect(types.join('')).toBe(DOCUMENT_TYPES.join(''));
    });
  });

  it('mimeTypesFor and fileFits: never throw, answer known types each once, and a boolean', () => {
    checkProperty('file picker types', [fc.array(extension, { maxLength: 6 }), fc.oneof(type, anyText), type], (extensions, name, mime) => {
      const types = mimeTypesFor(extensions);
      // Several extensions share a MIME type, such as jpg and jpeg, so repeats must collapse.
      expect(new Set(types).size).toBe(types.length);
      for (const t of types) expect(ALL_MIME.has(t)).toBe(true);
      expect(typeof fileFits(name, mime, extensions)).toBe('boolean');
    });
  });
});
