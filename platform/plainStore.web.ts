/** The plain key-value store on the web: the browser's localStorage. */
import { localStorageStore, type KeyValueStore } from './keyValue';

export const plainStore: KeyValueStore = localStorageStore();
