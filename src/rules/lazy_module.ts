/**
 * A module loaded on first use and kept: in the browser build a dynamic `import()` is a chunk
 * of its own, fetched when asked for. A failed load (a broken network) is forgotten, so the
 * next ask tries again; asks while a load is on their way share it.
 */
export interface LazyModule<T> {
  /** The module once loaded, else undefined. */
  get(): T | undefined;
  /** Loads it (once), answering the module. */
  load(): Promise<T>;
  /** Runs `then` with the module once some load of it succeeds (at once when loaded); answers how to stop listening. */
  whenLoaded(then: (value: T) => void): () => void;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let value: T | undefined;
  let pending: Promise<T> | null = null;
  const listeners = new Set<(value: T) => void>();
  return {
    get: () => value,
    whenLoaded(then) {
      if (value !== undefined) {
        then(value);
        return () => undefined;
      }
      listeners.add(then);
      return () => void listeners.delete(then);
    },
    load() {
      if (value !== undefined) return Promise.resolve(value);
      if (!pending) {
        pending = importer().then(
          (m) => {
            value = m;
            pending = null;
            const waiting = [...listeners];
            listeners.clear();
            for (const then of waiting) then(m);
            return m;
          },
          (e: unknown) => {
            pending = null;
            throw e;
          },
        );
      }
      return pending;
    },
  };
}
