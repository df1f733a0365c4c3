/*
 * Checks that the hook warms the browser once per mount, cools it on unmount, and lets no failure
 * of either call reach the screen. The browser module is replaced by a fake whose calls are
 * counted.
 */
import { renderHook } from '@testing-library/react-native';

import { browser } from '@/core/platform/browser';
import { useWarmUpBrowser } from '@/core/identity/useWarmUpBrowser';

jest.mock('@/core/platform/browser', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/core/platform/testing/fakeBrowser').fakeBrowserModule(),
);

const warmUp = jest.mocked(browser.warmUp);
const coolDown = jest.mocked(browser.coolDown);

describe('useWarmUpBrowser', () => {
  afterEach(() => jest.clearAllMocks());

  it('warms the browser when the screen shows and cools it when it closes', () => {
    const { rerender, unmount } = renderHook(() => useWarmUpBrowser());
    expect(warmUp).toHaveBeenCalledTimes(1);
    expect(coolDown).not.toHaveBeenCalled();

    rerender({});
    // The effect has no dependencies, so another render must not warm the browser again.
    expect(warmUp).toHaveBeenCalledTimes(1);

    unmount();
    expect(coolDown).toHaveBeenCalledTimes(1);
  });

  it('ignores failures, whether rejected or thrown', async () => {
    // The two calls fail in different ways: a rejected promise meets the hook's `.catch`, a direct
    // throw its `try` block.
    warmUp.mockRejectedValueOnce(new Error('no custom tabs'));
    coolDown.mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    const { unmount } = renderHook(() => useWarmUpBrowser());
    expect(() => unmount()).not.toThrow();
    // Lets the rejection settle; an unhandled one would fail the run.
    await Promise.resolve();
  });
});
