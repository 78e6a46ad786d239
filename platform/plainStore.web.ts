/** The plain key-value store on the web: the browser's localStorage. */
import type { KeyValueStore } from './keyValue';
import { localStorageStore } from './webStore';

export const plainStore: KeyValueStore = localStorageStore();
