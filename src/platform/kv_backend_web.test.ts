/*
 * Checks the browser backend against AsyncStorage's own browser build, both working on one
 * in-memory Storage, so that each side has to read what the other wrote. A KeyValueStore on top of
 * the backend then goes through the same keys with its typed getters and setters, and its writes
 * are compared only after flush. The second test gives the backend a storage getter that throws:
 * the backend's calls reject, while the store still loads and keeps its values for the run.
 */
import { localStorageBackend } from './kv_backend.web';
import { KeyValueStore } from './store';

/** The browser's localStorage as a plain map (the Storage interface). */
class MemoryStorage implements Storage {
  private m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  key(i: number) {
    // A Map keeps insertion order, so indexes hold still while nothing is removed; past the end
    // the answer is null, as Storage has it.
    return [...this.m.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.m.set(k, String(v));
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  clear() {
    this.m.clear();
  }
}

/** AsyncStorage's own browser build, over the given storage. */
function asyncStorageWeb(storage: Storage) {
  // The fake window stays in place after this returns, because the library's later calls go to
  // window.localStorage; afterEach puts the original back.
  (globalThis as { window?: unknown }).window = { localStorage: storage };
  return jest.requireActual('@react-native-async-storage/async-storage/lib/module/AsyncStorage.js').default as typeof import('@react-native-async-storage/async-storage').default;
}

describe("the browser's ordinary keys", () => {
  const original = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = original;
  });

  it("read what AsyncStorage's browser build kept, and AsyncStorage reads what they keep, under the same names", async () => {
    const storage = new MemoryStorage();
    const legacy = asyncStorageWeb(storage);
    await legacy.setItem('isLogin', 'true');
    await legacy.setItem('token', 'eyJhbGciOi.plain-text');
    await legacy.setItem('user', '{"name":"张三"}');
    const backend = localStorageBackend(() => storage);
    expect(await backend.loadAll()).toEqual({ isLogin: 'true', token: 'eyJhbGciOi.plain-text', user: '{"name":"张三"}' });

    const store = new KeyValueStore(backend, null);
    await store.loadOnce();
    expect([store.getBool('isLogin'), store.getString('token'), store.getJson('user')]).toEqual([true, 'eyJhbGciOi.plain-text', { name: '张三' }]);
    store.setBool('isLogin', false);
    store.setJson('user', { name: '李四' });
    await store.flush();
    expect(await legacy.multiGet(['isLogin', 'user', 'token'])).toEqual([
      ['isLogin', 'false'],
      ['user', '{"name":"李四"}'],
      ['token', 'eyJhbGciOi.plain-text'],
    ]);
    await backend.remove('token');
    // Rewriting isLogin and user kept their places in the map, so only token drops out and the
    // order is still that of the first writes.
    expect(await legacy.getAllKeys()).toEqual(['isLogin', 'user']);
    store.clear();
    await store.flush();
    expect(storage.length).toBe(0);
  });

  it('a storage the browser refuses leaves the store empty and working for the run', async () => {
    // The getter runs inside the backend's async methods, so its throw reaches the caller as a
    // rejected promise, not as an exception at the call.
    const refused = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const backend = localStorageBackend(refused);
    await expect(backend.loadAll()).rejects.toThrow(/insecure/);
    await expect(backend.set('isLogin', 'true')).rejects.toThrow(/insecure/);
    const store = new KeyValueStore(backend, null);
    await store.loadOnce();
    expect(store.isLoaded).toBe(true);
    store.setBool('isLogin', true);
    await store.flush();
    expect(store.getBool('isLogin')).toBe(true);
  });
});
