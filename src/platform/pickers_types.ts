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
  /** Opens the system file picker for one file with one of the extensions (without dots). */
  pickDocument(extensions: readonly string[]): Promise<PickedFile | null>;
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
