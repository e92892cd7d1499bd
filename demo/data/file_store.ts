import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Extensions kept as sent: pictures, videos and the office documents the app lets users pick. */
const KEPT_EXTENSIONS = new Set([
  'jpg', 'jpeg', 'jpe', 'jp2', 'png', 'gif', 'bmp', 'webp', 'heic', 'heif',
  'mp4', 'mov', 'm4v', '3gp', 'webm', 'avi', 'wmv', 'flv', 'mpg', 'mpeg', 'rm', 'ram', 'rmvb', 'ogg', 'swf',
  'pdf', 'doc', 'dot', 'docx', 'xls', 'xlsx', 'xlc', 'xlm', 'xlt', 'csv', 'ppt', 'pptx', 'txt', 'zip', 'rar', 'dwg',
]);

export const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'jpe', 'png', 'gif', 'bmp', 'webp', 'heic', 'heif']);

const MIME_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/3gpp': '3gp',
  'video/webm': 'webm',
  'application/pdf': 'pdf',
};

/**
 * The extension a stored file gets. It comes from the sent file name when that
 * is a known harmless type, else from the sent content type, else "bin". The
 * sent name is never used as a path: stored names are generated.
 */
export function storedExtension(fileName: string, mimeType: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(fileName);
  const fromName = m ? (m[1] as string).toLowerCase() : '';
  if (KEPT_EXTENSIONS.has(fromName)) return fromName;
  return MIME_EXTENSIONS[mimeType.toLowerCase()] ?? 'bin';
}

export function newFileName(extension: string): string {
  return `${randomBytes(12).toString('hex')}.${extension}`;
}

const rootsInUse = new Set<string>();
let exitHook = false;

/** Folders of servers still open when the process ends (a crash, process.exit) are removed too. */
function removeOnExit(): void {
  if (exitHook) return;
  exitHook = true;
  process.once('exit', () => {
    for (const root of rootsInUse) rmSync(root, { recursive: true, force: true });
  });
}

/** The folder behind /files/: uploads/ and avatar/YYYY/MM/DD/. */
export class FileStore {
  readonly root: string;

  private constructor(root: string) {
    this.root = root;
  }

  static create(): FileStore {
    const base = path.join(os.tmpdir(), `pv-demo-${process.pid}`);
    let root = base;
    for (let n = 2; rootsInUse.has(root); n += 1) root = `${base}-${n}`;
    rootsInUse.add(root);
    removeOnExit();
    rmSync(root, { recursive: true, force: true });
    mkdirSync(path.join(root, 'uploads'), { recursive: true });
    return new FileStore(root);
  }

  /** Folder (created on demand) for a path relative to the root, e.g. "avatar/2026/12/19". */
  folder(relative: string): string {
    const dir = path.join(this.root, relative);
    if (!dir.startsWith(this.root + path.sep)) throw new Error('folder outside the file store');
    mkdirSync(dir, { recursive: true });
    return dir;
  }

  clear(): void {
    rmSync(this.root, { recursive: true, force: true });
    mkdirSync(path.join(this.root, 'uploads'), { recursive: true });
  }

  dispose(): void {
    rmSync(this.root, { recursive: true, force: true });
    rootsInUse.delete(this.root);
  }

  exists(relative: string): boolean {
    return existsSync(path.join(this.root, relative));
  }
}
