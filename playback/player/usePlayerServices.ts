import { Image } from 'expo-image';
import { useMemo } from 'react';

import { track } from '@/core/analytics/client';
import { getAuthToken } from '@/core/api/client';
import { likeEpisode, saveSeries, watchEpisode } from '@/core/api/endpoints';
import { useBehavior } from '@/core/behavior/BehaviorProvider';
import { appState } from '@/core/platform/appState';
import { useAuth } from '@/core/platform/auth';
import { haptics } from '@/core/platform/haptics';
import { share } from '@/core/platform/share';
import { useFullscreenPlayer } from '@/core/player/FullscreenPlayerContext';
import { useQueryCacheUpdates } from '@/core/query/useQueryCacheUpdates';
import { clearEpisodeProgress, saveEpisodeProgress } from '@/core/stores/episodeProgress';
import { useAuthGate } from '@/overlays/useAuthGate';
import { runAfterInteractions } from '@/playback/player/afterInteractions';
import type { PlaybackServices } from '@/playback/player/playbackServices';
import { whenPreloadAllowed } from '@/playback/player/preloadGate';

function prefetchImage(url: string) {
  // Sprite sheets are for a later drag: the clip on screen comes first.
  whenPreloadAllowed(() => {
    try {
      Image.prefetch(url).catch(() => {});
    } catch {
      // a cold cache only costs the first drag a moment
    }
  });
}

/** The app's own services for the episode player, bound to the current user. */
export function usePlayerServices(): PlaybackServices {
  const { getToken, isSignedIn } = useAuth();
  const cache = useQueryCacheUpdates();
  const { logEvent } = useBehavior();
  const { requireAuth } = useAuthGate();
  const { showPlayer } = useFullscreenPlayer();

  return useMemo(
    () => ({
      // A signed-in user without a token fails the write (and rolls back) rather than
      // sending it as the guest.
      getToken: () => getAuthToken(getToken, isSignedIn),
      watchEpisode,
      likeEpisode,
      saveSeries,
      cache,
      logEvent,
      track,
      saveEpisodeProgress,
      clearEpisodeProgress,
      appState,
      haptics,
      share,
      requireAuth: () => requireAuth(),
      showPlayer,
      prefetchImage,
      afterInteractions: runAfterInteractions,
    }),
    [getToken, isSignedIn, cache, logEvent, requireAuth, showPlayer],
  );
}
