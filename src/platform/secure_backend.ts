import * as SecureStore from 'expo-secure-store';
import type { KvBackend } from './kv_backend';

/** The token pair lives in the platform keychain/keystore on phones. */
export const SECURE_KEYS = ['token', 'token_prefix', 'refreshToken'] as const;

export function secureBackend(): KvBackend | null {
  return {
    async loadAll() {
      const out: Record<string, string> = {};
      for (const key of SECURE_KEYS) {
        const v = await SecureStore.getItemAsync(key);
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
}
