import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { keys, useDue } from '../../core/queries';
import type { DueReminders } from '../../core/records';
import { useAuth } from '../../core/session';
import { useAfterStart } from './afterStart';

/** Follow-ups needing attention now: overdue plus today; later ones do not count. */
export function todayCount(signedIn: boolean, due: DueReminders | undefined): number {
  if (!signedIn || !due) return 0;
  return (due.overdue?.length ?? 0) + (due.today?.length ?? 0);
}

/** The badge number, or undefined for no badge. */
export type OnBadge = (badge: number | undefined) => void;

/**
 * Tells the Today tab's badge number as it changes; draws nothing. It reads
 * the same ["due"] entry as the Today screen, but only while signed in: a
 * request made before the stored session is read would carry no token. It
 * starts watching a moment after start, so the first screen's own request and
 * drawing go first; what is already cached shows at once.
 */
export function TodayBadge({ onBadge }: { onBadge: OnBadge }) {
  const { signedIn } = useAuth();
  const later = useAfterStart();
  const cached = useQueryClient().getQueryData(keys.due) !== undefined;
  return signedIn && (later || cached) ? <DueWatch onBadge={onBadge} fetch={later} /> : null;
}

function DueWatch({ onBadge, fetch }: { onBadge: OnBadge; fetch: boolean }) {
  const count = todayCount(true, useDue({ enabled: fetch }).data);
  useEffect(() => {
    onBadge(count > 0 ? count : undefined);
  }, [count, onBadge]);
  // Signed out (or gone), no badge is left behind.
  useEffect(() => () => onBadge(undefined), [onBadge]);
  return null;
}
