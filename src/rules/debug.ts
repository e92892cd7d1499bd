/**
 * Debug lines. Silent in production builds, and never carry a secret: token and password
 * members are masked, and so is the "token" value of any address.
 */
import { putMember } from './json';

const SECRET_KEYS = /^(token|access_token|refresh_token|refreshToken|password|pwd|authorization)$/i;

export function redactUrl(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1***');
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactUrl(value);
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    putMember(out, k, SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1));
  }
  return out;
}

const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ && process.env.NODE_ENV !== 'test' : false;

export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  // eslint-disable-next-line no-console
  console.log('[pv]', ...parts.map((p) => redact(p)));
}
