/** The secure key-value store on the web: expo-secure-store is unavailable there, so localStorage. */
import { localStorageStore, type KeyValueStore } from './keyValue';

export const secureStore: KeyValueStore = localStorageStore();
