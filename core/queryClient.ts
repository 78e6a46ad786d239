/** The query cache's defaults and the one app-wide instance `queryClient`. */
import { QueryClient, type DefaultOptions, type QueryClientConfig } from '@tanstack/react-query';

/** A cached value younger than this is used without fetching again. */
export const STALE_TIME = 30_000;

/**
 * The wait before the one retry: long enough to ride out a dropped packet,
 * short enough that a screen whose data cannot be had shows its error soon.
 */
export const RETRY_DELAY = 500;

/**
 * The retry rule: retry only if no retry has been made yet for this fetch and
 * the error's `status` is not 401. Errors without a status (the JSON reader's)
 * and offline errors are retried once.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (failureCount >= 1) return false;
  const status =
    error !== null && typeof error === 'object' ? (error as { status?: unknown }).status : undefined;
  return status !== 401;
}

/** The defaults of every query. */
export const QUERY_DEFAULTS: DefaultOptions = {
  queries: {
    retry: shouldRetry,
    retryDelay: RETRY_DELAY,
    staleTime: STALE_TIME,
    // Nothing but a reader, an invalidation or `refetch` starts a fetch: no
    // refetch when the app or window regains focus or the network returns.
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    // Always run the fetch: an offline phone fails with the client's own
    // offline error (and its one retry) instead of pausing silently.
    networkMode: 'always',
  },
  mutations: {
    retry: false,
    networkMode: 'always',
  },
};

/**
 * A query cache with the app's defaults; `overrides` are laid over them (tests
 * use `{ queries: { gcTime: Infinity, retry: false } }`).
 */
export function makeQueryClient(overrides?: DefaultOptions, config?: Omit<QueryClientConfig, 'defaultOptions'>): QueryClient {
  return new QueryClient({
    ...config,
    defaultOptions: {
      queries: { ...QUERY_DEFAULTS.queries, ...overrides?.queries },
      mutations: { ...QUERY_DEFAULTS.mutations, ...overrides?.mutations },
    },
  });
}

/** The one query cache of the app. */
export const queryClient: QueryClient = makeQueryClient();
