import { router, useNavigationContainerRef } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useEpisodeLookup } from '@/core/api/hooks';
import type { EpisodeLookupResult } from '@/core/api/types';
import { afterSettledFrame } from '@/core/links/afterSettledFrame';
import { parseWatchLink, type WatchLink } from '@/core/links/parseWatchLink';
import { useFullscreenPlayer } from '@/core/player/FullscreenPlayerContext';
import { useAuth } from '@/core/platform/auth';
import { linking } from '@/core/platform/linking';
import { RoutePaths } from '@/core/shell/routePaths';
import { hideSplashScreenOnce } from '@/core/splash/hideSplashScreenOnce';

/** A watch link waiting to be opened; `coldStart` when it launched the app. */
type WatchRequest = WatchLink & { coldStart: boolean };

/** Whether a successful lookup really answered with an episode: both ids as texts. */
function isEpisodeAnswer(value: unknown): value is EpisodeLookupResult {
  if (typeof value !== 'object' || value === null) return false;
  const { seriesId, episodeId } = value as Record<string, unknown>;
  return (
    typeof seriesId === 'string' &&
    seriesId !== '' &&
    typeof episodeId === 'string' &&
    episodeId !== ''
  );
}

/**
 * Opens watch links in the fullscreen player: the link that launched the app and every link
 * that reaches it while it runs. A newer link replaces one still waiting.
 */
export function useWatchUrlHandler(): void {
  const [request, setRequest] = useState<WatchRequest | null>(null);
  const { isSignedIn } = useAuth();
  const { showPlayer } = useFullscreenPlayer();
  const navigation = useNavigationContainerRef();
  // The request whose lookup failed: never opened, even when a later refetch succeeds.
  const failedRequest = useRef<WatchRequest | null>(null);
  const lookup = useEpisodeLookup(request?.seriesSlug ?? '', request?.episodeNumber ?? '');
  const { data: episode } = lookup;
  // Judged only once no fetch is under way: a link tapped again after a failure fetches anew.
  const lookupFailed = lookup.isError && lookup.fetchStatus === 'idle';

  useEffect(() => {
    let hasNewerLink = false;
    linking
      .getInitialURL()
      .then((url) => {
        const link = url ? parseWatchLink(url) : null;
        if (link && !hasNewerLink) setRequest({ ...link, coldStart: true });
      })
      .catch(() => {});
    const removeListener = linking.addUrlListener((url) => {
      hasNewerLink = true;
      const link = parseWatchLink(url);
      // A link that is not a watch link drops one still waiting.
      setRequest(link ? { ...link, coldStart: false } : null);
    });
    return () => {
      hasNewerLink = true;
      removeListener();
    };
  }, []);

  useEffect(() => {
    if (!request || request === failedRequest.current) return;
    if (isSignedIn === undefined) return;
    const drop = () => {
      failedRequest.current = request;
      // Unless a newer link has replaced it meanwhile.
      void Promise.resolve().then(() =>
        setRequest((current) => (current === request ? null : current)),
      );
    };
    if (lookupFailed) return drop();
    if (episode === undefined) return;
    if (!isEpisodeAnswer(episode)) {
      // Any successful payload reaches here; without its ids the player would open on nothing.
      console.warn('Ignored a watch link whose lookup named no episode');
      return drop();
    }

    let navigated = false;
    const openHome = () => {
      navigated = true;
      router.navigate(RoutePaths.home);
    };
    // Under the player, the app starts on the home tab whatever "/" would have chosen.
    if (request.coldStart && navigation.isReady()) openHome();
    return afterSettledFrame(() => {
      if (request.coldStart && !navigated) openHome();
      void hideSplashScreenOnce();
      showPlayer({ seriesId: episode.seriesId, episodeId: episode.episodeId });
      setRequest(null);
    });
  }, [request, isSignedIn, episode, lookupFailed, navigation, showPlayer]);
}
