import { useCallback, useState } from 'react';

/**
 * Pull-to-refresh state around `refresh`: the flag is up while it runs and comes down however
 * it ends, so a failed refresh never leaves the spinner turning. A failure is logged with
 * `failureMessage` when one is given and swallowed otherwise; the screen keeps what it had.
 * `onRefresh` resolves once the flag is down.
 */
export function usePullToRefresh(refresh: () => Promise<unknown>, failureMessage?: string) {
  const [isRefreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } catch (error) {
      if (failureMessage !== undefined) console.error(failureMessage, error);
    } finally {
      setRefreshing(false);
    }
  }, [failureMessage, refresh]);
  return { isRefreshing, onRefresh };
}
