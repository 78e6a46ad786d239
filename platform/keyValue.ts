/** One small interface for the app's two key-value stores. */
export interface KeyValueStore {
  /** The stored text, or null when nothing is stored under `key`. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The stored text read at once, where the store can (the browser's); absent where every read waits. */
  peekItem?(key: string): string | null;
}

/**
 * A store on the browser's localStorage (the web form of both stores). When
 * localStorage is unavailable (private modes, non-browser renders) it falls
 * back to memory for the life of the page.
 */
export function localStorageStore(): KeyValueStore {
  const memory = new Map<string, string>();
  const storage = (): Storage | null => {
    try {
      return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
    } catch {
      return null;
    }
  };
  const peekItem = (key: string) => {
    const s = storage();
    return s ? s.getItem(key) : (memory.get(key) ?? null);
  };
  return {
    peekItem,
    async getItem(key) {
      return peekItem(key);
    },
    async setItem(key, value) {
      const s = storage();
      if (s) s.setItem(key, value);
      else memory.set(key, value);
    },
    async removeItem(key) {
      const s = storage();
      if (s) s.removeItem(key);
      else memory.delete(key);
    },
  };
}

/** A store in memory only: for tests and as a stand-in. */
export function memoryStore(initial?: Record<string, string>): KeyValueStore {
  const memory = new Map<string, string>(Object.entries(initial ?? {}));
  return {
    async getItem(key) {
      return memory.get(key) ?? null;
    },
    async setItem(key, value) {
      memory.set(key, value);
    },
    async removeItem(key) {
      memory.delete(key);
    },
  };
}
