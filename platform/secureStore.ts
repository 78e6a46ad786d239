/** The secure key-value store on the phone: expo-secure-store (the session token). */
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './keyValue';

export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
