import { Network, type DownloadAnswer } from '../api/network';
import { files } from '../platform/files';
import { DOWNLOAD_FOLDER } from '../platform/files_types';
import { realTimers, type DownloadLimits, type Timers } from '../platform/files_watchdog';
import { Overlay } from '../platform/overlay';
import { debugLog } from '../rules/debug';
import { text, type JsonMap } from '../rules/json';
import { documentAddress } from '../api/electric';

export { DOWNLOAD_FOLDER };

export const DOWNLOAD_FAILED_TEXT = '文件下载失败';

/**
 * The download folder: the app's documents folder, "/", "Download". Starts creating the
 * folder when it is missing, without waiting. Null when the platform gives no folder.
 */
export async function getLocalPath(_context?: unknown): Promise<string | null> {
  const base = files.documentsFolder();
  if (base === null) return null;
  const path = `${base}/${DOWNLOAD_FOLDER}`;
  files.ensureFolder(path).catch((e: unknown) => debugLog('download folder not created', e instanceof Error ? e.message : String(e)));
  return path;
}

/** A record id that can name a file: letters, digits, "-", "_" and "." only, and not "." or "..". */
export function isPlainFileName(id: string): boolean {
  return /^[A-Za-z0-9._-]+$/.test(id) && id !== '.' && id !== '..';
}

// Documents with a flow on its way (a download, the dialog, the opening): a later tap on the
// same document is ignored until that flow has ended.
const busy = new Set<string>();

/** How often a download checks that the page that started it is still open. */
const ALIVE_CHECK_MS = 250;

export interface DownloadFileOptions {
  /** Whether the page that started the download is still open. */
  alive?: () => boolean;
  /** Stall and total limits of the transfer (the standard ones when absent). */
  limits?: DownloadLimits;
  timers?: Timers;
}

/**
 * Fetches a record's document (a PDF) into the download folder and offers to open it; a
 * document already there is offered at once, without a request. Made for one download.
 */
export class DownloadFile {
  /** alive tells whether the page that started the download is still open. */
  constructor(
    readonly context?: unknown,
    private readonly options: DownloadFileOptions = {},
  ) {}

  /**
   * Runs the whole flow for an item with "id" and "pageType". Never fails. While a flow for
   * the same document is on its way (downloading, its dialog open, opening), this does nothing.
   */
  async downloadFile(item: JsonMap): Promise<void> {
    const key = text(item, 'id');
    if (busy.has(key)) {
      debugLog('download tap ignored: the document is already on its way', key);
      return;
    }
    busy.add(key);
    try {
      const path = await this.getFIlePath(item);
      if (path === null) {
        debugLog('download refused: the id cannot name a file', text(item, 'id'));
        Overlay.toast(DOWNLOAD_FAILED_TEXT);
        return;
      }
      if (await this.judgeFIleExist(path)) {
        await this.openFIle(path);
        return;
      }
      await this.downloadFileData(path, item);
    } catch (e) {
      debugLog('download failed', e instanceof Error ? e.message : String(e));
      Overlay.toast(DOWNLOAD_FAILED_TEXT);
    } finally {
      busy.delete(key);
    }
  }

  /** The file of an item: the download folder, "/", its id, ".pdf"; null for an id that cannot name a file. */
  async getFIlePath(item: JsonMap): Promise<string | null> {
    const id = text(item, 'id');
    if (!isPlainFileName(id)) return null;
    const folder = await getLocalPath(this.context);
    return folder === null ? null : `${folder}/${id}.pdf`;
  }

  judgeFIleExist(path: string): Promise<boolean> {
    return files.exists(path);
  }

  /**
   * Fetches the document and offers it. Only a PDF is kept; a transfer that stalls or takes too
   * long fails. When the page that started it closes, its indicator goes and the transfer stops.
   */
  async downloadFileData(path: string, item: JsonMap): Promise<void> {
    const alive = this.options.alive ?? (() => true);
    const timers = this.options.timers ?? realTimers;
    const stop = new AbortController();
    let watching: unknown = null;
    const watch = () => {
      watching = timers.setTimeout(() => {
        if (alive()) return watch();
        debugLog('download stopped: its page has closed');
        stop.abort();
        Overlay.dismissLoading();
      }, ALIVE_CHECK_MS);
    };
    Overlay.loading('下载中...');
    watch();
    const url = documentAddress(text(item, 'pageType'), text(item, 'id'));
    let answer: DownloadAnswer | null;
    try {
      answer = await new Network(this.context).downloadFile(path, url, {
        pdfOnly: true,
        limits: this.options.limits,
        timers: this.options.timers,
        signal: stop.signal,
        onProgress: (fraction) => {
          if (!stop.signal.aborted) Overlay.updateLoading(`下载中... ${Math.round(fraction * 100)}%`);
        },
      });
    } finally {
      timers.clearTimeout(watching);
    }
    if (stop.signal.aborted || !alive()) {
      if (!stop.signal.aborted) Overlay.dismissLoading();
      return;
    }
    if (answer?.answered) {
      // the envelope's message replaced the indicator, or the session has ended
      Overlay.dismissLoading();
      return;
    }
    Overlay.dismiss();
    if (answer === null) {
      Overlay.toast(DOWNLOAD_FAILED_TEXT);
      return;
    }
    if (answer.status !== 200) return;
    await this.openFIle(path);
  }

  /** Offers to open the file: "文件已下载，是否打开" with "否" and "是"; a tap outside does nothing. */
  async openFIle(path: string): Promise<void> {
    const open = await Overlay.confirm({
      title: '提示',
      content: '文件已下载，是否打开',
      cancelText: '否',
      okText: '是',
      barrierDismissible: false,
    });
    if (open) await this.openFIleData(path);
  }

  /** Opens the file with the system's viewer; what the viewer does is not followed. */
  async openFIleData(path: string): Promise<void> {
    Overlay.toast('文件打开中...');
    try {
      await files.openFile(path, 'application/pdf');
    } catch (e) {
      debugLog('file not opened', e instanceof Error ? e.message : String(e));
    }
  }
}
