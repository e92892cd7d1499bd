/*
 * Pins which accept lists lead to which file source. The lists are compared as joined text, so
 * order and completeness both count, while a mention of "image" wins before any list is looked at.
 */
import { acceptTypesOf, DOCUMENT_TYPES, fileChooserSource, VIDEO_TYPES } from './file_chooser';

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

  // Joining with a comma and a space leaves a space before every type but the first. Without the
  // trim the joined text would differ from the video list and answer `none`.
  it('reads an accept attribute with spaces after the commas', () => {
    expect(fileChooserSource(acceptTypesOf(VIDEO_TYPES.join(', ')))).toBe('gallery-video');
    expect(acceptTypesOf('')).toEqual(['']);
  });

  it('keeps the lists as the web pages ask for them', () => {
    // The 12 is also why the table's `slice(0, 11)` stands for a list one short.
    expect(VIDEO_TYPES).toHaveLength(12);
    expect(DOCUMENT_TYPES).toHaveLength(31);
  });
});
