import { useFullscreenPlayer } from '@/core/player/FullscreenPlayerContext';
import { lazyComponent, useWasShown } from '@/core/ui/lazyComponent';

const FullscreenPlayer = lazyComponent(() =>
  import('@/playback/fullscreen/FullscreenPlayer').then((m) => m.FullscreenPlayer),
);

/**
 * The fullscreen player's layer, loaded and mounted the first time a screen opens it and kept
 * from then on (it draws nothing while hidden).
 */
export function FullscreenPlayerOnDemand() {
  const { isVisible } = useFullscreenPlayer();
  return useWasShown(isVisible) ? <FullscreenPlayer /> : null;
}

/** Loads the fullscreen player's module ahead of its first opening. */
export const preloadFullscreenPlayer = FullscreenPlayer.preload;
