/**
 * What the detail page does when the web page's own file field asks for a file (Android,
 * where the web view has no file chooser of its own).
 */

/** The video types a file field may ask for, in this order. */
export const VIDEO_TYPES = ['.mp4', '.swf', '.mpg', '.mpeg', '.rm', '.ram', '.ogg', '.flv', '.avi', '.wmv', '.rmvb', '.mov'] as const;

/** The document types a file field may ask for, in this order. */
export const DOCUMENT_TYPES = [
  '.doc', '.dot', '.docx', '.jp2', '.jpe', '.jpeg', '.jpg', '.pdf', '.png', '.txt', '.xlc', '.xlm', '.xls', '.xlt',
  '.xlsx', '.zip', '.rar', '.csv', '.ppt', '.pptx', '.dwg', '.mp4', '.swf', '.flv', '.mov', '.avi', '.wmv', '.mpg',
  '.mpeg', '.rm', '.ram',
] as const;

/** The document types' extensions without their dots, for the system file picker. */
export const DOCUMENT_EXTENSIONS: readonly string[] = DOCUMENT_TYPES.map((t) => t.slice(1));

/** Where the file comes from: the camera, the gallery's videos, the file picker, or nowhere. */
export type FileChooserSource = 'camera-photo' | 'gallery-video' | 'document' | 'none';

/**
 * The source for a file field's accepted types: any type mentioning "image" takes a photo;
 * exactly the video list (in its order) picks a video; exactly the document list opens the
 * file picker; anything else answers no file.
 */
export function fileChooserSource(acceptTypes: readonly string[]): FileChooserSource {
  if (acceptTypes.some((t) => /image\/*/.test(t))) return 'camera-photo';
  const joined = acceptTypes.join('');
  if (joined === VIDEO_TYPES.join('')) return 'gallery-video';
  if (joined === DOCUMENT_TYPES.join('')) return 'document';
  return 'none';
}

/** A file field's accept attribute as the list of types it names. */
export function acceptTypesOf(accept: string): string[] {
  return accept.split(',').map((t) => t.trim());
}
