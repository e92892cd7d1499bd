import { encodeComponent } from '../rules/address';
import { isMap, member } from '../rules/json';

export const TRANSPORT_FAILURE_TEXT = '服务器出错,请联系管理员';
export const SESSION_ENDED_CODE = 4002;

/** How one decoded answer body turns out. */
export type Disposition =
  | { kind: 'value'; value: unknown }
  | { kind: 'session-ended' }
  | { kind: 'failed'; msg: string };

/**
 * The envelope rule: code 0 gives data (or a map of the named top-level members), 4002 ends
 * the session, any other code (a missing one counts as -1) fails with msg.
 */
export function disposeBody(body: unknown, result: readonly string[] = []): Disposition {
  const envelope = isMap(body) ? body : {};
  const rawCode = envelope.code;
  const code = typeof rawCode === 'number' ? rawCode : typeof rawCode === 'string' && /^-?\d+$/.test(rawCode) ? Number(rawCode) : -1;
  if (code === SESSION_ENDED_CODE) return { kind: 'session-ended' };
  if (code !== 0) {
    const msg = typeof envelope.msg === 'string' ? envelope.msg : '';
    return { kind: 'failed', msg };
  }
  if (result.length === 0) return { kind: 'value', value: envelope.data === undefined ? null : envelope.data };
  // fromEntries makes every name an own member, "__proto__" included
  const picked = Object.fromEntries(result.map((name) => [name, member(envelope, name) ?? null]));
  return { kind: 'value', value: picked };
}

/** The query string of a GET, "" when there are no parameters. */
export function queryString(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    const value = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
    parts.push(`${encodeComponent(k)}=${encodeComponent(value)}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** Joins the base URL and a relative path (which may carry its own query). */
export function joinUrl(base: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return base + path.replace(/^\/+/, '');
}
