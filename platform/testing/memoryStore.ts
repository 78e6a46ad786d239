import type { KeyValueStore } from '../keyValue';

/** A store in memory only, for tests. */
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
