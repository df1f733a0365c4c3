/*
 * Checks that the splash screen is hidden at most once per process and that a failing platform
 * call does not reach the caller. The done mark lives in the module under test, so each test loads
 * that module anew together with the mocked port and works with the pair it gets back.
 */
import type { SplashPort } from '@/core/platform/splash';

jest.mock('@/core/platform/splash', () => ({
  splash: { preventAutoHide: jest.fn(async () => {}), hide: jest.fn() },
}));

// A fresh module registry stands for a fresh process, where the done mark starts unset.
function freshProcess(hide: SplashPort['hide']) {
  // The port is required after the reset, so hideSplashScreenOnce, loaded next, gets this same
  // instance; one imported at the top of the file would be a different mock and record no calls.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { splash } = require('@/core/platform/splash') as typeof import('@/core/platform/splash');
  const { hideSplashScreenOnce } =
    require('@/core/splash/hideSplashScreenOnce') as typeof import('@/core/splash/hideSplashScreenOnce');
  /* eslint-enable @typescript-eslint/no-require-imports */
  jest.mocked(splash.hide).mockImplementation(hide);
  return { splash, hideSplashScreenOnce };
}

describe('hideSplashScreenOnce', () => {
  it('asks the platform once, with a 200 ms fade', async () => {
    const { splash, hideSplashScreenOnce } = freshProcess(async () => {});
    await hideSplashScreenOnce();
    await hideSplashScreenOnce();
    expect(splash.hide).toHaveBeenCalledTimes(1);
    expect(splash.hide).toHaveBeenCalledWith(200);
  });

  // A rejected promise ends in the function's catch handler, a synchronous throw in its try block,
  // so each needs its own case.
  it.each([
    ['rejects', () => Promise.reject(new Error('no splash'))],
    [
      'throws',
      () => {
        throw new Error('no splash');
      },
    ],
  ])('counts a hide that %s as done and never rejects', async (_label, failure) => {
    const { splash, hideSplashScreenOnce } = freshProcess(failure);
    await expect(hideSplashScreenOnce()).resolves.toBeUndefined();
    await expect(hideSplashScreenOnce()).resolves.toBeUndefined();
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });
});
