/**
 * Reads the businesses' websites for e-mails and social links once per
 * search, in the background; a failure only ends the "finding" line.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { searchWrites } from '../../core/mutations';
import { queries } from '../../core/queries';
import { useStableCallback } from '../../ui/useStableCallback';
import { useWrite } from '../../ui/useWrite';

import { needsEnrich } from './shown';

/** Starts the reading when the search first shows (or its id changes); true while it runs. */
export function useEnrich(searchId: number | undefined): boolean {
  const queryClient = useQueryClient();
  const running = useRef(false);
  const enrich = useWrite(searchWrites.enrich(), { failures: 'none' });
  // Started again only for another search, not on every render after a failure.
  const start = useStableCallback(enrich.run);

  useEffect(() => {
    if (searchId === undefined || running.current) return;
    if (!needsEnrich(queryClient.getQueryData(queries.saved(searchId).queryKey)?.leads)) return;
    running.current = true;
    void start({ search_id: searchId }).finally(() => {
      running.current = false;
    });
  }, [searchId, queryClient, start]);

  return enrich.pending;
}
