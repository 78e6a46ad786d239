/**
 * The session: the session token (secure store + memory), the
 * session state `ready`/`signedIn` owned by `AuthProvider`, `signIn`,
 * `signOut`, `holdToken`, the expiry on 401, and the app-wide API client `api`
 * wired to all of it.
 *
 * `createSession` builds one complete session from its dependencies (tests
 * pass fake stores, a fake transport and their own query cache); the app's
 * instance is exported below as `api`, `holdToken`, `AuthProvider`, `useAuth`.
 */
import type { QueryClient } from '@tanstack/react-query';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { plainStore, secureStore, type KeyValueStore } from '../platform/storage';

import { createClient, type ApiClient, type Transport } from './api';
import { queryClient } from './queryClient';
import type { LogoutBody } from './records';
import { SITE } from './site';
import { promised } from '../util/promised';

/** The secure-store key of the session token. */
export const SESSION_KEY = 'kestrune.session';

/** The plain-store key of the push token last registered with the lead service. */
export const PUSH_TOKEN_KEY = 'kestrune.pushToken';

/** The session state as screens read it. */
export interface AuthState {
  /** False until the stored token has been read (or the read failed). */
  ready: boolean;
  /** True while a user is signed in. */
  signedIn: boolean;
  /** Keep `token` in memory and in the secure store, then count as signed in. */
  signIn(token: string): Promise<void>;
  /** Log out at the lead service, drop the push token, clear the session. Never fails. */
  signOut(): Promise<void>;
}

/** What a session is built from. */
export interface SessionDeps {
  /** The lead service's origin. */
  base: string;
  secureStore: KeyValueStore;
  plainStore: KeyValueStore;
  queryClient: QueryClient;
  /** The transport of `api`; the platform's fetch when absent. */
  fetchImpl?: Transport;
}

/** One complete session. */
export interface Session {
  /** The API client: bearer token from memory, 401 hook = the expiry handler. */
  api: ApiClient;
  /** Put `token` into memory at once, without storing it or changing `signedIn`. */
  holdToken(token: string | null): void;
  /** The owner of the session state; restores the stored session when it starts. */
  AuthProvider(props: { children?: ReactNode }): React.JSX.Element;
  /** The session state; outside the owner: not ready, signed out, no-op actions. */
  useAuth(): AuthState;
  /** The in-memory token (for tests and diagnostics). */
  getToken(): string | null;
  /** Whether someone is signed in, where that is known before the first render (the web); null until the stored session is read. */
  signedInAtStart(): boolean | null;
}

interface Snapshot {
  ready: boolean;
  signedIn: boolean;
}

const noop = (): Promise<void> => Promise.resolve();

/** The state read outside `AuthProvider`. */
const OUTSIDE: AuthState = { ready: false, signedIn: false, signIn: noop, signOut: noop };

/** Run a store operation and swallow any failure, synchronous or not. */
function quietly(op: () => Promise<unknown>): Promise<void> {
  const nothing = () => undefined; // a failure is ignored by design
  return promised(op).then(nothing, nothing);
}

export function createSession(deps: SessionDeps): Session {
  // --- memory -------------------------------------------------------------
  let token: string | null = null;
  /** What a 401 on a request with a token triggers; nothing until the session starts. */
  let expiry: () => void = () => {};
  /** Bumped whenever the token is set or dropped, so a late restore cannot undo it. */
  let generation = 0;
  let restoreStarted = false;

  let snapshot: Snapshot = { ready: false, signedIn: false };
  const listeners = new Set<() => void>();
  const setSnapshot = (patch: Partial<Snapshot>) => {
    const next = { ...snapshot, ...patch };
    if (next.ready === snapshot.ready && next.signedIn === snapshot.signedIn) return;
    snapshot = next;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const getSnapshot = () => snapshot;

  // --- the client -----------------------------------------------------------
  const api = createClient({
    base: deps.base,
    getToken: () => token,
    onUnauthorized: () => expiry(),
    fetchImpl: deps.fetchImpl,
  });

  // --- operations -----------------------------------------------------------

  /** Clearing the session: at once in memory, so nothing more is sent with it; then the stored token is deleted. */
  function clearSession(): Promise<void> {
    generation += 1;
    token = null; // requests from now on carry no token
    setSnapshot({ signedIn: false }); // the gate shows sign-in
    deps.queryClient.clear(); // no data of the old account survives
    return quietly(() => deps.secureStore.removeItem(SESSION_KEY));
  }

  function startSession(): void {
    restoreStarted = true;
    expiry = () => {
      void clearSession();
    };
  }

  function adopt(stored: string | null): void {
    token = typeof stored === 'string' && stored !== '' ? stored : null;
    setSnapshot({ signedIn: token !== null, ready: true });
  }

  function restore(): Promise<void> {
    startSession();
    const started = generation;
    const readOnly = () => setSnapshot({ ready: true });
    return promised(() => deps.secureStore.getItem(SESSION_KEY)).then(
      (stored) => (started === generation ? adopt(stored) : readOnly()),
      readOnly, // a failed read leaves the user signed out
    );
  }

  /**
   * A store that reads at once (the browser's) gives the session before the
   * first frame: the first screen draws in the first render, with no blank
   * frame and no second pass. Any other store is read when the owner mounts.
   */
  function restoreAtOnce(): void {
    if (!deps.secureStore.peekItem) return;
    let stored: string | null;
    try {
      stored = deps.secureStore.peekItem(SESSION_KEY);
    } catch {
      return; // read again, the waiting way, when the owner mounts
    }
    startSession();
    adopt(stored);
  }

  function holdToken(next: string | null): void {
    generation += 1;
    token = next === '' ? null : next;
  }

  function signIn(next: string): Promise<void> {
    generation += 1;
    // Requests from now on carry it, even before it is stored.
    token = next;
    // A session that cannot be stored would be gone at the next start: that fails the sign-in.
    return promised(() => deps.secureStore.setItem(SESSION_KEY, next)).then(() => setSnapshot({ signedIn: true }));
  }

  function signOut(): Promise<void> {
    // The phone's push token goes with the logout, so the service stops sending to it; a failed read counts as none.
    return promised(() => deps.plainStore.getItem(PUSH_TOKEN_KEY))
      .catch(() => null)
      .then((pushToken) => {
        // Still with the session token; signing out never waits on the service's answer.
        const body: LogoutBody = pushToken ? { push_token: pushToken } : {};
        return quietly(() => api.post('/api/logout', body));
      })
      .then(() => quietly(() => deps.plainStore.removeItem(PUSH_TOKEN_KEY)))
      .then(clearSession);
  }

  restoreAtOnce();

  // --- React ------------------------------------------------------------------
  const Context = createContext<AuthState>(OUTSIDE);

  function AuthProvider({ children }: { children?: ReactNode }) {
    const state = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
    useEffect(() => {
      // Once per app start, even if the owner is mounted again.
      if (restoreStarted) return;
      restoreStarted = true;
      void restore();
    }, []);
    const value = useMemo<AuthState>(
      () => ({ ready: state.ready, signedIn: state.signedIn, signIn, signOut }),
      [state],
    );
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }

  function useAuth(): AuthState {
    return useContext(Context);
  }

  const signedInAtStart = () => (snapshot.ready ? snapshot.signedIn : null);

  return { api, holdToken, AuthProvider, useAuth, getToken: () => token, signedInAtStart };
}

/** The app's session. */
const session = createSession({ base: SITE, secureStore, plainStore, queryClient });

/** The one API client of the app, wired to the session. */
export const api: ApiClient = session.api;
/** Put a token into memory without storing it or signing in (the sign-in screen's PIN step). */
export const holdToken: (token: string | null) => void = session.holdToken;
/** The owner of the session state; place it near the root of the screen tree. */
export const AuthProvider = session.AuthProvider;
/** The session state: `ready`, `signedIn`, `signIn`, `signOut`. */
export const useAuth: () => AuthState = session.useAuth;
/** Whether someone is signed in, where known before the first render; null otherwise. */
export const signedInAtStart: () => boolean | null = session.signedInAtStart;
