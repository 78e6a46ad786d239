/*
 * Checks the retry rule and the cache defaults at two levels. The rule is first called directly
 * with failure counts and errors, then exercised through real clients from `makeQueryClient`,
 * where calls to a query function are counted. Those clients are separate from the app's
 * `queryClient`, which is only read for its default options.
 */
import { QueryObserver } from '@tanstack/react-query';

import { ApiError } from './api';
import { makeQueryClient, queryClient, shouldRetry, STALE_TIME } from './queryClient';

describe('shouldRetry', () => {
  // The count is the number of failures before this one, so 0 is the first failure and the only
  // one that can lead to a retry.
  it.each([
    [0, new ApiError('No internet connection. Check your network and try again.', 0, true), true],
    [0, new ApiError('Something went wrong (500). Please try again.', 500), true],
    [0, new ApiError('Not allowed', 403), true],
    [0, new SyntaxError('Unexpected token'), true],
    [0, 'a thrown text', true],
    [0, null, true],
    [0, new ApiError('Please sign in', 401), false],
    [1, new ApiError('x', 0, true), false],
    [1, new ApiError('x', 500), false],
    [2, new SyntaxError('x'), false],
  ])('failure %i, %p → %p', (count, error, expected) => {
    expect(shouldRetry(count, error)).toBe(expected);
  });
});

describe('queryClient defaults', () => {
  it('stale time 30 s and the retry rule', () => {
    const q = queryClient.getDefaultOptions().queries!;
    expect(STALE_TIME).toBe(30000);
    expect(q.staleTime).toBe(30000);
    expect(q.retry).toBe(shouldRetry);
    expect(q.refetchOnWindowFocus).toBe(false);
    expect(q.refetchOnReconnect).toBe(false);
  });

  async function attempts(error: unknown): Promise<number> {
    // `retry` is not overridden, so `shouldRetry` stays in force; the zero delay only removes the
    // 500 ms wait. A 503 fails with count 0, is retried, fails with count 1 and stops: two calls.
    const client = makeQueryClient({ queries: { gcTime: Infinity, retryDelay: 0 } });
    const fn = jest.fn(async () => {
      throw error;
    });
    await client.fetchQuery({ queryKey: ['x'], queryFn: fn }).catch(() => undefined);
    client.clear();
    return fn.mock.calls.length;
  }

  it('a 401 is never retried', async () => {
    expect(await attempts(new ApiError('expired', 401))).toBe(1);
  });

  it('an offline failure is retried once', async () => {
    expect(await attempts(new ApiError('offline', 0, true))).toBe(2);
  });

  it('a server failure and an error without status are retried once', async () => {
    expect(await attempts(new ApiError('down', 503))).toBe(2);
    expect(await attempts(new SyntaxError('bad json'))).toBe(2);
  });

  it('a value younger than 30 s is used without fetching; an older one is fetched', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      const client = makeQueryClient({ queries: { gcTime: Infinity, retry: false } });
      client.setQueryData(['me'], { phone: '1' });
      const fn = jest.fn(async () => ({ phone: '2' }));
      // Moves the clock without running timers. The value was stored at 1,000,000, so its age here
      // is 29,000 ms, under the 30,000 limit; at the second step it is 31,000.
      jest.setSystemTime(1_000_000 + 29_000);
      const fresh = new QueryObserver(client, { queryKey: ['me'], queryFn: fn });
      // Subscribing is what makes an observer fetch a stale value.
      const off = fresh.subscribe(() => {});
      expect(fn).not.toHaveBeenCalled();
      off();
      jest.setSystemTime(1_000_000 + 31_000);
      const stale = new QueryObserver(client, { queryKey: ['me'], queryFn: fn });
      const off2 = stale.subscribe(() => {});
      expect(fn).toHaveBeenCalledTimes(1);
      off2();
      client.clear();
    } finally {
      jest.useRealTimers();
    }
  });
});
