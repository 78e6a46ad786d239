/** Service access and session: one import for screens. */
export * from './records';
export * from './site';
export * from './api';
export { queryClient, makeQueryClient, shouldRetry, STALE_TIME, QUERY_DEFAULTS } from './queryClient';
export {
  api,
  holdToken,
  AuthProvider,
  useAuth,
  createSession,
  PUSH_TOKEN_KEY,
  SESSION_KEY,
  type AuthState,
  type Session,
  type SessionDeps,
} from './session';
export * from './queries';
export { placesNear } from './geocode';
