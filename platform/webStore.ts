import type { KeyValueStore } from './keyValue';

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
