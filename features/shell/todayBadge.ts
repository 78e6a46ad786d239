import { useDue } from '../../core/queries';
import type { DueReminders } from '../../core/records';
import { useAuth } from '../../core/session';

/** Follow-ups needing attention now: overdue plus today; later ones do not count. */
export function todayCount(signedIn: boolean, due: DueReminders | undefined): number {
  if (!signedIn || !due) return 0;
  return (due.overdue?.length ?? 0) + (due.today?.length ?? 0);
}

/**
 * The Today tab's badge number, or undefined for no badge. Reads the same
 * ["due"] entry as the Today screen, but only while signed in: a request made
 * before the stored session is read would carry no token.
 */
export function useTodayBadge(): number | undefined {
  const { signedIn } = useAuth();
  const { data } = useDue({ enabled: signedIn });
  const count = todayCount(signedIn, data);
  return count > 0 ? count : undefined;
}
