import { useState } from 'react';

import { useFullscreenPlayer } from '@/core/player/FullscreenPlayerContext';
import { lazyComponent, whenIdle } from '@/core/ui/lazyComponent';
import { preloadOverlayPopups } from '@/overlays/overlayPopups';
import { whenPreloadAllowed } from '@/playback/player/preloadGate';

/** Launches that play nothing (the home tab) warm up after this long instead. */
const WARM_UP_FALLBACK_MS = 3000;

const FullscreenPlayer = lazyComponent(() =>
  import('@/playback/fullscreen/FullscreenPlayer').then((m) => m.FullscreenPlayer),
);

/**
 * The fullscreen player's layer, loaded and mounted the first time a screen opens it and kept
 * from then on (it draws nothing while hidden).
 */
export function FullscreenPlayerOnDemand() {
  const { isVisible } = useFullscreenPlayer();
  const [wasOpened, setWasOpened] = useState(isVisible);
  if (isVisible && !wasOpened) setWasOpened(true);
  return wasOpened ? <FullscreenPlayer /> : null;
}

let warmUpStarted = false;

/**
 * Loads what a first tap may open (the popups, the fullscreen player) once the first episode
 * can play and the main thread is idle, so that none of it holds the launch back and its
 * first opening does not wait for it either.
 */
export function warmUpOnDemandParts(extra: (() => Promise<unknown>)[] = []): void {
  const warmUp = () => {
    if (warmUpStarted) return;
    warmUpStarted = true;
    whenIdle(() => {
      void preloadOverlayPopups();
      void FullscreenPlayer.preload();
      extra.forEach((preload) => void preload().catch(() => {}));
    });
  };
  whenPreloadAllowed(warmUp);
  setTimeout(warmUp, WARM_UP_FALLBACK_MS);
}
