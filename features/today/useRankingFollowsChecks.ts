import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { keys } from '../../core/queries';
import type { CheckProgress } from '../../core/records';

/**
 * As checks in the background finish, the ranking, the unchecked leads and
 * the leads' evidence are read again, so "Work these first" fills in while the
 * user watches, and a lead opened meanwhile shows what its check found.
 */
export function useRankingFollowsChecks(progress: CheckProgress | undefined): void {
  const client = useQueryClient();
  const finished = progress ? progress.done + progress.failed : null;
  const last = useRef<number | null>(null);
  useEffect(() => {
    const before = last.current;
    last.current = finished;
    // The first reading is only where counting starts; a new batch begins again from zero.
    if (finished === null || before === null || finished === before) return;
    if (finished < before) return;
    for (const queryKey of [keys.priorities, keys.unchecked, keys.evidenceAll]) void client.invalidateQueries({ queryKey });
  }, [client, finished]);
}
