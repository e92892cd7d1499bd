/** A file the user picked or took, ready for a multipart upload. */
export interface PickedFile {
  /** file:// (phones) or blob:/data: (web) address. */
  uri: string;
  name: string;
  /** MIME type. */
  type: string;
  /** The file itself, on web. */
  file?: Blob;
  width?: number;
  height?: number;
}

/** A picker answers the file, null when the user cancelled, or throws with the platform's error. */
export interface Pickers {
  pickPhoto(): Promise<PickedFile | null>;
  pickVideo(): Promise<PickedFile | null>;
  /** Takes a photo with the camera; with maxSide, scaled down to fit within maxSide × maxSide. */
  takePhoto(options?: { maxSide?: number }): Promise<PickedFile | null>;
  recordVideo(): Promise<PickedFile | null>;
  /**
   * Opens the system file picker for one file, showing only the extensions' (without dots)
   * types. A file that still does not fit is refused with a toast and answers null.
   */
  pickDocument(extensions: readonly string[]): Promise<PickedFile | null>;
  /** The file has been uploaded: removes the copy the picker made in the app's cache, if any. Never fails. */
  release(file: PickedFile): Promise<void>;
}

/** Puts a picked file in a multipart body the way the platform's fetch sends it. */
export function appendFile(form: FormData, field: string, file: PickedFile): void {
  if (file.file) {
    form.append(field, file.file, file.name);
  } else {
    // React Native's FormData reads {uri, name, type} and streams the file.
    form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  }
}

/** Fits a width × height picture within maxSide × maxSide, keeping its proportions. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } | null {
  if (width <= maxSide && height <= maxSide) return null;
  const scale = Math.min(maxSide / width, maxSide / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export type ReencodeFormat = 'jpeg' | 'png' | 'webp';

/**
 * How a photo is written again so that it goes out without its metadata (location, device):
 * PNG and WebP stay in their format, GIF is kept as it is (null: re-encoding would lose its
 * frames), everything else (JPEG, HEIC, unknown) becomes JPEG.
 */
export function reencodeFormat(mimeType: string, name: string): ReencodeFormat | null {
  const type = mimeType.split(';')[0].trim().toLowerCase();
  const ext = (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : '').toLowerCase();
  if (type === 'image/gif' || (type === '' && ext === 'gif')) return null;
  if (type === 'image/png' || (type === '' && ext === 'png')) return 'png';
  if (type === 'image/webp' || (type === '' && ext === 'webp')) return 'webp';
  return 'jpeg';
}

/** The name of a re-encoded photo: its old name with the format's extension. */
export function renamedFor(name: string, format: ReencodeFormat): string {
  const base = name.replace(/\.[^./]*$/, '') || 'photo';
  return `${base}.${format === 'jpeg' ? 'jpg' : format}`;
}
