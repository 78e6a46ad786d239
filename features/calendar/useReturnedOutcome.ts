// A screen opened with `?calendar=…` (a connection that came back from the
// browser) acts on that outcome once, then drops it from its address so that a
// reload or a return to the screen does not repeat it.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useStableCallback } from '../../ui';
import type { CalendarResult } from '../../util/links';

import { returnedOutcome } from './connectGoogle';

export function useReturnedOutcome(onOutcome: (outcome: CalendarResult) => void): void {
  const { calendar } = useLocalSearchParams<{ calendar?: string }>();
  const router = useRouter();
  const handled = useRef<string | null>(null);
  const outcome = returnedOutcome(calendar);
  const act = useStableCallback(onOutcome);

  useEffect(() => {
    if (outcome === null || handled.current === outcome) return;
    handled.current = outcome;
    act(outcome);
    router.setParams({ calendar: undefined });
  }, [outcome, router, act]);
}
