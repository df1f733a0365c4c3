/*
 * Puts the Intercom SDK behind the support chat port. Where the port promises no value, the SDK
 * call is awaited and its result dropped, so a failure still rejects.
 */
import Intercom, { Visibility } from '@intercom/intercom-react-native';

import type { SupportChatPort } from '@/core/platform/supportChat.types';

export const supportChat: SupportChatPort = {
  initialize: (apiKey, appId) => Intercom.initialize(apiKey, appId),
  hideInAppMessages: async () => {
    await Intercom.setInAppMessageVisibility(Visibility.GONE);
  },
  hideLauncher: async () => {
    await Intercom.setLauncherVisibility(Visibility.GONE);
  },
  isUserLoggedIn: () => Intercom.isUserLoggedIn(),
  loggedInUser: async () => {
    // Only the two fields the port knows are passed on; missing attributes become null.
    const attributes = await Intercom.fetchLoggedInUserAttributes();
    return attributes ? { email: attributes.email, userId: attributes.userId } : null;
  },
  login: async (user) => {
    await Intercom.loginUserWithUserAttributes(user);
  },
  logout: async () => {
    await Intercom.logout();
  },
  present: async () => {
    await Intercom.present();
  },
};
