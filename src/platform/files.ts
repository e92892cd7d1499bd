import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import type { DownloadResponse, Files } from './files_types';
export type { DownloadResponse, Files } from './files_types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i > 0 ? path.slice(0, i) : path;
}

let tempCounter = 0;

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

  async downloadToFile(url, savePath, headers, onProgress) {
    tempCounter += 1;
    const temp = `${savePath}.${Date.now()}-${tempCounter}.part`;
    try {
      await files.ensureFolder(parentOf(savePath));
      const task = FileSystem.createDownloadResumable(url, temp, { headers, cache: false }, (p) => {
        if (onProgress && p.totalBytesExpectedToWrite > 0) onProgress(p.totalBytesWritten / p.totalBytesExpectedToWrite);
      });
      const r = await task.downloadAsync();
      if (!r || r.status < 200 || r.status > 299) return null;
      if (r.status === 200) {
        await removeQuietly(savePath);
        await FileSystem.moveAsync({ from: temp, to: savePath });
      }
      return { status: r.status } satisfies DownloadResponse;
    } catch {
      return null;
    } finally {
      await removeQuietly(temp);
    }
  },

  async openFile(path, mimeType) {
    if (Platform.OS === 'android') {
      const data = await FileSystem.getContentUriAsync(path);
      // Not awaited: the viewer's return is of no interest.
      IntentLauncher.startActivityAsync('android.intent.action.VIEW', { data, type: mimeType, flags: FLAG_GRANT_READ_URI_PERMISSION }).catch(
        () => undefined,
      );
      return;
    }
    Sharing.shareAsync(path, { mimeType, UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined }).catch(() => undefined);
  },

  readAsBase64(uri) {
    return FileSystem.readAsStringAsync(uri, { encoding: 'base64' });
  },
};
