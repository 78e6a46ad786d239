// A screen opened with `?calendar=…` (a connection that came back from the
// browser) acts on that outcome once, then drops it from its address so that a
// reload or a return to the screen does not repeat it.
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useStableCallback } from '../../ui';
import type { CalendarResult } from '../../util/links';

import { returnedOutcome } from './connectGoogle';

export function useReturnedOutcome(onOutcome: (outcome: CalendarResult) => void): void {
  const { calendar } = useLocalSearchParams<{ calendar?: string }>();
  // The screen's own navigation: it can change this screen's address as soon as the screen is up.
  const navigation = useNavigation();
  const handled = useRef<string | null>(null);
  const outcome = returnedOutcome(calendar);
  const act = useStableCallback(onOutcome);

  useEffect(() => {
    if (outcome === null || handled.current === outcome) return;
    handled.current = outcome;
    act(outcome);
    navigation.setParams({ calendar: undefined } as never);
  }, [outcome, navigation, act]);
}
