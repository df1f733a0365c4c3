/*
 * Patches cached query data after a write, so screens show the new state without waiting for a
 * refetch. The hook binds the updates to the current query client and user key. Each update copies
 * the entries it can work out from its arguments, and some also invalidate lists that have to come
 * from the server. The edits are synchronous, while invalidation is started and not awaited.
 */
import { useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useApiAuth, type ForYouData } from '@/core/api/hooks';
import type {
  ApiEnvelope,
  PagedList,
  PlayerEpisode,
  QuestClaimResult,
  QuestsState,
  SeriesDetail,
  SeriesInfo,
  UserProfile,
  WatchHistoryEntry,
} from '@/core/api/types';
import { queryKeys } from '@/core/query/queryKeys';

type Envelope<T> = ApiEnvelope<T> | undefined;
type HistoryData = InfiniteData<PagedList<WatchHistoryEntry>, number>;

// Each edit touches only a query that is cached with a value, and replaces it by a copy so
// every screen showing it redraws. Absent queries stay absent.

function editPayload<T>(client: QueryClient, key: readonly unknown[], edit: (data: T) => T) {
  if (client.getQueryData(key) === undefined) return;
  // An updater that returns undefined leaves the entry as it is, so an envelope whose data is null
  // is not edited.
  client.setQueryData<Envelope<T>>(key, (envelope) =>
    envelope && envelope.data != null ? { ...envelope, data: edit(envelope.data) } : undefined,
  );
}

function editFeedEpisodes(
  client: QueryClient,
  userKey: string,
  edit: (episode: PlayerEpisode) => PlayerEpisode,
) {
  const key = queryKeys.forYou(userKey);
  if (client.getQueryData(key) === undefined) return;
  // Page order and pageParams are kept. A page without an episode list gets an empty one, so later
  // readers can map over it.
  client.setQueryData<ForYouData>(key, (data) =>
    data?.pages
      ? {
          ...data,
          pages: data.pages.map((page) => ({
            ...page,
            data: { ...page.data, episodes: (page.data?.episodes ?? []).map(edit) },
          })),
        }
      : undefined,
  );
}

export function createCacheUpdates(client: QueryClient, userKey: string) {
  return {
    updateSaveStatus(seriesId: string, isSaved: boolean) {
      // Matched by series, not by episode, because saving applies to the whole series: each of its
      // episodes in the feed gets the flag.
      editFeedEpisodes(client, userKey, (episode) =>
        episode.seriesId === seriesId ? { ...episode, isSaved } : episode,
      );
      editPayload<SeriesDetail>(client, queryKeys.seriesEpisodes(seriesId, userKey), (data) => ({
        ...data,
        isSaved,
      }));
      editPayload<SeriesInfo>(client, queryKeys.seriesInfo(seriesId, userKey), (data) => ({
        ...data,
        isSaved,
      }));
      const historyKey = queryKeys.watchHistory(userKey);
      if (client.getQueryData(historyKey) !== undefined) {
        client.setQueryData<HistoryData>(historyKey, (data) =>
          data?.pages
            ? {
                ...data,
                pages: data.pages.map((page) => ({
                  ...page,
                  data: (page.data ?? []).map((item) =>
                    item.id === seriesId ? { ...item, isSaved } : item,
                  ),
                })),
              }
            : undefined,
        );
      }
      // The saved lists are refetched rather than edited, since a series enters or leaves them and
      // the arguments hold only its id. The key has no user part, so the lists of all user keys
      // are hit.
      void client.invalidateQueries({ queryKey: queryKeys.savedSeriesAll() });
    },

    // likeCount is the new total, stored as given, not a step to add. The series id only picks the
    // series entry; in the feed the episode id alone decides.
    updateLikeStatus(seriesId: string, episodeId: string, isLiked: boolean, likeCount: number) {
      editFeedEpisodes(client, userKey, (episode) =>
        episode.id === episodeId ? { ...episode, isLiked, likeCount } : episode,
      );
      editPayload<SeriesDetail>(client, queryKeys.seriesEpisodes(seriesId, userKey), (data) =>
        data.episodes
          ? {
              ...data,
              episodes: data.episodes.map((episode) =>
                episode.id === episodeId ? { ...episode, isLiked, likeCount } : episode,
              ),
            }
          : data,
      );
    },

    updateWatchStatus(
      seriesId: string,
      episodeId: string,
      isWatched: boolean,
      weeklyWatchProgress: number,
    ) {
      editPayload<SeriesDetail>(client, queryKeys.seriesEpisodes(seriesId, userKey), (data) =>
        data.episodes
          ? {
              ...data,
              episodes: data.episodes.map((episode) =>
                episode.id === episodeId ? { ...episode, isWatched } : episode,
              ),
            }
          : data,
      );
      editFeedEpisodes(client, userKey, (episode) =>
        episode.id === episodeId ? { ...episode, isWatched } : episode,
      );
      editPayload<UserProfile>(client, queryKeys.user(userKey), (data) => ({
        ...data,
        weeklyWatchProgress,
      }));
      // Home is invalidated for this user only, while the watch history goes by prefix for all
      // user keys.
      void client.invalidateQueries({ queryKey: queryKeys.home(userKey) });
      void client.invalidateQueries({ queryKey: queryKeys.watchHistoryAll() });
    },

    updateQuestClaim(questId: string, result: QuestClaimResult) {
      editPayload<QuestsState>(client, queryKeys.quests(userKey), (data) =>
        data.quests
          ? {
              ...data,
              quests: data.quests.map((quest) =>
                quest.id === questId
                  ? {
                      ...quest,
                      completionCount: result.completionCount,
                      isCompleted: result.isCompleted,
                    }
                  : quest,
              ),
            }
          : data,
      );
      // A streak of 0 or a missing one keeps the cached value: with 2 cached, 0 leaves 2 and 3
      // gives 3.
      editPayload<UserProfile>(client, queryKeys.user(userKey), (data) => ({
        ...data,
        coins: result.totalCoins,
        dailyLoginStreak: result.dailyLoginStreak ? result.dailyLoginStreak : data.dailyLoginStreak,
      }));
    },
  };
}

export type QueryCacheUpdates = ReturnType<typeof createCacheUpdates>;

/** Cache edits after a successful write, bound to the current user key. */
export function useQueryCacheUpdates(): QueryCacheUpdates {
  const client = useQueryClient();
  const { userKey } = useApiAuth();
  // The same object is returned until the client or user key changes, so callers can list it as a
  // dependency. One kept from before an account switch still edits the earlier user's entries.
  return useMemo(() => createCacheUpdates(client, userKey), [client, userKey]);
}
