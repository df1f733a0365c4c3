// Loaded first so the analytics client exists before the first start-up step.
import '@/core/analytics/client';
import { config } from '@/core/config';
import { initNotificationHandler } from '@/core/links/notificationRouter';
import { ads } from '@/core/platform/ads';
import { network } from '@/core/platform/network';
import { push } from '@/core/platform/push';
import { splash } from '@/core/platform/splash';
import { storage } from '@/core/platform/storage';
import { supportChat } from '@/core/platform/supportChat';
import { followNetworkState } from '@/core/query/onlineState';
import { createAppQueryClient, persistOptionsFor } from '@/core/query/queryClient';
import { initEpisodeProgress } from '@/core/stores/episodeProgress';
import { initCaptions } from '@/core/stores/preferences';

/**
 * Work done once per process when the root layout loads. Nothing here is awaited: each step
 * returns at once or starts work that finishes later. Services without configuration stay off.
 */
export function startApp() {
  void initEpisodeProgress();
  void initCaptions();

  ads.initialize().catch(() => {});

  if (config.oneSignalAppId) push.initialize(config.oneSignalAppId);
  // Before any screen exists, so a tap that launched the app is caught.
  initNotificationHandler();

  if (config.intercomAndroidKey && config.intercomAppId) {
    supportChat
      .initialize(config.intercomAndroidKey, config.intercomAppId)
      .then(async (ready) => {
        if (!ready) return;
        await supportChat.hideInAppMessages();
        await supportChat.hideLauncher();
      })
      .catch(() => {});
  }

  // Before the first query, so that one started offline waits for the network.
  followNetworkState(network);
  const queryClient = createAppQueryClient();
  const persistOptions = persistOptionsFor(storage);

  splash.preventAutoHide().catch(() => {});

  return { queryClient, persistOptions };
}
