/*
 * Streams an upload to disk and reports the outcome as a tagged result instead of throwing on a
 * broken body. Parts are handled in arrival order: the first file with the wanted field name
 * decides the outcome, and later files are only drained. A file that turns out too large, or a
 * body that breaks off, has its data removed again.
 */
import { createWriteStream, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Writable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { newFileName, storedExtension } from '../data/file_store';
import type { FileStore } from '../data/file_store';

export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

export interface SavedFile {
  /** generated name inside the folder */
  name: string;
  /** path relative to the file store root, "/"-separated */
  relative: string;
  originalFilename: string;
  mimeType: string;
  size: number;
}

export type ReceiveResult =
  | { kind: 'saved'; file: SavedFile; fields: string[] }
  | { kind: 'missing'; fields: string[] }
  | { kind: 'too-large'; fields: string[] }
  | { kind: 'rejected'; fields: string[] }
  | { kind: 'malformed'; fields: string[] };

const sink = (): Writable =>
  new Writable({
    write(_chunk, _enc, done) {
      done();
    },
  });

/**
 * Reads a multipart body and stores the first file part named `fieldName`
 * under `folder` (relative to the store) with a generated name. Other parts
 * are read and dropped. `accept` can refuse a file by its extension and type.
 */
export async function receiveFile(
  req: FastifyRequest,
  store: FileStore,
  fieldName: string,
  folder: string,
  accept: (extension: string, mimeType: string) => boolean = () => true,
): Promise<ReceiveResult> {
  // Names of the parts in arrival order, repeats included; every result carries them, even a
  // failed one.
  const fields: string[] = [];
  if (!req.isMultipart()) return { kind: 'missing', fields };
  let saved: SavedFile | undefined;
  let writing: string | undefined;
  let tooLarge = false;
  let rejected = false;
  try {
    // With throwFileSizeLimit off, an oversized file ends early and is marked truncated instead of
    // throwing, so it can be told apart from a malformed body.
    const parts = req.parts({
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 10, fields: 50, parts: 60, fieldSize: 1024 * 1024 },
      throwFileSizeLimit: false,
    } as Parameters<FastifyRequest['parts']>[0]);
    for await (const part of parts) {
      fields.push(part.fieldname);
      if (part.type !== 'file') continue;
      if (part.fieldname !== fieldName || saved || tooLarge || rejected) {
        // The part has to be read to its end, or the loop would never reach the next one.
        await pipeline(part.file, sink());
        continue;
      }
      const original = (part.filename ?? '').slice(0, 255);
      const ext = storedExtension(original, part.mimetype ?? '');
      if (!accept(ext, part.mimetype ?? '')) {
        rejected = true;
        await pipeline(part.file, sink());
        continue;
      }
      const name = newFileName(ext);
      const target = path.join(store.folder(folder), name);
      // Set only while the file is being written, so the catch block knows about a half-written
      // file.
      writing = target;
      await pipeline(part.file, createWriteStream(target));
      writing = undefined;
      // The flag is reliable only once the stream has been consumed, hence the check after the
      // write.
      if (part.file.truncated) {
        tooLarge = true;
        rmSync(target, { force: true });
        continue;
      }
      saved = {
        name,
        relative: `${folder}/${name}`,
        originalFilename: original,
        mimeType: part.mimetype ?? '',
        size: statSync(target).size,
      };
    }
  } catch {
    // a broken or aborted body keeps nothing
    if (writing) rmSync(writing, { force: true });
    if (saved) rmSync(path.join(store.root, saved.relative), { force: true });
    return { kind: 'malformed', fields };
  }
  // At most one of the three outcomes is set, because each of them makes the loop skip later
  // files.
  if (tooLarge) return { kind: 'too-large', fields };
  if (rejected) return { kind: 'rejected', fields };
  if (!saved) return { kind: 'missing', fields };
  return { kind: 'saved', file: saved, fields };
}
