import { useCallback, useState } from 'react';

/**
 * Pull-to-refresh state around `refresh`: the flag is set while it runs and cleared however
 * it ends; a failure is logged with `failureMessage` and the lists keep what they had.
 */
export function useLibraryRefresh(refresh: () => Promise<unknown>, failureMessage: string) {
  const [isRefreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } catch (error) {
      console.error(failureMessage, error);
    } finally {
      setRefreshing(false);
    }
  }, [failureMessage, refresh]);
  return { isRefreshing, onRefresh };
}
