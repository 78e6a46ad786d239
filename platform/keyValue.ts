/** One small interface for the app's two key-value stores. */
export interface KeyValueStore {
  /** The stored text, or null when nothing is stored under `key`. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The stored text read at once, where the store can (the browser's); absent where every read waits. */
  peekItem?(key: string): string | null;
}
