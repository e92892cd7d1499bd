import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { fileFits, mimeTypesFor, UNSUPPORTED_FILE_TEXT } from '../rules/file_chooser';
import { Overlay } from './overlay';
import { fitWithin, reencodeFormat, renamedFor, type PickedFile, type Pickers } from './pickers_types';
export * from './pickers_types';

const JPEG_QUALITY = 0.9;

const SAVE_FORMAT = {
  jpeg: ImageManipulator.SaveFormat.JPEG,
  png: ImageManipulator.SaveFormat.PNG,
  webp: ImageManipulator.SaveFormat.WEBP,
} as const;

const MIME_OF = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' } as const;

function fromAsset(asset: ImagePicker.ImagePickerAsset, fallbackName: string): PickedFile {
  const name = asset.fileName || asset.uri.split('/').pop() || fallbackName;
  const type = asset.mimeType || (asset.type === 'video' ? 'video/mp4' : 'image/jpeg');
  return { uri: asset.uri, name, type, width: asset.width, height: asset.height, file: (asset as { file?: Blob }).file };
}

async function first(result: ImagePicker.ImagePickerResult, fallbackName: string): Promise<PickedFile | null> {
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  return fromAsset(result.assets[0], fallbackName);
}

/**
 * The camera or gallery ask now shown, waiting for its result (the system shows one at a
 * time). When Android ends the activity behind the camera, the ask's own promise never gets
 * the result: the result comes back through getPendingResultAsync instead, and goes to this
 * ask while the app (and the page that asked) is still the same; with none, it is discarded.
 */
let shown: { deliver(result: ImagePicker.ImagePickerResult): void } | null = null;

function asked(launch: () => Promise<ImagePicker.ImagePickerResult>): Promise<ImagePicker.ImagePickerResult> {
  return new Promise((resolve, reject) => {
    const ask = {
      deliver(result: ImagePicker.ImagePickerResult) {
        if (shown === ask) shown = null;
        resolve(result);
      },
    };
    shown = ask;
    launch().then(ask.deliver, (e: unknown) => {
      if (shown === ask) shown = null;
      reject(e);
    });
  });
}

/** Hands a result that came back after Android ended the activity to the ask still waiting for it, or removes its files. */
export async function takePendingResult(): Promise<'handed' | 'discarded' | 'none'> {
  let result: Awaited<ReturnType<typeof ImagePicker.getPendingResultAsync>>;
  try {
    result = await ImagePicker.getPendingResultAsync();
  } catch {
    return 'none';
  }
  if (!result || !('canceled' in result)) return 'none';
  if (shown) {
    shown.deliver(result);
    return 'handed';
  }
  for (const a of result.canceled ? [] : (result.assets ?? [])) if (inCache(a.uri)) await removeQuietly(a.uri);
  return 'discarded';
}

async function ensureCamera(): Promise<void> {
  const p = await ImagePicker.requestCameraPermissionsAsync();
  if (!p.granted) throw new Error('没有相机权限');
}

/** Whether the address lies in the app's cache, where the pickers put their copies. */
function inCache(uri: string): boolean {
  const cache = FileSystem.cacheDirectory;
  return !!cache && uri.startsWith(cache) && !uri.slice(cache.length).split('/').includes('..');
}

async function removeQuietly(uri: string): Promise<void> {
  try {
    await FileSystem.deleteAsync(uri, { idempotent: true });
  } catch {
    /* already gone */
  }
}

/**
 * Writes the photo again, scaled to fit maxSide when given: the new file carries the pixels
 * only, no metadata (location, device). The picker's own copy is removed once written.
 */
async function reencoded(photo: PickedFile, maxSide?: number): Promise<PickedFile> {
  const format = reencodeFormat(photo.type, photo.name);
  if (format === null) return photo;
  const context = ImageManipulator.ImageManipulator.manipulate(photo.uri);
  const fit = maxSide && photo.width && photo.height ? fitWithin(photo.width, photo.height, maxSide) : null;
  if (fit) context.resize(fit);
  const ref = await context.renderAsync();
  const saved = await ref.saveAsync({ format: SAVE_FORMAT[format], compress: format === 'png' ? 1 : JPEG_QUALITY });
  if (inCache(photo.uri) && saved.uri !== photo.uri) void removeQuietly(photo.uri);
  return { uri: saved.uri, name: renamedFor(photo.name, format), type: MIME_OF[format], width: saved.width, height: saved.height };
}

/** Camera, gallery and file pickers on phones (expo-image-picker, expo-document-picker). */
export const pickers: Pickers = {
  async pickPhoto() {
    const photo = await first(await asked(() => ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, exif: false })), 'photo.jpg');
    return photo ? reencoded(photo) : null;
  },
  async pickVideo() {
    return first(await asked(() => ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] })), 'video.mp4');
  },
  async takePhoto(options = {}) {
    await ensureCamera();
    const shot = await first(await asked(() => ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1, exif: false })), 'camera.jpg');
    return shot ? reencoded(shot, options.maxSide) : null;
  },
  async recordVideo() {
    await ensureCamera();
    return first(await asked(() => ImagePicker.launchCameraAsync({ mediaTypes: ['videos'] })), 'video.mp4');
  },
  async pickDocument(extensions) {
    const types = mimeTypesFor(extensions);
    const r = await DocumentPicker.getDocumentAsync({ copyToCacheDirectory: true, multiple: false, type: types.length > 0 ? types : '*/*' });
    if (r.canceled || !r.assets || r.assets.length === 0) return null;
    const a = r.assets[0];
    const file: PickedFile = { uri: a.uri, name: a.name, type: a.mimeType || 'application/octet-stream', file: a.file };
    if (extensions.length > 0 && !fileFits(file.name, file.type, extensions)) {
      Overlay.toast(UNSUPPORTED_FILE_TEXT);
      await pickers.release(file);
      return null;
    }
    return file;
  },
  async release(file) {
    if (inCache(file.uri)) await removeQuietly(file.uri);
  },
};
