/*
 * Checks how each share port turns the outcome of React Native's `Share.share`, spied here, into
 * `{ shared }`. The phone port shapes the content by platform and reads the returned action; the
 * web port counts any resolved call as shared and lets a rejection through.
 */
import { Platform, Share } from 'react-native';

import { share as nativeShare } from '@/core/platform/share.native';
import { share as webShare } from '@/core/platform/share.web';

const content = {
  message: 'Check out this episode from Ramen Rivals!',
  url: 'https://pelko.test/watch/ramen-rivals/3',
};

describe('share port', () => {
  // The tests assign `Platform.OS` directly, which `restoreAllMocks` does not undo, so the
  // starting value is kept and put back after each one.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it.each([
    ['android', { message: `${content.message} ${content.url}` }],
    ['ios', content],
  ] as const)('on %s, hands the sheet the link where the platform keeps it', async (name, sent) => {
    Platform.OS = name;
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(nativeShare.share(content)).resolves.toEqual({ shared: true });
    expect(sheet).toHaveBeenCalledWith(sent);
  });

  it('on a phone, a dismissed sheet shared nothing', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await expect(nativeShare.share(content)).resolves.toEqual({ shared: false });
  });

  it('in a browser, resolving means shared and a missing sheet rejects', async () => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: 'sharedAction' });
    await expect(webShare.share(content)).resolves.toEqual({ shared: true });
    expect(sheet).toHaveBeenCalledWith(content);
    // Queued on the same spy once the first answer is used up, so the second call rejects.
    sheet.mockRejectedValueOnce(new Error('Share is not supported in this browser'));
    await expect(webShare.share(content)).rejects.toThrow('not supported');
  });
});
