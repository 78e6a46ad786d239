/** Writes of the account: the e-mail address and the Google Calendar disconnect. */
import { mutationOptions } from '@tanstack/react-query';

import { keys, mergeAccount } from '../queries';
import type { EmailBody, EmptyBody, PartialAccount } from '../records';
import { api } from '../session';

const EMPTY: EmptyBody = {};

export const accountWrites = {
  /** POST /api/email with the address as typed; the reply, a partial account, is merged into ["me"]. */
  email: () =>
    mutationOptions({
      mutationFn: (body: EmailBody) => api.post<PartialAccount>('/api/email', body),
      onSuccess: (partial, _body, _result, { client }) => mergeAccount(partial, client),
    }),

  /**
   * POST /api/google/disconnect. Whatever its outcome, the account is fetched
   * again: a failed disconnect leaves the row as the lead service reports it.
   */
  disconnectGoogle: () =>
    mutationOptions({
      mutationFn: () => api.post<unknown>('/api/google/disconnect', EMPTY),
      onSettled: (_answer, _error, _vars, _result, { client }) => {
        void client.invalidateQueries({ queryKey: keys.me });
      },
    }),
};
