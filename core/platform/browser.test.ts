/*
 * Tests the phone and web versions of the browser port side by side, importing each by its full
 * name so the result does not depend on which platform the test run resolves. Both sit on
 * expo-web-browser, whose functions are spied on to see which calls get through.
 */
import * as WebBrowser from 'expo-web-browser';

import { browser as nativeBrowser } from '@/core/platform/browser.native';
import { browser as webBrowser } from '@/core/platform/browser.web';

describe('browser port', () => {
  // Restoring the spies keeps one test's replacement, such as the throwing one below, out of the
  // next.
  afterEach(() => jest.restoreAllMocks());

  it('on a phone, warms, cools and opens through the in-app browser', async () => {
    const warmUp = jest.spyOn(WebBrowser, 'warmUpAsync').mockResolvedValue({});
    const coolDown = jest.spyOn(WebBrowser, 'coolDownAsync').mockResolvedValue({});
    const open = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });

    await nativeBrowser.warmUp();
    await nativeBrowser.coolDown();
    await nativeBrowser.openBrowser('https://pelko.app/terms');

    expect(warmUp).toHaveBeenCalledTimes(1);
    expect(coolDown).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://pelko.app/terms');
  });

  it('on the web, never touches warm-up or cool-down, which the web module lacks', async () => {
    // These spies have no replacement behaviour, since the web port is expected never to reach
    // them.
    const warmUp = jest.spyOn(WebBrowser, 'warmUpAsync');
    const coolDown = jest.spyOn(WebBrowser, 'coolDownAsync');

    await expect(webBrowser.warmUp()).resolves.toBeUndefined();
    await expect(webBrowser.coolDown()).resolves.toBeUndefined();

    expect(warmUp).not.toHaveBeenCalled();
    expect(coolDown).not.toHaveBeenCalled();
  });

  it('on the web, a sign-in window that lost its opener still loads', () => {
    // The error must stop inside the port, or it would break the loading page.
    jest.spyOn(WebBrowser, 'maybeCompleteAuthSession').mockImplementation(() => {
      throw new Error('The window cannot complete the redirect request');
    });
    expect(() => webBrowser.maybeCompleteAuthSession()).not.toThrow();
  });
});
