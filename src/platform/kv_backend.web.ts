import type { KvBackend } from './kv_backend_types';

export type { KvBackend } from './kv_backend_types';

/**
 * In the browser the ordinary keys persist in the origin's localStorage, each under its own
 * name with its text as it is (as AsyncStorage's browser build keeps them, so what an earlier
 * build stored reads back). A storage the browser refuses (turned off, full) fails the call.
 */
export function localStorageBackend(storage: () => Storage = () => window.localStorage): KvBackend {
  return {
    async loadAll() {
      const s = storage();
      const out: Record<string, string> = {};
      for (let i = 0; i < s.length; i += 1) {
        const k = s.key(i);
        if (k === null) continue;
        const v = s.getItem(k);
        if (v !== null) out[k] = v;
      }
      return out;
    },
    async set(key, value) {
      storage().setItem(key, value);
    },
    async remove(key) {
      storage().removeItem(key);
    },
    async clear() {
      storage().clear();
    },
  };
}

export const plainBackend: KvBackend = localStorageBackend();
