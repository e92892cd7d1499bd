/*
 * Loads KeyValueStore from random disk contents and from a few fixed entries, then reads them back
 * through getString and getBool. The random cases come from one seed, which is printed at the end
 * and put into a failure's message, so a failing run can be repeated.
 */
import { anyText, fc, FUZZ_RUNS, seedFor } from '../testing/fuzz';
import type { KvBackend } from './kv_backend';
import { KeyValueStore } from './store';
import { SessionKey } from '../rules/session_keys';

function diskOf(entries: Record<string, string>): KvBackend {
  return {
    // Writes to this disk do nothing, so what a test reads after a write comes from the store's
    // memory.
    loadAll: async () => entries,
    set: async () => undefined,
    remove: async () => undefined,
    clear: async () => undefined,
  };
}

/**
 * The last two names exist on every ordinary object; as stored keys they must behave like the
 * others.
 */
const KEYS = [...Object.values(SessionKey), 'other', '__proto__', 'constructor'];

describe('the store reading what an older version wrote', () => {
  it('loads any disk contents; every key reads as a text or a boolean; a write reads back as written', async () => {
    const seed = seedFor('store load');
    // A key drawn twice keeps its last text, so ten pairs may give fewer entries.
    const disk = fc.array(fc.tuple(fc.constantFrom(...KEYS), anyText), { maxLength: 10 }).map((pairs) => Object.fromEntries(pairs));
    const values: [Record<string, string>, string][] = fc.sample(fc.tuple(disk, fc.string()), { numRuns: FUZZ_RUNS, seed });
    // load() is asynchronous: the cases run one after another outside fast-check's sync runner
    for (const [index, [entries, written]] of values.entries()) {
      try {
        const s = new KeyValueStore(diskOf(entries), null);
        await s.load();
        for (const k of KEYS) {
          expect(typeof s.getString(k)).toBe('string');
          expect(typeof s.getBool(k)).toBe('boolean');
          // The type check matters for a key that is not in entries: looking up 'constructor' then
          // finds the inherited function. The texts true and false are left out because load()
          // turns them into booleans, which getString does not return.
          if (typeof entries[k] === 'string' && typeof s.getBool(k, true) === 'boolean' && entries[k] !== 'true' && entries[k] !== 'false') {
            // a text on disk is never lost: it reads as its text (or, when it was JSON text, as that text)
            expect(s.getString(k, '\u0000missing')).not.toBe('\u0000missing');
          }
        }
        s.setString(SessionKey.token, written);
        expect(s.getString(SessionKey.token)).toBe(written);
      } catch (e) {
        const err = e instanceof Error ? e : new Error(String(e));
        // The same error is thrown on, with the case, the seed and the disk contents put before
        // its message.
        err.message = `store load: case ${index} of seed ${seed} (FUZZ_SEED=${seed}) failed with ${JSON.stringify(entries)}\n${err.message}`;
        throw err;
      }
    }
    process.stdout.write(`fuzz store load: ${values.length} cases passed, seed ${seed}\n`);
  });

  it.each([
    ['an older version\'s plain token', 'token', 'eyJhbGciOi.x.y', 'eyJhbGciOi.x.y'],
    ['an older version\'s user record kept as JSON itself', 'userData', '{"userName":"张三"}', '{"userName":"张三"}'],
    ['a number-like plain text', 'token', '123', '123'],
    ['our own JSON text', 'token', '"abc"', 'abc'],
  ])('%s reads back as its text', async (_n, key, raw, expected) => {
    const s = new KeyValueStore(diskOf({ [key]: raw }), null);
    await s.load();
    // '123' parses to a number, so getString answers with the raw text kept beside the cache;
    // '"abc"' parses to a text and loses its quotes.
    expect(s.getString(key)).toBe(expected);
  });

  it('keeps reading booleans as booleans', async () => {
    const s = new KeyValueStore(diskOf({ isLogin: 'true' }), null);
    await s.load();
    expect(s.getBool('isLogin')).toBe(true);
    expect(s.getString('isLogin', 'none')).toBe('none');
  });
});
