/**
 * The address the app opens at, changed before the router reads it. A phone
 * app opens where its link or the router says: nothing to change.
 */
export function replaceStartPath(_path: string): void {}
