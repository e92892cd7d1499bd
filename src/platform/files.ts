/*
 * Stores, downloads and opens files on a phone. A download is written to a temporary name beside
 * its destination, checked, and only then moved into place. A watchdog, the caller's abort signal
 * and a module-wide generation number can each make it end with null. Finished files go to a
 * system viewer or are read in pieces as base64.
 */
import { File, FileMode } from 'expo-file-system';
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import { base64OfBytes } from '../rules/file_hand_back';
import { bytesOfBase64, envelopeOfBody, ENVELOPE_MAX_BYTES, headerOf, isPdfBody, PDF_HEAD_BYTES } from './files_pdf';
import { DOWNLOAD_FOLDER, type DownloadResponse, type Files } from './files_types';
import { DOWNLOAD_LIMITS, startWatchdog } from './files_watchdog';
export type { DownloadResponse, Files } from './files_types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i > 0 ? path.slice(0, i) : path;
}

/**
 * Keeps temporary names apart when two downloads to the same path start in the same millisecond.
 */
let tempCounter = 0;
// Raised by clearDownloads: a download begun before keeps nothing.
let generation = 0;

/** Whether the file starts as a PDF does and the answer's content type allows one. */
async function isPdfFile(path: string, headers: Record<string, string> | undefined): Promise<boolean> {
  try {
    // Only the first bytes are read, so a large document is not loaded just to be recognised.
    const head = await FileSystem.readAsStringAsync(path, { encoding: 'base64', position: 0, length: PDF_HEAD_BYTES });
    return isPdfBody(bytesOfBase64(head), headerOf(headers, 'content-type'));
  } catch {
    return false;
  }
}

/** The JSON answer a small downloaded file holds instead of a document, if it holds one. */
async function envelopeOfFile(path: string): Promise<Record<string, unknown> | undefined> {
  try {
    const info = await FileSystem.getInfoAsync(path);
    // The size is checked before reading, which keeps a large file from being loaded as text.
    if (!info.exists || (info.size ?? 0) > ENVELOPE_MAX_BYTES) return undefined;
    return envelopeOfBody(await FileSystem.readAsStringAsync(path, { encoding: 'utf8' }));
  } catch {
    return undefined;
  }
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await FileSystem.deleteAsync(path, { idempotent: true });
  } catch {
    /* nothing to remove */
  }
}

/**
 * Files on phones, under the app's documents folder (Android's external app folder has no
 * content address to hand to a viewer).
 */
export const files: Files = {
  documentsFolder() {
    const d = FileSystem.documentDirectory;
    // Trailing slashes are dropped because callers join names with a slash of their own.
    return d ? d.replace(/\/+$/, '') : null;
  },

  async ensureFolder(path) {
    const info = await FileSystem.getInfoAsync(path);
    if (!info.exists) await FileSystem.makeDirectoryAsync(path, { intermediates: true });
  },

  async exists(path) {
    try {
      const info = await FileSystem.getInfoAsync(path);
      return info.exists && !info.isDirectory;
    } catch {
      return false;
    }
  },

  async downloadToFile(url, savePath, headers, options = {}) {
    tempCounter += 1;
    // Sits in the destination's folder under another name, so a partial file never appears at
    // savePath.
    const temp = `${savePath}.${Date.now()}-${tempCounter}.part`;
    const startedIn = generation;
    let task: FileSystem.DownloadResumable | null = null;
    let giveUp: () => void = () => undefined;
    // Lets a cancelled download return at once, even if the native task is slow to settle. The
    // promise's executor runs synchronously, so giveUp is in place before cancel can be called.
    const ended = new Promise<null>((resolve) => {
      giveUp = () => resolve(null);
    });
    const cancel = () => {
      giveUp();
      task?.cancelAsync().catch(() => undefined);
    };
    const dog = startWatchdog(options.limits ?? DOWNLOAD_LIMITS, cancel, options.timers);
    // A signal that was aborted earlier fires no event, so it has to be asked directly.
    if (options.signal?.aborted) cancel();
    options.signal?.addEventListener('abort', cancel);
    try {
      await files.ensureFolder(parentOf(savePath));
      // A cancel during the folder step found no task to stop; without this check the download
      // would still start.
      if (dog.expired || options.signal?.aborted) return null;
      task = FileSystem.createDownloadResumable(url, temp, { headers, cache: false }, (p) => {
        dog.progress();
        // No fraction is reported while the total is unknown or zero; 250 of 1000 bytes gives
        // 0.25.
        if (options.onProgress && p.totalBytesExpectedToWrite > 0) options.onProgress(p.totalBytesWritten / p.totalBytesExpectedToWrite);
      });
      const r = await Promise.race([task.downloadAsync(), ended]);
      if (!r || dog.expired || options.signal?.aborted || r.status < 200 || r.status > 299) return null;
      // Another 2xx status, such as 204, is answered with its status alone and nothing is saved.
      if (r.status === 200) {
        if (options.pdfOnly && !(await isPdfFile(temp, r.headers))) {
          // A 200 answer may carry a JSON message instead of a PDF; the caller gets that message,
          // and null if there is neither.
          const envelope = await envelopeOfFile(temp);
          return envelope ? { status: r.status, envelope } : null;
        }
        // The downloads were cleared while this one ran, so its file is dropped rather than put
        // back.
        if (generation !== startedIn) return null;
        // Reached only with an accepted file, so a failed or refused download leaves an earlier
        // file at savePath untouched.
        await removeQuietly(savePath);
        await FileSystem.moveAsync({ from: temp, to: savePath });
      }
      return { status: r.status } satisfies DownloadResponse;
    } catch {
      return null;
    } finally {
      dog.stop();
      options.signal?.removeEventListener('abort', cancel);
      // After a successful move nothing is left under this name, and the deletion tolerates that;
      // on the other paths it removes the partial file.
      await removeQuietly(temp);
    }
  },

  async clearDownloads() {
    // Raised before the first await, so downloads already running see the change when they finish.
    generation += 1;
    const folder = files.documentsFolder();
    if (folder === null) return;
    const downloads = `${folder}/${DOWNLOAD_FOLDER}`;
    try {
      for (const name of await FileSystem.readDirectoryAsync(downloads)) await removeQuietly(`${downloads}/${name}`);
    } catch {
      // no folder yet, or it cannot be listed: remove it whole
      await removeQuietly(downloads);
    }
  },

  async openFile(path, mimeType) {
    if (Platform.OS === 'android') {
      // The viewer is another app: it gets a content address, and the flag grants it permission to
      // read.
      const data = await FileSystem.getContentUriAsync(path);
      // Not awaited: the viewer's return is of no interest.
      IntentLauncher.startActivityAsync('android.intent.action.VIEW', { data, type: mimeType, flags: FLAG_GRANT_READ_URI_PERMISSION }).catch(
        () => undefined,
      );
      return;
    }
    // iOS: the system's preview (Quick Look); a file it cannot show goes to the share sheet.
    try {
      await new File(path).preview({ mimeType });
    } catch {
      Sharing.shareAsync(path, { mimeType, UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined }).catch(() => undefined);
    }
  },

  async openPieces(uri) {
    const handle = new File(uri).open(FileMode.ReadOnly);
    const size = handle.size;
    if (size === null) throw new Error('file not readable');
    return {
      size,
      async read(position, length) {
        // The position is set before each read, so pieces can be asked for in any order.
        handle.offset = position;
        return base64OfBytes(await handle.readBytes(length));
      },
      close() {
        try {
          handle.close();
        } catch {
          /* already closed */
        }
      },
    };
  },
};
