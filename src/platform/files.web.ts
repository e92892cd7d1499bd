import { envelopeOfBody, ENVELOPE_MAX_BYTES, isPdfBody, PDF_HEAD_BYTES } from './files_pdf';
import { DOWNLOAD_FOLDER, type DownloadResponse, type Files } from './files_types';
import { DOWNLOAD_LIMITS, startWatchdog } from './files_watchdog';
export type { DownloadResponse, Files } from './files_types';

/**
 * Files in the browser: a folder kept by the app itself (in memory, and in the Cache API
 * where the browser offers it, so it lasts across reloads), filled with fetch, and opened as
 * a blob address in a new tab.
 */
const FOLDER = 'app-documents';
const CACHE_NAME = 'app-documents';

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

/** Reads the whole body, reporting progress when the size is known and each chunk to the watchdog. */
async function readBody(res: Response, onChunk: () => void, onProgress?: (fraction: number) => void): Promise<Blob> {
  const type = res.headers.get('content-type') || 'application/octet-stream';
  const total = Number(res.headers.get('content-length') || '0');
  const reader = res.body?.getReader();
  if (!reader) return res.blob();
  const parts: BlobPart[] = [];
  let received = 0;
  for (;;) {
    const step = await reader.read();
    if (step.done) break;
    onChunk();
    parts.push(step.value as BlobPart);
    received += step.value.byteLength;
    if (onProgress && total > 0) onProgress(Math.min(1, received / total));
  }
  return new Blob(parts, { type });
}

async function headOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, PDF_HEAD_BYTES).arrayBuffer());
}

// Raised by clearDownloads: a download begun before keeps nothing.
let generation = 0;

function inDownloads(path: string): boolean {
  return path.startsWith(`${FOLDER}/${DOWNLOAD_FOLDER}/`);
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

  async downloadToFile(url, savePath, headers, options = {}) {
    const controller = new AbortController();
    const startedIn = generation;
    const abort = () => controller.abort();
    const dog = startWatchdog(options.limits ?? DOWNLOAD_LIMITS, abort, options.timers);
    if (options.signal?.aborted) abort();
    options.signal?.addEventListener('abort', abort);
    try {
      const res = await fetch(url, { headers, signal: controller.signal, cache: 'no-store' });
      dog.progress();
      if (res.status < 200 || res.status > 299) return null;
      // The whole body is read before anything is stored: a broken transfer stores nothing.
      const blob = await readBody(res, () => dog.progress(), options.onProgress);
      if (controller.signal.aborted) return null;
      if (res.status === 200) {
        if (options.pdfOnly && !isPdfBody(await headOf(blob), res.headers.get('content-type'))) {
          const envelope = blob.size <= ENVELOPE_MAX_BYTES ? envelopeOfBody(await blob.text()) : undefined;
          return envelope ? { status: res.status, envelope } : null;
        }
        if (generation !== startedIn) return null;
        await write(savePath, blob);
      }
      return { status: res.status } satisfies DownloadResponse;
    } catch {
      return null;
    } finally {
      dog.stop();
      options.signal?.removeEventListener('abort', abort);
    }
  },

  async clearDownloads() {
    generation += 1;
    for (const path of [...memory.keys()]) if (inDownloads(path)) memory.delete(path);
    const cache = await openCache();
    if (!cache) return;
    try {
      const prefix = cacheKey(`${FOLDER}/${DOWNLOAD_FOLDER}/`);
      for (const request of await cache.keys()) if (request.url.startsWith(prefix)) await cache.delete(request);
    } catch {
      /* nothing left that can be reached */
    }
  },

  async openFile(path, mimeType) {
    const blob = await read(path);
    if (!blob) return;
    const url = URL.createObjectURL(new Blob([blob], { type: mimeType }));
    window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), 60000);
  },

  async openPieces(uri) {
    const blob = await (await fetch(uri)).blob();
    return {
      size: blob.size,
      read: (position, length) =>
        new Promise<string>((resolve, reject) => {
          const r = new FileReader();
          r.onload = () => resolve(String(r.result).replace(/^data:[^,]*,/, ''));
          r.onerror = () => reject(r.error ?? new Error('file not readable'));
          r.readAsDataURL(blob.slice(position, position + length));
        }),
      close: () => undefined,
    };
  },
};
