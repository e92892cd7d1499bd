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

/** The MIME types of the document list's extensions, as the system file picker filters by type. */
const DOCUMENT_MIME_TYPES: Readonly<Record<string, readonly string[]>> = {
  doc: ['application/msword'],
  dot: ['application/msword', 'application/msword-template'],
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  jp2: ['image/jp2'],
  jpe: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  jpg: ['image/jpeg'],
  pdf: ['application/pdf'],
  png: ['image/png'],
  txt: ['text/plain'],
  xlc: ['application/vnd.ms-excel'],
  xlm: ['application/vnd.ms-excel'],
  xls: ['application/vnd.ms-excel'],
  xlt: ['application/vnd.ms-excel'],
  xlsx: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  zip: ['application/zip', 'application/x-zip-compressed'],
  rar: ['application/vnd.rar', 'application/x-rar-compressed'],
  csv: ['text/csv', 'text/comma-separated-values'],
  ppt: ['application/vnd.ms-powerpoint'],
  pptx: ['application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  dwg: ['image/vnd.dwg', 'image/x-dwg', 'application/acad'],
  mp4: ['video/mp4'],
  swf: ['application/x-shockwave-flash'],
  flv: ['video/x-flv'],
  mov: ['video/quicktime'],
  avi: ['video/x-msvideo'],
  wmv: ['video/x-ms-wmv'],
  mpg: ['video/mpeg'],
  mpeg: ['video/mpeg'],
  rm: ['application/vnd.rn-realmedia'],
  ram: ['audio/x-pn-realaudio'],
};

/** The MIME types for extensions (without dots), each once, in the extensions' order; unknown ones add nothing. */
export function mimeTypesFor(extensions: readonly string[]): string[] {
  const out: string[] = [];
  for (const e of extensions) {
    const key = e.toLowerCase();
    // the table's own members only: "__proto__" or "constructor" name no type
    const known = Object.prototype.hasOwnProperty.call(DOCUMENT_MIME_TYPES, key) ? DOCUMENT_MIME_TYPES[key] : [];
    for (const t of known) if (!out.includes(t)) out.push(t);
  }
  return out;
}

/**
 * Whether a picked file fits the extensions (without dots): by its name's extension, in any
 * case; a name without an extension fits when its MIME type is one of theirs.
 */
export function fileFits(name: string, mimeType: string, extensions: readonly string[]): boolean {
  const wanted = extensions.map((e) => e.toLowerCase());
  const dot = name.lastIndexOf('.');
  if (dot > 0 && dot < name.length - 1) return wanted.includes(name.slice(dot + 1).toLowerCase());
  const type = mimeType.split(';')[0].trim().toLowerCase();
  return type !== '' && mimeTypesFor(wanted).includes(type);
}

/** Shown when the picked file is not one the field asks for. */
export const UNSUPPORTED_FILE_TEXT = '不支持的文件类型';
