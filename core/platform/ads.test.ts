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
    expect(ads.createRewardedAd(undefined, listener())).toBeNull();
    expect(ads.createRewardedAd('', listener())).toBeNull();
    expect(RewardedAd.createForAdRequest).not.toHaveBeenCalled();
  });

  it("hands the SDK's events to the listener and removes them when destroyed", async () => {
    const events = listener();
    const ad = ads.createRewardedAd('unit-1', events)!;
    const sdkAd = jest.mocked(RewardedAd.createForAdRequest).mock.results[0].value;
    expect(RewardedAd.createForAdRequest).toHaveBeenCalledWith('unit-1');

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

    const removers = sdkAd.addAdEventListener.mock.results.map(
      (result: { value: jest.Mock }) => result.value,
    );
    ad.destroy();
    removers.forEach((remove: jest.Mock) => expect(remove).toHaveBeenCalledTimes(1));
  });
});
