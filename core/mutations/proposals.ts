/**
 * Writes of a lead's proposals: save (new or edited), delete, make a share
 * link and turn it off. Each refreshes the lead's proposals list, so the cards
 * show the new total, "shared link on until" line or absence.
 */
import { mutationOptions, type QueryClient } from '@tanstack/react-query';

import { ApiError } from '../api';
import { keys } from '../queries';
import type { EmptyBody, ProposalBody, ShareBody, ShareReply } from '../records';
import { api } from '../session';
import { postTo } from './postTo';

const EMPTY: EmptyBody = {};

const refetchList = (client: QueryClient, lead: number) =>
  client.invalidateQueries({ queryKey: keys.proposals(lead) });

export const proposalWrites = {
  /** POST /api/sales/proposals (new, `id` absent) or /api/sales/proposals/{id}. The answer is not read. */
  save: (id?: number) =>
    mutationOptions({
      mutationFn: postTo<unknown, ProposalBody>(id === undefined ? '/api/sales/proposals' : `/api/sales/proposals/${id}`),
      onSuccess: (_answer, body, _result, { client }) => {
        void refetchList(client, body.lead_id);
      },
      // Accepted by the customer while it was being edited: the list learns of it, and so the editor.
      onError: (failure, body, _result, { client }) => {
        if (failure instanceof ApiError && failure.status === 409) void refetchList(client, body.lead_id);
      },
    }),

  /** POST /api/sales/proposals/{id}/delete; the list is fetched again, not awaited. */
  remove: (lead: number) =>
    mutationOptions({
      mutationFn: (id: number) => api.post<unknown>(`/api/sales/proposals/${id}/delete`, EMPTY),
      onSuccess: (_answer, _id, _result, { client }) => {
        void refetchList(client, lead);
      },
    }),

  /**
   * POST /api/sales/proposals/{id}/share: the answer's `path` on the lead
   * service. The list is refreshed when the share sheet closes, not here: the
   * link is shown in the open sheet first.
   */
  share: (id: number) =>
    mutationOptions({
      mutationFn: postTo<ShareReply, ShareBody>(`/api/sales/proposals/${id}/share`),
    }),

  /** POST /api/sales/proposals/{id}/unshare. */
  unshare: (id: number) =>
    mutationOptions({
      mutationFn: postTo(`/api/sales/proposals/${id}/unshare`),
    }),
};
