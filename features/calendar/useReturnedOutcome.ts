// A screen opened with `?calendar=…` (a connection that came back from the
// browser) acts on that outcome once, then opens itself again without it, so
// that a reload or a later return to the screen does not tell it again.
import { useLocalSearchParams, usePathname, useRouter, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useStableCallback } from '../../ui';
import type { CalendarResult } from '../../util/links';

import { returnedOutcome } from './connectGoogle';

export function useReturnedOutcome(onOutcome: (outcome: CalendarResult) => void): void {
  const { calendar } = useLocalSearchParams<{ calendar?: string }>();
  const pathname = usePathname();
  const router = useRouter();
  const handled = useRef<string | null>(null);
  const outcome = returnedOutcome(calendar);
  const act = useStableCallback(onOutcome);

  useEffect(() => {
    if (outcome === null || handled.current === outcome) return;
    handled.current = outcome;
    act(outcome);
    // Once this first commit has settled: the navigator and the address it keeps
    // in step only take changes made after they are up.
    queueMicrotask(() => router.replace(pathname as Href));
  }, [outcome, router, pathname, act]);
}
