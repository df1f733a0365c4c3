/*
 * Forwards the push operations to the OneSignal SDK and reduces a click event to the additional
 * data it carried.
 */
import { OneSignal } from 'react-native-onesignal';

import type { PushClickData, PushPort } from '@/core/platform/push.types';

export const push: PushPort = {
  initialize: (appId) => OneSignal.initialize(appId),
  addClickListener: (listener) => {
    // Held in a constant because removal needs the same function that was added. The data is
    // optional, so the listener must accept undefined.
    const handler = (event: { notification: { additionalData?: object } }) =>
      listener(event.notification.additionalData as PushClickData);
    OneSignal.Notifications.addEventListener('click', handler);
    return () => OneSignal.Notifications.removeEventListener('click', handler);
  },
  hasPermission: () => OneSignal.Notifications.getPermissionAsync(),
  requestPermission: () => OneSignal.Notifications.requestPermission(true),
  login: (externalId) => OneSignal.login(externalId),
  addEmail: (email) => OneSignal.User.addEmail(email),
};
