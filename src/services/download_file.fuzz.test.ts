/*
 * Feeds generated ids to isPlainFileName and checks that an accepted id gives a path directly
 * inside the download folder. Ids are drawn as such or read with text() from generated items, the
 * way the flow gets them.
 */
import path from 'node:path';
import { anyJson, checkProperty, fc, mapWith, TRICKY_TEXTS } from '../testing/fuzz';
import { text } from '../rules/json';
import { isPlainFileName } from './download_file';

const FOLDER = 'file:///data/user/0/app/files/Download';
const id = fc.oneof(
  fc.constantFrom(...TRICKY_TEXTS, '.', '..', '...', '.pdf', 'a/b', 'a\\b', '/etc/passwd', '..\\..\\x', '%2e%2e', 'DOC-1001', '1870012345678901234', 'a b', 'a\u0000b', '名字'),
  fc.string({ maxLength: 12 }),
  fc.stringMatching(/^[A-Za-z0-9._\/\\-]{1,8}$/),
);

describe('the download file name under any record id', () => {
  it('a plain id names one file directly inside the download folder; any other id names none', () => {
    // the id as the flow reads it from the posted item: any member value, as text
    const item = fc.oneof(mapWith(['id', 'pageType'], fc.oneof(id, anyJson)), anyJson);
    checkProperty('download file name', [fc.oneof(id, item.map((i) => text(i, 'id')))], (raw) => {
      // A refused id ends the run here, so the checks below bind accepted ids alone. Were '../x'
      // accepted, normalize would move the file up to "files" and the dirname check would fail.
      if (!isPlainFileName(raw)) return;
      const file = `${FOLDER}/${raw}.pdf`;
      const resolved = path.posix.normalize(file);
      expect(path.posix.dirname(resolved)).toBe(path.posix.normalize(FOLDER));
      expect(path.posix.basename(resolved)).toBe(`${raw}.pdf`);
      expect(raw).toMatch(/^[\x21-\x7e]+$/);
      expect(raw).not.toMatch(/[\\/%]/);
    });
  });
});
