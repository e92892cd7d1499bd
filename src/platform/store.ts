import { asyncStorageBackend, type KvBackend } from './kv_backend';
import { SECURE_KEYS, secureBackend } from './secure_backend';

/**
 * The key-value store: an in-memory write-through cache, loaded once before the first page.
 * Reads see every earlier write at once; writes reach the disk in the order they were made
 * and nobody waits for them. Values are kept as JSON so a boolean reads back as a boolean.
 */
export class KeyValueStore {
  private cache = new Map<string, unknown>();
  private queue: Promise<void> = Promise.resolve();
  private loaded = false;

  constructor(
    private readonly plain: KvBackend,
    private readonly secure: KvBackend | null,
    private readonly secureKeys: readonly string[] = SECURE_KEYS,
  ) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Fills the cache from disk. Unreadable entries are skipped. */
  async load(): Promise<void> {
    const next = new Map<string, unknown>();
    const put = (all: Record<string, string>) => {
      for (const [k, raw] of Object.entries(all)) {
        try {
          next.set(k, JSON.parse(raw));
        } catch {
          /* not ours, or damaged: leave it out */
        }
      }
    };
    try {
      put(await this.plain.loadAll());
    } catch {
      /* an unreadable store counts as empty */
    }
    if (this.secure) {
      try {
        put(await this.secure.loadAll());
      } catch {
        /* as above */
      }
    }
    this.cache = next;
    this.loaded = true;
  }

  getBool(key: string, fallback = false): boolean {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : fallback;
  }

  /** The stored text, or fallback when missing or not a text. */
  getString(key: string, fallback = ''): string {
    const v = this.cache.get(key);
    return typeof v === 'string' ? v : fallback;
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  /** Removes every key. The cache is empty at once. */
  clear(): void {
    this.cache.clear();
    // two steps, so a failing plain store cannot keep the token pair in the secure one
    this.enqueue(() => this.plain.clear());
    const secure = this.secure;
    if (secure) this.enqueue(() => secure.clear());
  }

  /** Resolves when every write made so far has reached the disk. */
  flush(): Promise<void> {
    return this.queue;
  }

  private backendFor(key: string): KvBackend {
    return this.secure && this.secureKeys.includes(key) ? this.secure : this.plain;
  }

  private write(key: string, value: unknown): void {
    this.cache.set(key, value);
    const raw = JSON.stringify(value);
    const backend = this.backendFor(key);
    this.enqueue(() => backend.set(key, raw));
  }

  private enqueue(op: () => Promise<void>): void {
    this.queue = this.queue.then(op).catch(() => {
      /* a failed disk write keeps the value in memory for this run */
    });
  }
}

/** The app's one store. */
export const store = new KeyValueStore(asyncStorageBackend, secureBackend());
