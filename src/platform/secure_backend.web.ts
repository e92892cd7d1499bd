import type { KvBackend } from './kv_backend';
import type { SecureBackend } from './secure_backend_types';

export { SECURE_KEYS } from './secure_backend_types';

/** The web build has no keychain: the token pair stays in the web store with the rest. */
export const secureBackend: SecureBackend = function secureBackend(): KvBackend | null {
  return null;
};
