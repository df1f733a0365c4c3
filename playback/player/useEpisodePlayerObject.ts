import type { VideoPlayer } from 'expo-video';
import { useState } from 'react';

import type { PlayerEpisode } from '@/core/api/types';
import { createEpisodePlayer } from '@/playback/player/playerObject';

/**
 * The episode's player object, made at mount whether or not the page is preloaded, and made
 * anew for a new `playbackUrl`. Releasing it is the page's release step, not this hook's.
 */
export function useEpisodePlayerObject(
  episode: PlayerEpisode,
  isActive: boolean,
): VideoPlayer | null {
  const [held, setHeld] = useState(() => ({
    url: episode.playbackUrl,
    player: createEpisodePlayer(episode, isActive),
  }));
  if (held.url !== episode.playbackUrl) {
    const next = { url: episode.playbackUrl, player: createEpisodePlayer(episode, isActive) };
    setHeld(next);
    return next.player;
  }
  return held.player;
}
