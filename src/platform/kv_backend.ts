/*
 * Reads and writes string pairs through AsyncStorage, behind an interface whose methods are all
 * asynchronous.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the ordinary keys persist (AsyncStorage; localStorage on web). */
export interface KvBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const asyncStorageBackend: KvBackend = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    // multiGet gives null for a key that has no value; skipping it keeps every value in the record
    // a string.
    for (const [k, v] of pairs) if (v !== null) out[k] = v;
    return out;
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
