/*
 * Adapts AsyncStorage to KvBackend, call for call except for loadAll, which lists the keys and
 * then reads them in one batch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KvBackend } from './kv_backend_types';

export type { KvBackend } from './kv_backend_types';

/** On phones the ordinary keys persist in AsyncStorage. */
export const plainBackend: KvBackend = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    // A key removed between the two reads comes back as null and is left out.
    for (const [k, v] of pairs) if (v !== null) out[k] = v;
    return out;
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
