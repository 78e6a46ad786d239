/**
 * The Google Calendar connection, shared by the Calendar screen and the
 * Account tab: connecting (the lead service names Google's consent page, the
 * browser session shows it, and the link it ends on tells how it went) and
 * disconnecting. Either way the account is fetched again.
 */
import { mutationOptions, type QueryClient } from '@tanstack/react-query';

import { openAuthSession, returnAddress } from '../../platform/browser';
import { calendarResult, type CalendarResult } from '../../util/links';
import { keys } from '../queries';
import type { GoogleAuthUrlReply } from '../records';
import { api } from '../session';
import { postTo } from './postTo';

export type ConnectResult = CalendarResult | 'cancelled';

/** The screens a connection starts from, and so comes back to in a browser. */
export type ConnectFrom = '/calendar' | '/account';

/**
 * GET /api/google/auth-url, then the browser session on its `url` until it
 * reaches `return_url`. A closed session is "cancelled"; an ending link that
 * names no outcome is "failed". A failed request rejects with its ApiError.
 */
function connectGoogle(from: ConnectFrom): Promise<ConnectResult> {
  const back = returnAddress(from);
  return api
    .get<GoogleAuthUrlReply>('/api/google/auth-url', back === null ? undefined : { return_url: back })
    .then(({ url, return_url }) => openAuthSession(url, return_url))
    .then((ended) => (ended === null ? 'cancelled' : (calendarResult(ended) ?? 'failed')));
}

const refetchAccount = (client: QueryClient) => client.invalidateQueries({ queryKey: keys.me });

export const googleWrites = {
  /**
   * Connects from a screen; given an outcome, that is a connection which ended
   * in the browser and came back to the screen, and only the account is read.
   */
  connect: (from: ConnectFrom) =>
    mutationOptions({
      mutationKey: ['google', 'connect'],
      mutationFn: (returned?: CalendarResult): Promise<ConnectResult> =>
        returned === undefined ? connectGoogle(from) : Promise.resolve(returned),
      onSuccess: (_result, _returned, _context, { client }) => {
        void refetchAccount(client);
      },
    }),

  /**
   * POST /api/google/disconnect. Whatever its outcome, the account is fetched
   * again: a failed disconnect leaves the row as the lead service reports it.
   */
  disconnect: () =>
    mutationOptions({
      mutationKey: ['google', 'disconnect'],
      mutationFn: postTo('/api/google/disconnect'),
      onSettled: (_answer, _error, _vars, _context, { client }) => {
        void refetchAccount(client);
      },
    }),
};
