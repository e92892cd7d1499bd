import type { DownloadResponse } from './files_types';
export type { DownloadResponse } from './files_types';

/** Streams url into savePath (phones). Filled in with the download feature. */
export async function downloadToFile(
  _url: string,
  _savePath: string,
  _headers: Record<string, string>,
  _onProgress?: (fraction: number) => void,
): Promise<DownloadResponse | null> {
  return null;
}
