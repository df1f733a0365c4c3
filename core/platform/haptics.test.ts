/*
 * Runs the phone and web haptics ports against spied `expo-haptics` functions. The phone port must
 * translate its own names into the library's constants and absorb both kinds of failure, a
 * rejected promise and a synchronous throw. The web port must leave the library alone.
 */
import * as Haptics from 'expo-haptics';

import { haptics as nativeHaptics } from '@/core/platform/haptics.native';
import { haptics as webHaptics } from '@/core/platform/haptics.web';

describe('haptics port', () => {
  afterEach(() => jest.restoreAllMocks());

  it('on a phone, maps strengths and outcomes onto the haptic engine', () => {
    const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue();
    const notification = jest.spyOn(Haptics, 'notificationAsync').mockResolvedValue();
    nativeHaptics.impact('light');
    nativeHaptics.impact('medium');
    nativeHaptics.notification('error');
    expect(impact.mock.calls).toEqual([
      [Haptics.ImpactFeedbackStyle.Light],
      [Haptics.ImpactFeedbackStyle.Medium],
    ]);
    expect(notification).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Error);
  });

  it('swallows an engine that rejects or throws', async () => {
    jest.spyOn(Haptics, 'impactAsync').mockRejectedValue(new Error('no vibrator'));
    // Throws synchronously instead of returning a rejected promise, so this reaches the try/catch
    // in `fire`, while the rejection above reaches its `.catch`.
    jest.spyOn(Haptics, 'notificationAsync').mockImplementation(() => {
      throw new Error('module missing');
    });
    expect(() => nativeHaptics.impact('heavy')).not.toThrow();
    expect(() => nativeHaptics.notification('warning')).not.toThrow();
    await Promise.resolve();
  });

  it('on the web, does nothing', () => {
    const impact = jest.spyOn(Haptics, 'impactAsync');
    webHaptics.impact('medium');
    webHaptics.notification('error');
    expect(impact).not.toHaveBeenCalled();
  });
});
