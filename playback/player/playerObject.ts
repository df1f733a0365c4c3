import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import type { PlayerEpisode } from '@/core/api/types';

export type PlayerStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

export type PlayerEvents = {
  statusChange: (payload: { status: PlayerStatus; error?: { message: string } }) => void;
  playingChange: (payload: { isPlaying: boolean }) => void;
  playToEnd: () => void;
};

export type PlayerSubscription = { remove(): void };

/**
 * What the episode page uses of a platform video player. The real one is expo-video's; tests
 * drive a fake with the same surface.
 */
export interface PlayerLike {
  play(): void;
  pause(): void;
  release(): void;
  muted: boolean;
  loop: boolean;
  /** Seconds; settable to seek. */
  currentTime: number;
  /** Seconds; 0 or NaN until the source is loaded. */
  readonly duration: number;
  readonly playing: boolean;
  /** Whether this player owns the system's now-playing notification. */
  showNowPlayingNotification: boolean;
  addListener<E extends keyof PlayerEvents>(
    event: E,
    listener: PlayerEvents[E],
  ): PlayerSubscription;
}

/**
 * Runs one operation on a player object. The native player throws when it was released under
 * us or its source failed; none of that may reach the page, which stays as it was.
 */
export function safely<T>(run: () => T): T | undefined {
  try {
    return run();
  } catch {
    return undefined;
  }
}

/** Now-playing details the system shows for an episode. */
export function nowPlayingMetadata(episode: PlayerEpisode) {
  return {
    title: episode.seriesTitle,
    artist: `Episode ${episode.number}`,
    artwork: episode.seriesThumbnailUrl,
  };
}

/**
 * A player object for the episode, not yet playing. Null when the platform refuses to make one;
 * the page then shows its poster only.
 */
export function createEpisodePlayer(episode: PlayerEpisode, isActive: boolean): VideoPlayer | null {
  const player = safely(() =>
    createVideoPlayer({ uri: episode.playbackUrl, metadata: nowPlayingMetadata(episode) }),
  );
  if (!player) return null;
  safely(() => {
    player.loop = false;
  });
  safely(() => {
    player.showNowPlayingNotification = isActive;
  });
  return player;
}
