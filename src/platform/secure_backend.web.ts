import type { KvBackend } from './kv_backend';

export const SECURE_KEYS = ['token', 'token_prefix', 'refreshToken'] as const;

/** The web build has no keychain: the token pair stays in the web store with the rest. */
export function secureBackend(): KvBackend | null {
  return null;
}
