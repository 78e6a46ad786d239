/** The secure key-value store on the web: expo-secure-store is unavailable there, so localStorage. */
import type { KeyValueStore } from './keyValue';
import { localStorageStore } from './webStore';

export const secureStore: KeyValueStore = localStorageStore();
