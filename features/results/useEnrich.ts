/**
 * Reads the businesses' web sites for e-mails and social links once per
 * search, in the background; a failure only ends the "finding" line.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { keys } from '../../core/queries';
import type { EnrichReply, SavedSearch } from '../../core/records';
import { api } from '../../core/session';

import { withEnriched } from './leadKeys';
import { needsEnrich } from './shown';

/** Starts the lookup when the search first shows (or its id changes); true while it runs. */
export function useEnrich(searchId: number | undefined): boolean {
  const queryClient = useQueryClient();
  const running = useRef(false);
  const { mutateAsync, isPending } = useMutation({
    mutationFn: async (id: number) => {
      const before = queryClient.getQueryData<SavedSearch>(keys.search(id))?.leads;
      const reply = await api.post<EnrichReply>('/api/enrich', { search_id: id });
      // Written here, not in a callback, so a reply after the screen closed still lands.
      queryClient.setQueryData<SavedSearch>(keys.search(id), (old) => {
        if (!old) return undefined;
        const leads = old.leads === before ? reply.leads : withEnriched(old.leads ?? [], reply.leads);
        return { ...old, leads };
      });
    },
    retry: false,
  });

  useEffect(() => {
    if (searchId === undefined || running.current) return;
    if (!needsEnrich(queryClient.getQueryData<SavedSearch>(keys.search(searchId))?.leads)) return;
    running.current = true;
    mutateAsync(searchId)
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  }, [searchId, queryClient, mutateAsync]);

  return isPending;
}
