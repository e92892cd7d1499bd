/*
 * Wraps expo-secure-store as a key-value backend. Loading and clearing walk SECURE_KEYS one key at
 * a time, so a key set outside that list would be neither loaded nor cleared.
 */
import * as SecureStore from 'expo-secure-store';
import type { KvBackend } from './kv_backend';
import { SECURE_KEYS, type SecureBackend } from './secure_backend_types';

export { SECURE_KEYS } from './secure_backend_types';

/** The token pair lives in the platform keychain/keystore on phones. */
export const secureBackend: SecureBackend = function secureBackend(): KvBackend | null {
  return {
    async loadAll() {
      const out: Record<string, string> = {};
      for (const key of SECURE_KEYS) {
        const v = await SecureStore.getItemAsync(key);
        // A null means nothing is stored; the key is then left out.
        if (v !== null) out[key] = v;
      }
      return out;
    },
    set: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
    async clear() {
      for (const key of SECURE_KEYS) await SecureStore.deleteItemAsync(key);
    },
  };
};
