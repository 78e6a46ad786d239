/**
 * Service records: the JSON records the app reads from the lead
 * service, every request body it sends, and the enumerations of lead statuses
 * and services.
 *
 * Pure types and constants, one file per resource with each body beside its
 * resource; these files import only one another (and the share-link lists,
 * which live in util/ for the lead service to use too), so the lead service (Node,
 * service/) can import them type-only and every other module can build on them
 * without pulling in React or Expo.
 *
 * Conventions:
 * - Member names are the JSON keys, written exactly.
 * - A member marked optional (`?:` and `| null`) may be missing, null or empty;
 *   every other member is always sent; empty lists are sent as [].
 * - Timestamps (`UnixSeconds`) are whole seconds since 1970-01-01 UTC.
 */
export * from './enums';
export * from './account';
export * from './leads';
export * from './search';
export * from './evidence';
export * from './proposals';
export * from './meetings';
