/*
 * Picks files in the browser through a temporary file input and hands them on as object URLs
 * together with the File itself. Photo, video and document picks go through chooseFile, and a
 * cancel comes back as null. A camera photo with a size limit is redrawn on a canvas first,
 * falling back to the chosen file if that fails. An object URL keeps its file alive in the page,
 * so the caller ends the path with release.
 */
import { fileFits, UNSUPPORTED_FILE_TEXT } from '../rules/file_chooser';
import { Overlay } from './overlay';
import { fitWithin, type PickedFile, type Pickers } from './pickers_types';
export * from './pickers_types';

/**
 * The browser has one way to pick: a file input. The camera options use capture, which a
 * phone browser turns into the camera and a desktop browser into a file choice.
 */
function chooseFile(accept: string, capture?: 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    // Only the first of change and cancel counts; later events find the input already removed and
    // the promise resolved.
    let settled = false;
    const done = (f: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => done(input.files && input.files[0] ? input.files[0] : null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Creates an object URL that lives until release revokes it, so call this once for a file that is
 * really handed out.
 */
function picked(file: File): PickedFile {
  return { uri: URL.createObjectURL(file), name: file.name, type: file.type || 'application/octet-stream', file };
}

async function shrink(file: File, maxSide: number): Promise<PickedFile> {
  try {
    const bitmap = await createImageBitmap(file);
    const fit = fitWithin(bitmap.width, bitmap.height, maxSide);
    // A null fit means the picture is already within maxSide, so the chosen file goes out
    // unchanged, in its own format.
    if (!fit) return picked(file);
    const canvas = document.createElement('canvas');
    canvas.width = fit.width;
    canvas.height = fit.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, fit.width, fit.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
    if (!blob) return picked(file);
    // The canvas wrote JPEG, so the extension follows: shot.png becomes shot.jpg.
    const name = file.name.replace(/\.\w+$/, '') + '.jpg';
    const out = new File([blob], name, { type: 'image/jpeg' });
    return { ...picked(out), width: fit.width, height: fit.height };
  } catch {
    // A picture the browser can't decode is still handed on, at its original size.
    return picked(file);
  }
}

export const pickers: Pickers = {
  async pickPhoto() {
    const f = await chooseFile('image/*');
    return f ? picked(f) : null;
  },
  async pickVideo() {
    const f = await chooseFile('video/*');
    return f ? picked(f) : null;
  },
  async takePhoto(options = {}) {
    const f = await chooseFile('image/*', 'environment');
    if (!f) return null;
    return options.maxSide ? shrink(f, options.maxSide) : picked(f);
  },
  async recordVideo() {
    const f = await chooseFile('video/*', 'environment');
    return f ? picked(f) : null;
  },
  async pickDocument(extensions) {
    // ['pdf', 'png'] becomes '.pdf,.png'. Browsers treat accept as a hint the user can get round,
    // hence the fileFits check below.
    const f = await chooseFile(extensions.map((e) => `.${e}`).join(','));
    if (!f) return null;
    if (extensions.length > 0 && !fileFits(f.name, f.type, extensions)) {
      Overlay.toast(UNSUPPORTED_FILE_TEXT);
      // Refused before picked is called, so there is no object URL to revoke.
      return null;
    }
    return picked(f);
  },
  async release(file) {
    if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
  },
};
