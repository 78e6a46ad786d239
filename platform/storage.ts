/**
 * The app's two key-value stores, each with getItem/setItem/removeItem:
 * - `secureStore` — the secure store (expo-secure-store on the phone,
 *   localStorage on the web); holds the session token.
 * - `plainStore` — the plain store (AsyncStorage on the phone, localStorage on
 *   the web); holds the push token, the push-permission flag and the last search.
 * The platform form is picked by the bundler (`.web.ts` files on the web).
 */
export type { KeyValueStore } from './keyValue';
export { secureStore } from './secureStore';
export { plainStore } from './plainStore';
