import type { DownloadResponse, Files } from './files_types';
export type { DownloadResponse, Files } from './files_types';

/**
 * Files in the browser: a folder kept by the app itself (in memory, and in the Cache API
 * where the browser offers it, so it lasts across reloads), filled with fetch, and opened as
 * a blob address in a new tab.
 */
const FOLDER = 'app-documents';
const CACHE_NAME = 'app-documents';
const CONNECT_TIMEOUT_MS = 30000;
const RECEIVE_TIMEOUT_MS = 30000;

const memory = new Map<string, Blob>();

function cacheKey(path: string): string {
  return `${window.location.origin}/__app_documents__/${encodeURIComponent(path)}`;
}

async function openCache(): Promise<Cache | null> {
  try {
    return typeof caches !== 'undefined' ? await caches.open(CACHE_NAME) : null;
  } catch {
    return null;
  }
}

async function read(path: string): Promise<Blob | null> {
  const m = memory.get(path);
  if (m) return m;
  const cache = await openCache();
  if (!cache) return null;
  try {
    const hit = await cache.match(cacheKey(path));
    if (!hit) return null;
    const blob = await hit.blob();
    memory.set(path, blob);
    return blob;
  } catch {
    return null;
  }
}

async function write(path: string, blob: Blob): Promise<void> {
  memory.set(path, blob);
  const cache = await openCache();
  if (!cache) return;
  try {
    await cache.put(cacheKey(path), new Response(blob, { headers: { 'Content-Type': blob.type || 'application/octet-stream' } }));
  } catch {
    /* kept in memory for this run */
  }
}

/** Reads the whole body, reporting progress when the size is known; a stalled body fails. */
async function readBody(res: Response, controller: AbortController, onProgress?: (fraction: number) => void): Promise<Blob> {
  const type = res.headers.get('content-type') || 'application/octet-stream';
  const total = Number(res.headers.get('content-length') || '0');
  const reader = res.body?.getReader();
  if (!reader) return res.blob();
  const parts: BlobPart[] = [];
  let received = 0;
  for (;;) {
    const timer = setTimeout(() => controller.abort(), RECEIVE_TIMEOUT_MS);
    let step: ReadableStreamReadResult<Uint8Array>;
    try {
      step = await reader.read();
    } finally {
      clearTimeout(timer);
    }
    if (step.done) break;
    parts.push(step.value as BlobPart);
    received += step.value.byteLength;
    if (onProgress && total > 0) onProgress(Math.min(1, received / total));
  }
  return new Blob(parts, { type });
}

export const files: Files = {
  documentsFolder() {
    return FOLDER;
  },

  async ensureFolder() {
    /* the folder is the app's own store: nothing to create */
  },

  async exists(path) {
    return (await read(path)) !== null;
  },

  async downloadToFile(url, savePath, headers, onProgress) {
    const controller = new AbortController();
    const connect = setTimeout(() => controller.abort(), CONNECT_TIMEOUT_MS);
    try {
      const res = await fetch(url, { headers, signal: controller.signal, cache: 'no-store' });
      clearTimeout(connect);
      if (res.status < 200 || res.status > 299) return null;
      // The whole body is read before anything is stored: a broken transfer stores nothing.
      const blob = await readBody(res, controller, onProgress);
      if (res.status === 200) await write(savePath, blob);
      return { status: res.status } satisfies DownloadResponse;
    } catch {
      return null;
    } finally {
      clearTimeout(connect);
    }
  },

  async openFile(path, mimeType) {
    const blob = await read(path);
    if (!blob) return;
    const url = URL.createObjectURL(new Blob([blob], { type: mimeType }));
    window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), 60000);
  },

  async readAsBase64(uri) {
    const blob = await (await fetch(uri)).blob();
    return new Promise<string>((resolve, reject) => {
      const r = new FileReader();
      r.onload = () => resolve(String(r.result).replace(/^data:[^,]*,/, ''));
      r.onerror = () => reject(r.error ?? new Error('file not readable'));
      r.readAsDataURL(blob);
    });
  },
};
