import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { keys } from '../../core/queries';
import type { CheckProgress } from '../../core/records';

/**
 * As checks in the background finish, the ranking and the unchecked leads
 * are read again, so "Work these first" fills in while the user watches.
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
    void client.invalidateQueries({ queryKey: keys.priorities });
    void client.invalidateQueries({ queryKey: keys.unchecked });
  }, [client, finished]);
}
