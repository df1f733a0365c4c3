/*
 * Joins the hooks of an episode page and hands their results on as one object. Captions come first
 * because playback feeds them the playhead on each tick, and seeking takes the playback result. A
 * tap goes through togglePause, which ends the intro and flips the pause together.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';

import { useSrtCaptions } from '@/playback/player/captions/useSrtCaptions';
import type { PlaybackServices } from '@/playback/player/playbackServices';
import type { PlayerLike } from '@/playback/player/playerObject';
import { useEpisodeActions } from '@/playback/player/useEpisodeActions';
import { useEpisodePlayback } from '@/playback/player/useEpisodePlayback';
import { useIntroOverlay } from '@/playback/player/useIntroOverlay';
import { useSeeking } from '@/playback/player/useSeeking';
import type { VideoPlayerProps } from '@/playback/player/videoPlayerTypes';

/**
 * All the logic of one episode page over a player object: playback, seeking, captions, the
 * intro and the actions. The page component only draws what this returns.
 */
export function usePlayerController(
  player: PlayerLike | null,
  props: VideoPlayerProps,
  services: PlaybackServices,
) {
  const captions = useSrtCaptions(props.videoData.srtUrl);
  const playback = useEpisodePlayback(player, props, services, { onTick: captions.updateTime });
  const seeking = useSeeking(player, playback, props, services);
  const intro = useIntroOverlay({
    episodeId: props.videoData.id,
    showIntroOverlay: props.showIntroOverlay === true,
    fullscreenMode: props.fullscreenMode === true,
    isActive: props.isActive,
  });
  const actions = useEpisodeActions(props.videoData, player, services);

  // Mirrors the prop so that togglePause keeps its identity when the page turns active or
  // inactive, yet reads the committed value.
  const isActive = useRef(props.isActive);
  useLayoutEffect(() => {
    isActive.current = props.isActive;
  });
  const { dismissIntro } = intro;
  const { flipPause } = playback;
  const togglePause = useCallback(() => {
    // flipPause has its own active check, but dismissIntro has none; without this guard a tap on
    // an inactive page would still end the intro.
    if (!isActive.current) return;
    dismissIntro();
    flipPause();
  }, [dismissIntro, flipPause]);

  return { caption: captions.caption, playback, seeking, intro, actions, togglePause };
}

export type PlayerController = ReturnType<typeof usePlayerController>;
