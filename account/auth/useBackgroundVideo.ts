import { useVideoPlayer, type VideoPlayer } from 'expo-video';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { appState, type AppStateName } from '@/core/platform/appState';

const isAway = (state: AppStateName) => state === 'background' || state === 'inactive';

// Video players throw when their source failed or they were released under us; a background
// clip is decoration, so none of that may reach the screen.
function quietly(run: () => void) {
  try {
    run();
  } catch {
    // The still image stays in place.
  }
}

/**
 * A muted, looping background clip that plays while the app is in the foreground and pauses
 * while it is away. `isStill` stays true until the clip is ready to play, so the caller keeps
 * its still frame under it until then; `onReady` is called at that moment.
 */
export function useBackgroundVideo(
  uri: string,
  onReady?: () => void,
): { player: VideoPlayer; isStill: boolean } {
  const [isStill, setStill] = useState(true);
  const [isInBackground, setInBackground] = useState(false);
  const onReadyRef = useRef(onReady);
  useLayoutEffect(() => {
    onReadyRef.current = onReady;
  });

  const player = useVideoPlayer(uri, (created) => {
    quietly(() => {
      created.loop = true;
      created.muted = true;
    });
  });

  useEffect(() => {
    const check = (status: string | undefined) => {
      if (status !== 'readyToPlay') return;
      setStill(false);
      onReadyRef.current?.();
    };
    let subscription: { remove(): void } | undefined;
    quietly(() => {
      subscription = player.addListener('statusChange', ({ status }) =>
        quietly(() => check(status)),
      );
    });
    // The clip may have loaded before the listener was attached.
    quietly(() => check(player.status));
    return () => quietly(() => subscription?.remove());
  }, [player]);

  useEffect(() => {
    quietly(() => (isInBackground ? player.pause() : player.play()));
  }, [player, isInBackground]);

  useEffect(
    () =>
      appState.subscribe((state) => {
        if (isAway(state)) setInBackground(true);
        else if (state === 'active') setInBackground(false);
      }),
    [],
  );

  return { player, isStill };
}
