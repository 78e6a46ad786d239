import { useDue } from '../../core/queries';
import type { DueReminders } from '../../core/records';
import { useAuth } from '../../core/session';
import { useAfterStart } from './afterStart';

/** Follow-ups needing attention now: overdue plus today; later ones do not count. */
export function todayCount(signedIn: boolean, due: DueReminders | undefined): number {
  if (!signedIn || !due) return 0;
  return (due.overdue?.length ?? 0) + (due.today?.length ?? 0);
}

/**
 * The Today tab's badge number, or undefined for no badge. Reads the same
 * ["due"] entry as the Today screen, but only while signed in: a request made
 * before the stored session is read would carry no token. Fetched a moment
 * after start, so the first screen's own request and drawing go first; what
 * is already cached shows at once.
 */
export function useTodayBadge(): number | undefined {
  const { signedIn } = useAuth();
  const later = useAfterStart();
  const { data } = useDue({ enabled: signedIn && later });
  const count = todayCount(signedIn, data);
  return count > 0 ? count : undefined;
}
