import { useCallback, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from './theme';
import { promised } from '../util/promised';

export interface PullRefresh {
  refreshing: boolean;
  refresh: () => Promise<void>;
  /** The spinner to hand a list or scroll view as its `refreshControl`; none without `onRefresh`. */
  control: ReactElement<RefreshControlProps> | undefined;
}

/**
 * The one pull-to-refresh of the app: a spinner that stays for as long as the
 * pull's own work runs, failed or not. The screen shows its requests' outcome
 * itself; the spinner only ends.
 */
export function usePullRefresh(onRefresh?: () => unknown): PullRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback((): Promise<void> => {
    if (!onRefresh) return Promise.resolve();
    setRefreshing(true);
    // A failure is shown by the screen, not by the spinner.
    return promised(onRefresh)
      .catch(() => undefined)
      .then(() => setRefreshing(false));
  }, [onRefresh]);
  const control = onRefresh ? (
    <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.blue} colors={[colors.blue]} />
  ) : undefined;
  return { refreshing, refresh, control };
}
