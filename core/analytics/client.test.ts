/*
 * Checks the analytics client against a mocked Mixpanel class. Importing the client module already
 * creates the instance, so the calls examined first were made before any test ran.
 */
import { Mixpanel } from 'mixpanel-react-native';

import { track } from '@/core/analytics/client';
import { analyticsProperties } from '@/core/analytics/events';
import { config } from '@/core/config';

const proto = Mixpanel.prototype as unknown as Record<string, jest.Mock>;

it('is created once at load from the configured token and server', () => {
  expect(proto.init).toHaveBeenCalledTimes(1);
  // The contexts list holds the receiver of each call, here the instance that init ran on.
  expect(proto.init.mock.contexts[0]).toMatchObject({ token: config.mixpanelToken });
  expect(proto.setServerURL).toHaveBeenCalledWith(config.mixpanelServerUrl);
  expect(proto.init).toHaveBeenCalledWith(false, {}, config.mixpanelServerUrl);
});

it('tracks catalogue events with their properties, returning nothing to wait for', () => {
  expect(track('App Installed')).toBeUndefined();
  track('Sign Up', analyticsProperties.signUp('google'));
  expect(proto.track.mock.calls).toEqual([
    ['App Installed', undefined],
    ['Sign Up', { method: 'google' }],
  ]);
});
