/**
 * Reads the businesses' websites for e-mails and social links once per
 * search, in the background; a failure only ends the "finding" line.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { searchWrites } from '../../core/mutations';
import { keys } from '../../core/queries';
import type { SavedSearch } from '../../core/records';

import { needsEnrich } from './shown';

/** Starts the reading when the search first shows (or its id changes); true while it runs. */
export function useEnrich(searchId: number | undefined): boolean {
  const queryClient = useQueryClient();
  const running = useRef(false);
  const { mutateAsync, isPending } = useMutation(searchWrites.enrich());

  useEffect(() => {
    if (searchId === undefined || running.current) return;
    if (!needsEnrich(queryClient.getQueryData<SavedSearch>(keys.search(searchId))?.leads)) return;
    running.current = true;
    mutateAsync({ search_id: searchId })
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  }, [searchId, queryClient, mutateAsync]);

  return isPending;
}
