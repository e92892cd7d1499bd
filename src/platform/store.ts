import { plainBackend, type KvBackend } from './kv_backend';
import { SECURE_KEYS, secureBackend } from './secure_backend';

/**
 * The key-value store: an in-memory write-through cache, loaded once before the first page.
 * Reads see every earlier write at once; writes reach the disk in the order they were made
 * and nobody waits for them. Values are kept as JSON so a boolean reads back as a boolean.
 */
export class KeyValueStore {
  private cache = new Map<string, unknown>();
  /** The disk text of entries that were not written by this store as JSON text or boolean (an older version's). */
  private rawText = new Map<string, string>();
  private queue: Promise<void> = Promise.resolve();
  private loaded = false;
  private loading: Promise<void> | null = null;

  constructor(
    private readonly plain: KvBackend,
    private readonly secure: KvBackend | null,
    private readonly secureKeys: readonly string[] = SECURE_KEYS,
  ) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  /**
   * Loads the store from disk once: the start-up and the root view both ask, and share one
   * read; once loaded it is never read again, so a write not yet on disk is never undone.
   */
  loadOnce(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= this.load();
    return this.loading;
  }

  /**
   * Fills the cache from disk. This store writes every value as JSON; an entry that is not a
   * JSON text or boolean (an older version kept texts as they are, such as a token or the
   * user record's JSON itself) reads back as the text on disk, so nothing of the session is lost.
   */
  async load(): Promise<void> {
    const next = new Map<string, unknown>();
    const raws = new Map<string, string>();
    const put = (all: Record<string, string>) => {
      for (const [k, raw] of Object.entries(all)) {
        if (typeof raw !== 'string') continue;
        let value: unknown = raw;
        try {
          value = JSON.parse(raw);
        } catch {
          /* a plain text */
        }
        next.set(k, value);
        if (typeof value !== 'string' && typeof value !== 'boolean') raws.set(k, raw);
        else raws.delete(k);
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
    this.rawText = raws;
    this.loaded = true;
  }

  getBool(key: string, fallback = false): boolean {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : fallback;
  }

  /** The stored text, or fallback when missing or a boolean. */
  getString(key: string, fallback = ''): string {
    const v = this.cache.get(key);
    if (typeof v === 'string') return v;
    return this.rawText.get(key) ?? fallback;
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  /** The stored JSON value as it is (kept in memory already decoded), undefined when missing. */
  getJson(key: string): unknown {
    return this.cache.get(key);
  }

  /** Keeps a JSON value (a record, a list); reads see it at once, the disk later. */
  setJson(key: string, value: unknown): void {
    this.write(key, value);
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
    this.rawText.clear();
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
    this.rawText.delete(key);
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
export const store = new KeyValueStore(plainBackend, secureBackend());
