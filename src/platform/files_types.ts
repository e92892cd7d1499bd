import type { DownloadLimits, Timers } from './files_watchdog';

/** The folder under the documents folder that downloaded documents are kept in. */
export const DOWNLOAD_FOLDER = 'Download';

/** What a finished download reports. */
export interface DownloadResponse {
  status: number;
  /** The body was a JSON object (the back end's envelope) instead of a file: nothing was kept. */
  envelope?: Record<string, unknown>;
}

/**
 * The app's files: a documents folder, file tests, downloads, and opening a file with the
 * system's viewer. Paths are "/"-separated texts.
 */
export interface Files {
  /** The app's documents folder, without a trailing "/"; null when the platform gives none. */
  documentsFolder(): string | null;
  /** Creates the folder, with any missing parents, when it is missing. */
  ensureFolder(path: string): Promise<void>;
  /** Whether a file (not a folder) is at the path. Never fails: false when it cannot tell. */
  exists(path: string): Promise<boolean>;
  /**
   * Fetches url with the headers into savePath. The body goes to a temporary file that is
   * moved into place only on status 200, so a failed or partial transfer never leaves a file
   * at savePath. Answers the status for 2xx answers, null on any failure (another status,
   * no connection, no byte for limits.stallMs, not done within limits.totalMs, cancelled
   * through signal, a body that is not a PDF when pdfOnly, a file that cannot be written,
   * the downloads cleared meanwhile); never fails.
   */
  downloadToFile(url: string, savePath: string, headers: Record<string, string>, options?: DownloadOptions): Promise<DownloadResponse | null>;
  /**
   * Removes everything in the download folder (the session has ended). A download still on
   * its way keeps nothing. Never fails.
   */
  clearDownloads(): Promise<void>;
  /** Asks the system to open the file with its viewer; the outcome is not reported. */
  openFile(path: string, mimeType: string): Promise<void>;
  /** Opens a picked file (a file:// address) for reading in pieces; fails when it cannot be read. */
  openPieces(uri: string): Promise<PieceReader>;
}

/** A file open for reading by position and length. */
export interface PieceReader {
  /** The file's size in bytes. */
  size: number;
  /** The bytes from position on, length of them at most, in base64. */
  read(position: number, length: number): Promise<string>;
  /** Lets the file go; reading after it fails. Never fails itself. */
  close(): void;
}

export interface DownloadOptions {
  onProgress?: (fraction: number) => void;
  /** Only a body that is a PDF (signature and content type) is kept. */
  pdfOnly?: boolean;
  /** Stall and total limits; the standard ones when absent. */
  limits?: DownloadLimits;
  timers?: Timers;
  /** Aborting it ends the download with null. */
  signal?: AbortSignal;
}
