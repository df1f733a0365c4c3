import type { BrowserPort } from '@/core/platform/browser.types';

/**
 * The browser port's module for `jest.mock('@/core/platform/browser', ...)`: every operation is
 * a jest mock that resolves at once, so a test reads what was asked of the browser.
 */
export function fakeBrowserModule(): { browser: jest.Mocked<BrowserPort> } {
  return {
    browser: {
      warmUp: jest.fn(async () => {}),
      coolDown: jest.fn(async () => {}),
      openBrowser: jest.fn(async (_url: string) => {}),
      maybeCompleteAuthSession: jest.fn(),
    },
  };
}
