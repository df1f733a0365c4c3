import type { track } from '@/core/analytics/client';
import type { BehaviorEvent, WatchResult } from '@/core/api/types';
import type { AppStatePort } from '@/core/platform/appState';
import type { HapticsPort } from '@/core/platform/haptics';
import type { SharePort } from '@/core/platform/share';
import type { PlayerRequest } from '@/core/player/FullscreenPlayerContext';
import type { QueryCacheUpdates } from '@/core/query/useQueryCacheUpdates';
import type { EpisodeProgressSeriesMeta } from '@/core/stores/episodeProgress';

type Token = string | undefined;

/**
 * Everything outside the page that the episode player calls. The component binds the app's
 * own; tests hand in fakes, so the player's rules run without providers or a network.
 */
export type PlaybackServices = {
  getToken: () => Promise<string | null | undefined>;
  watchEpisode: (episodeId: string, token?: Token) => Promise<WatchResult>;
  likeEpisode: (episodeId: string, liked: boolean, token?: Token) => Promise<unknown>;
  saveSeries: (seriesId: string, saved: boolean, token?: Token) => Promise<unknown>;
  cache: Pick<QueryCacheUpdates, 'updateWatchStatus' | 'updateLikeStatus' | 'updateSaveStatus'>;
  logEvent: (event: BehaviorEvent) => void;
  track: typeof track;
  saveEpisodeProgress: (
    seriesId: string,
    episodeId: string,
    progress: number,
    seriesMeta: EpisodeProgressSeriesMeta,
    force?: boolean,
    videoDuration?: number,
  ) => void;
  clearEpisodeProgress: (seriesId: string) => void;
  appState: AppStatePort;
  haptics: HapticsPort;
  share: SharePort;
  /** The sign-in gate: true for a signed-in user, else raises the sign-in popup. */
  requireAuth: () => boolean;
  showPlayer: (request: PlayerRequest) => void;
  /** Warms the image cache; never fails. */
  prefetchImage: (url: string) => void;
  /** Schedules a task after running interactions; returns its cancel. */
  afterInteractions: (task: () => void) => () => void;
};
