import type { KvBackend } from './kv_backend';

/** The keys of the token pair: on phones they live in the keychain/keystore, apart from the rest. */
export const SECURE_KEYS = ['token', 'token_prefix', 'refreshToken'] as const;

/** The platform's secure store for SECURE_KEYS, or null where there is none (the web). */
export type SecureBackend = () => KvBackend | null;
