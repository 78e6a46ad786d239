import { useCallback, useState } from 'react';

/**
 * A pull-to-refresh spinner that stays for as long as the pull's own work
 * runs, failed or not. The screen shows its requests' outcome itself; the
 * spinner only ends.
 */
export function usePullRefresh(onRefresh?: () => unknown): { refreshing: boolean; refresh: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    if (!onRefresh) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // Shown by the screen, not by the spinner.
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh]);
  return { refreshing, refresh };
}
