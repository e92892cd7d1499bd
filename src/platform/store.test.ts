/*
 * Checks the store against an in-memory disk whose writes wait at a gate, while loadAll does not.
 * With the gate shut, a test can tell what memory holds from what the disk has. A test that looks
 * at written data opens the gate first and then awaits flush(), which would not resolve with
 * writes still waiting.
 */
import type { KvBackend } from './kv_backend';
import { KeyValueStore } from './store';

/** A disk that can be slow, so reads are seen to come from memory. */
function memoryDisk(): KvBackend & { data: Map<string, string>; gate: Promise<void>; open(): void } {
  // The promise's executor runs at once while disk is being built, so open is set before anyone
  // can call it.
  let open!: () => void;
  const disk = {
    data: new Map<string, string>(),
    gate: new Promise<void>((r) => (open = r)),
    open: () => open(),
    async loadAll() {
      return Object.fromEntries(disk.data);
    },
    async set(k: string, v: string) {
      await disk.gate;
      disk.data.set(k, v);
    },
    async remove(k: string) {
      await disk.gate;
      disk.data.delete(k);
    },
    async clear() {
      await disk.gate;
      disk.data.clear();
    },
  };
  return disk;
}

describe('KeyValueStore', () => {
  it('reads see writes at once, before the disk has them', async () => {
    const disk = memoryDisk();
    const s = new KeyValueStore(disk, null);
    await s.load();
    s.setBool('isLogin', true);
    s.setString('token', 'abc');
    expect(s.getBool('isLogin')).toBe(true);
    expect(s.getString('token')).toBe('abc');
    // The write is still waiting at the gate, so the values just read came from memory.
    expect(disk.data.size).toBe(0);
    disk.open();
    await s.flush();
    expect(disk.data.get('isLogin')).toBe('true');
  });

  it('loadOnce reads the disk once for every ask, and never again once loaded, so no write is undone', async () => {
    const disk = memoryDisk();
    disk.data.set('token', '"disk"');
    const reads = jest.spyOn(disk, 'loadAll');
    const s = new KeyValueStore(disk, null);
    // Both asks are made before the read is done, so the second gets the first one's promise.
    await Promise.all([s.loadOnce(), s.loadOnce()]);
    expect(reads).toHaveBeenCalledTimes(1);
    // The gate is never opened here: the disk keeps the old token, and a second load would bring
    // it back.
    s.setString('token', 'memory');
    await s.loadOnce();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(s.getString('token')).toBe('memory');
  });

  it('keeps values across a reload from disk, with their types', async () => {
    const disk = memoryDisk();
    disk.open();
    const a = new KeyValueStore(disk, null);
    await a.load();
    a.setBool('isLogin', true);
    // This text is itself JSON; the store encodes it once more, so it comes back as a text and not
    // as a record.
    a.setString('userData', '{"userName":"admin"}');
    await a.flush();
    // A second store has an empty cache of its own, so its values can only come from the disk.
    const b = new KeyValueStore(disk, null);
    await b.load();
    expect(b.getBool('isLogin')).toBe(true);
    expect(b.getString('userData')).toBe('{"userName":"admin"}');
    expect(b.getString('isLogin', 'x')).toBe('x');
  });

  it('clear removes every key, and a write after it survives', async () => {
    const plain = memoryDisk();
    const secure = memoryDisk();
    plain.open();
    secure.open();
    // Only token is named a secure key, so the other keys go to the plain disk.
    const s = new KeyValueStore(plain, secure, ['token']);
    await s.load();
    s.setString('token', 't');
    s.setString('menus', '[]');
    s.setString('custom', 'x');
    await s.flush();
    expect(secure.data.has('token')).toBe(true);
    expect(plain.data.has('token')).toBe(false);
    s.clear();
    expect(s.getString('token')).toBe('');
    expect(s.getBool('isLogin')).toBe(false);
    // Queued behind both clears, so it lands on a disk already emptied.
    s.setString('after', 'y');
    await s.flush();
    expect([...plain.data.keys()]).toEqual(['after']);
    expect(secure.data.size).toBe(0);
  });

  it('reads defaults for missing keys, and an entry that is not JSON as its text', async () => {
    const disk = memoryDisk();
    disk.open();
    disk.data.set('broken', '{not json');
    // On disk this is "{}" with its quotes, which parses to the text {} and not to an object.
    disk.data.set('userData', JSON.stringify('{}'));
    const s = new KeyValueStore(disk, null);
    await s.load();
    expect(s.getString('broken', 'd')).toBe('{not json');
    expect(s.getString('permissions', '[]')).toBe('[]');
    expect(s.getString('userData')).toBe('{}');
  });
});
