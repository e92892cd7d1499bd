/** Whether a published version of the app is newer than the one running. */
import { isMap, list, text } from '../../rules/json';

/** What the configuration table holds when nothing is published. */
export const NO_PUBLISHED_VERSION = '0.0.0';


/** The published version in a configuration answer: the first row's "configValue". */
export function configValueOf(answer: unknown): string {
  const rows = list(answer);
  const row = rows.length > 0 && isMap(rows[0]) ? rows[0] : {};
  return text(row, 'configValue', NO_PUBLISHED_VERSION);
}

const WHOLE = /^\d+$/;

/** -1, 0 or 1 for two decimal whole numbers given as texts, of any length. */
function compareWhole(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length < y.length ? -1 : 1;
  return x === y ? 0 : x < y ? -1 : 1;
}

/**
 * True when the published version is newer than the running one. The parts are compared as
 * numbers, position by position over the parts of the published version, and the first
 * difference decides. A part that is not a whole number, or a running version that ends
 * before the published one where all parts so far were equal, means no update.
 */
export function isUpdateVersion(newVersion: string, currentVersion: string): boolean {
  if (newVersion === '' || currentVersion === '') return false;
  const next = newVersion.split('.');
  const current = currentVersion.split('.');
  for (let i = 0; i < next.length; i++) {
    const a = next[i];
    const b = i < current.length ? current[i] : undefined;
    if (b === undefined || !WHOLE.test(a) || !WHOLE.test(b)) return false;
    const c = compareWhole(a, b);
    if (c > 0) return true;
    if (c < 0) return false;
  }
  return false;
}
