/*
 * Checks the wrapper around the mobile ads SDK, whose RewardedAd is a mock here. The tests take
 * the SDK ad from the recorded results of createForAdRequest, fire its handlers by hand and watch
 * the app's listener. Mock records are cleared after each test, so index 0 is the first ad the
 * current test created.
 */
import { AdEventType, RewardedAd, RewardedAdEventType } from 'react-native-google-mobile-ads';

import { ads } from '@/core/platform/ads';

const listener = () => ({
  onLoaded: jest.fn(),
  onFailed: jest.fn(),
  onEarnedReward: jest.fn(),
  onClosed: jest.fn(),
});

afterEach(() => jest.clearAllMocks());

describe('rewarded ads on Android', () => {
  it('serves no ad without a unit id', () => {
    // Undefined and the empty string both count as no unit id, and the SDK must not even be asked
    // for an ad.
    expect(ads.createRewardedAd(undefined, listener())).toBeNull();
    expect(ads.createRewardedAd('', listener())).toBeNull();
    expect(RewardedAd.createForAdRequest).not.toHaveBeenCalled();
  });

  it("hands the SDK's events to the listener and removes them when destroyed", async () => {
    const events = listener();
    const ad = ads.createRewardedAd('unit-1', events)!;
    const sdkAd = jest.mocked(RewardedAd.createForAdRequest).mock.results[0].value;
    expect(RewardedAd.createForAdRequest).toHaveBeenCalledWith('unit-1');

    // Maps each event type to the handler the wrapper registered for it, so the test can play the
    // SDK and raise events itself.
    const handlers = new Map<string, (payload?: unknown) => void>(
      sdkAd.addAdEventListener.mock.calls.map(([type, handler]: [string, () => void]) => [
        type,
        handler,
      ]),
    );
    handlers.get(RewardedAdEventType.LOADED)?.();
    handlers.get(RewardedAdEventType.EARNED_REWARD)?.({ amount: 1, type: 'coins' });
    handlers.get(AdEventType.CLOSED)?.();
    const failure = new Error('no fill');
    handlers.get(AdEventType.ERROR)?.(failure);
    expect(events.onLoaded).toHaveBeenCalledTimes(1);
    expect(events.onEarnedReward).toHaveBeenCalledTimes(1);
    expect(events.onClosed).toHaveBeenCalledTimes(1);
    expect(events.onFailed).toHaveBeenCalledWith(failure);

    ad.load();
    await ad.show();
    expect(sdkAd.load).toHaveBeenCalledTimes(1);
    expect(sdkAd.show).toHaveBeenCalledTimes(1);

    // Each registration returned its own remover, and destroy must call every one of them exactly
    // once.
    const removers = sdkAd.addAdEventListener.mock.results.map(
      (result: { value: jest.Mock }) => result.value,
    );
    ad.destroy();
    removers.forEach((remove: jest.Mock) => expect(remove).toHaveBeenCalledTimes(1));
  });
});

describe('a rewarded ad the SDK refuses to show', () => {
  // Both kinds of refusal must end the same way: the wrapper awaits the SDK call inside its try
  // block, which catches a rejected promise as well as an immediate throw.
  it.each([
    ['rejects', (sdkAd: { show: jest.Mock }) => sdkAd.show.mockRejectedValueOnce(new Error('x'))],
    [
      'throws at once',
      (sdkAd: { show: jest.Mock }) =>
        sdkAd.show.mockImplementationOnce(() => {
          throw new Error('x');
        }),
    ],
  ])('when the SDK %s: show rejects and the next load runs on a fresh ad', async (_, refuse) => {
    const events = listener();
    const ad = ads.createRewardedAd('unit-1', events)!;
    // Jest appends to this same array, so it holds one entry now and two once the refused show has
    // created the fresh ad.
    const created = jest.mocked(RewardedAd.createForAdRequest).mock.results;
    const first = created[0].value;
    refuse(first);

    await expect(ad.show()).rejects.toThrow('x');

    ad.load();
    expect(created).toHaveLength(2);
    const fresh = created[1].value;
    expect(fresh.load).toHaveBeenCalledTimes(1);
    // The old ad's listeners are gone; the fresh one reports to the same listener.
    first.addAdEventListener.mock.results.forEach((result: { value: jest.Mock }) =>
      expect(result.value).toHaveBeenCalledTimes(1),
    );
    const loaded = fresh.addAdEventListener.mock.calls.find(
      ([type]: [string]) => type === RewardedAdEventType.LOADED,
    );
    // The entry found is a recorded call of type and handler, so index 1 is the handler.
    loaded[1]();
    expect(events.onLoaded).toHaveBeenCalledTimes(1);
  });
});
