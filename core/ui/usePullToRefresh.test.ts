/*
 * Hands the hook a refresh promise that the test settles by hand, so the flag can be checked while
 * the refresh is pending and again after it has succeeded or failed, along with what reached
 * console.error.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePullToRefresh } from '@/core/ui/usePullToRefresh';

function deferred() {
  // The Promise constructor runs its callback at once, so these placeholders are already replaced
  // when the return spreads them.
  let settle = { resolve: () => {}, reject: (_error: Error) => {} };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

afterEach(() => jest.restoreAllMocks());

describe('usePullToRefresh', () => {
  it.each([
    ['succeeds', undefined, false],
    ['fails, with a message to log', 'Failed to refresh things:', true],
    ['fails, swallowed without one', undefined, false],
  ])(
    'holds the flag while the refresh runs and drops it when it %s',
    async (how, message, logs) => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      const run = deferred();
      const refresh = jest.fn(() => run.promise);
      const { result } = renderHook(() => usePullToRefresh(refresh, message));
      expect(result.current.isRefreshing).toBe(false);

      let pull: Promise<void> = Promise.resolve();
      act(() => {
        // Kept but not awaited: the refresh settles only further down, so waiting here would hang.
        pull = result.current.onRefresh();
      });
      expect(result.current.isRefreshing).toBe(true);
      expect(refresh).toHaveBeenCalledTimes(1);

      const failure = new Error('API Error: down');
      await act(async () => {
        if (how === 'succeeds') run.resolve();
        else run.reject(failure);
        // The hook catches the rejection, so this does not throw in the failing rows either.
        await pull;
      });
      expect(result.current.isRefreshing).toBe(false);
      if (logs) expect(logged).toHaveBeenCalledWith(message, failure);
      else expect(logged).not.toHaveBeenCalled();
    },
  );
});
