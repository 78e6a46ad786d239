/**
 * Writes on what is known of a lead's business: checking its site (or its
 * listing) again, checking many leads in the background, and turning the
 * weekly watch of its Google listing on or off.
 */
import { mutationOptions } from '@tanstack/react-query';

import { checksQueued, keys, queries, storeAnswer } from '../queries';
import type { CheckLeadsBody, ChecksQueued, EvidenceSet, WatchBody, WatchState } from '../records';
import { api } from '../session';
import { postTo } from './postTo';

export const evidenceWrites = {
  /**
   * A check's answer replaces the lead's whole evidence entry, so the draft
   * and proposal forms see it at once; the ranking rests on it, so it refreshes.
   */
  check: (id: number) =>
    mutationOptions({
      mutationKey: ['lead', id, 'check'],
      mutationFn: postTo<EvidenceSet>(`/api/sales/leads/${id}/check`),
      onSuccess: (set, _vars, _result, { client }) => {
        storeAnswer(client, queries.evidence(id).queryKey, set);
        // Checked now, it no longer waits for "Check all".
        for (const queryKey of [keys.priorities, keys.unchecked]) void client.invalidateQueries({ queryKey });
      },
    }),

  /** Queues the leads for a check in the background; the progress is read again, and polled while it runs. */
  checkMany: () =>
    mutationOptions({
      mutationKey: ['leads', 'check'],
      mutationFn: (leadIds: readonly number[]) =>
        api.post<ChecksQueued>('/api/sales/leads/check', { lead_ids: [...leadIds] } satisfies CheckLeadsBody),
      onSuccess: (_queued, _ids, _result, { client }) => checksQueued(client),
    }),

  /** The answer is the whole watch state, shared with Today's listing changes. */
  watch: (id: number) =>
    mutationOptions({
      mutationKey: ['lead', id, 'watch'],
      mutationFn: (on: boolean) => api.post<WatchState>(`/api/sales/leads/${id}/watch`, { on } satisfies WatchBody),
      onSuccess: (state, _on, _result, { client }) => storeAnswer(client, queries.watch().queryKey, state),
    }),
};
