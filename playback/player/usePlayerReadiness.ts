import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { BUFFERING_SPINNER_DELAY_MS } from '@/playback/player/playbackRules';
import type { VideoPlayerProps } from '@/playback/player/videoPlayerTypes';

/**
 * Whether a page's video is ready, and what covers it meanwhile: the poster until the first
 * frame, and the buffering spinner for a wait the viewer caused. The page's `onReady` is told
 * once, at the first of a loaded poster and a ready player, or when both have failed.
 */
export function usePlayerReadiness(
  playbackUrl: string,
  latest: RefObject<{ props: VideoPlayerProps }>,
) {
  const [isReady, setIsReady] = useState(false);
  const [showPoster, setShowPoster] = useState(true);
  const [posterLoaded, setPosterLoaded] = useState(false);
  const [isBuffering, setIsBuffering] = useState(false);

  // A new source starts over: not ready, poster up. Adjusted during render so the first frame
  // of the new source never shows the old one's state.
  const [sourceUrl, setSourceUrl] = useState(playbackUrl);
  if (sourceUrl !== playbackUrl) {
    setSourceUrl(playbackUrl);
    setIsReady(false);
    setPosterLoaded(false);
    setShowPoster(true);
  }

  const kept = useRef({
    isReadyReported: false,
    /** The poster failed to load / the player reported an error. */
    posterFailed: false,
    playerFailed: false,
  });
  const bufferingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelBuffering = useCallback(() => {
    if (bufferingTimer.current !== null) clearTimeout(bufferingTimer.current);
    bufferingTimer.current = null;
  }, []);

  const reportReady = useCallback(() => {
    if (kept.current.isReadyReported) return;
    kept.current.isReadyReported = true;
    latest.current.props.onReady?.();
  }, [latest]);

  /** The player can play; the poster stays while the resume seek holds it. */
  const onPlayerReady = useCallback(
    (isPosterHeld: boolean) => {
      setIsReady(true);
      if (!isPosterHeld) setShowPoster(false);
      reportReady();
      cancelBuffering();
      setIsBuffering(false);
    },
    [reportReady, cancelBuffering],
  );

  /** The player waits for data; only a wait soon after a seek may show the spinner. */
  const onPlayerLoading = useCallback((isAfterSeek: boolean) => {
    if (!isAfterSeek || bufferingTimer.current !== null) return;
    bufferingTimer.current = setTimeout(() => {
      bufferingTimer.current = null;
      setIsBuffering(true);
    }, BUFFERING_SPINNER_DELAY_MS);
  }, []);

  const onPlayerError = useCallback(() => {
    kept.current.playerFailed = true;
    // A page whose poster and video both failed will never get further: stop waiting.
    if (kept.current.posterFailed) reportReady();
  }, [reportReady]);

  const onPosterLoad = useCallback(() => {
    setPosterLoaded(true);
    reportReady();
  }, [reportReady]);

  const onPosterError = useCallback(() => {
    setPosterLoaded(true);
    kept.current.posterFailed = true;
    if (kept.current.playerFailed) reportReady();
  }, [reportReady]);

  const hidePoster = useCallback(() => setShowPoster(false), []);

  useEffect(() => cancelBuffering, [cancelBuffering]);

  return {
    isReady,
    showPoster,
    posterLoaded,
    isBuffering,
    onPlayerReady,
    onPlayerLoading,
    onPlayerError,
    onPosterLoad,
    onPosterError,
    hidePoster,
    cancelBuffering,
  };
}
