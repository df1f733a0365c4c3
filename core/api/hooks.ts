/*
 * Gives screens their server data through React Query hooks. A hook takes the auth values, builds
 * a cache key, and its query function fetches a token and calls apiRequest; the cache keeps whole
 * envelopes, which single queries unwrap on the way out. Paged lists follow the server's page
 * number, while the For You feed pages by the series already delivered. That feed's options are
 * built in one place, so the start-up prefetch and the screen share a cache entry, and a guest's
 * first page may come from the launch script instead of a new request.
 */
import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import {
  apiRequest,
  encodeQueryValue,
  encodeSegment as seg,
  getAuthToken,
  getOptionalToken,
  readEarlyResponse,
  type TokenGetter,
} from '@/core/api/client';
import { getGuestId } from '@/core/api/guestId';
import type {
  ApiEnvelope,
  EpisodeLookupResult,
  ForYouPage,
  HomeFeed,
  PagedList,
  ProfilePictureList,
  QuestsState,
  SavedSeriesPage,
  SeriesDetail,
  SeriesInfo,
  SeriesSummary,
  UserProfile,
  VersionCheckResult,
  WatchHistoryEntry,
} from '@/core/api/types';
import { config } from '@/core/config';
import { earlyStart } from '@/core/launch/earlyStart';
import { useAuth } from '@/core/platform/auth';
import { GUEST_USER_KEY, queryKeys } from '@/core/query/queryKeys';

/**
 * Also passed to the launch script's page lookup, so both ways of getting a first page use the
 * same size.
 */
export const FOR_YOU_PAGE_SIZE = 5;
/**
 * Caps the cached pages and, with them, the exclusion list sent for the next page: at 5 episodes a
 * page, at most 100 ids if the server keeps to the limit.
 */
export const FOR_YOU_MAX_PAGES = 20;
const DEFAULT_PAGE_SIZE = 20;
// Results that are never written to the persisted cache.
const NOT_SAVED = { persist: false } as const;

/** The user key of per-user query keys: the signed-in user's id, else "guest". */
export function userKeyOf(isSignedIn: boolean | undefined, userId: string | null): string {
  // An unknown sign-in state also gives the guest key, even with a user id at hand, so the key
  // alone can't tell "not known yet" from "guest".
  return isSignedIn === true && userId ? userId : GUEST_USER_KEY;
}

/** Auth values every data hook needs. */
export function useApiAuth() {
  const { isSignedIn, userId, getToken } = useAuth();
  return { isSignedIn, getToken, userKey: userKeyOf(isSignedIn, userId) };
}

/**
 * Defined once at module level so its identity is stable and React Query needn't run it again on
 * each render.
 */
const selectData = <T>(envelope: ApiEnvelope<T>) => envelope.data;

function nextPageOf(lastPage: { meta?: { pagination?: { page: number; hasNext: boolean } } }) {
  const pagination = lastPage.meta?.pagination;
  // Page 2 with hasNext gives 3. Without hasNext, or with no pagination at all, undefined tells
  // React Query that the list has ended.
  return pagination?.hasNext ? pagination.page + 1 : undefined;
}

export function useHome() {
  const { isSignedIn, getToken, userKey } = useApiAuth();
  return useQuery({
    queryKey: queryKeys.home(userKey),
    // The token is fetched inside the query function, so a token that isn't ready fails this
    // attempt and is asked for again on a retry.
    queryFn: async () =>
      apiRequest<HomeFeed>('/api/mobile/home', await getAuthToken(getToken, isSignedIn)),
    select: selectData<HomeFeed>,
    meta: NOT_SAVED,
  });
}

export function useInfiniteSeries(limit = DEFAULT_PAGE_SIZE) {
  const { getToken } = useApiAuth();
  // The key leaves out the limit, so callers with different limits share one cached list. The
  // optional token lets the catalogue load without a session.
  return useInfiniteQuery({
    queryKey: queryKeys.seriesInfinite(),
    queryFn: async ({ pageParam }) =>
      apiRequest<SeriesSummary[]>(
        `/api/mobile/series?page=${pageParam}&limit=${encodeQueryValue(limit)}`,
        await getOptionalToken(getToken),
      ) as Promise<PagedList<SeriesSummary>>,
    initialPageParam: 1,
    getNextPageParam: nextPageOf,
    meta: NOT_SAVED,
  });
}

function seriesEpisodesRequest(seriesId: string, token: string | undefined) {
  // Shared by the hook and the prefetch, which write to the same key and so must store the same
  // shape.
  return apiRequest<SeriesDetail>(`/api/mobile/series/${seg(seriesId)}`, token);
}

export function useSeriesEpisodes(seriesId: string) {
  const { isSignedIn, getToken, userKey } = useApiAuth();
  return useQuery({
    queryKey: queryKeys.seriesEpisodes(seriesId, userKey),
    queryFn: async () => seriesEpisodesRequest(seriesId, await getAuthToken(getToken, isSignedIn)),
    select: selectData<SeriesDetail>,
    enabled: seriesId !== '',
  });
}

/** Warms the cache with a series' episodes; skipped by the cache while a fresh copy exists. */
export function prefetchSeriesEpisodes(
  queryClient: QueryClient,
  seriesId: string,
  getToken: TokenGetter,
  userKey: string,
): void {
  // The promise can be left alone because prefetchQuery swallows errors; after a failure, the hook
  // fetches when it mounts.
  void queryClient.prefetchQuery({
    queryKey: queryKeys.seriesEpisodes(seriesId, userKey),
    queryFn: async () => seriesEpisodesRequest(seriesId, await getOptionalToken(getToken)),
  });
}

export function useSeriesInfo(seriesId: string) {
  const { isSignedIn, getToken, userKey } = useApiAuth();
  return useQuery({
    queryKey: queryKeys.seriesInfo(seriesId, userKey),
    queryFn: async () =>
      apiRequest<SeriesInfo>(
        `/api/mobile/series/${seg(seriesId)}/info`,
        await getAuthToken(getToken, isSignedIn),
      ),
    select: selectData<SeriesInfo>,
    enabled: seriesId !== '',
  });
}

export type ForYouData = InfiniteData<ApiEnvelope<ForYouPage>, string[]>;

/** Distinct series ids of every cached page, in the order they first appeared. */
export function excludedSeriesIds(pages: ApiEnvelope<ForYouPage>[]): string[] {
  // A Set keeps insertion order and ignores repeats: pages with s1, s1, s2 and then s2, s3 give
  // s1, s2, s3. A page without data adds nothing.
  const seen = new Set<string>();
  for (const page of pages) {
    for (const episode of page.data?.episodes ?? []) seen.add(episode.seriesId);
  }
  return [...seen];
}

function forYouOptions(isSignedIn: boolean | undefined, getToken: TokenGetter, userKey: string) {
  // pageParam is the list of series ids to exclude, not a page number. The first page has an empty
  // list.
  return infiniteQueryOptions({
    queryKey: queryKeys.forYou(userKey),
    queryFn: async ({ pageParam }) => {
      // Must come before the launch script is asked, because its page is for a viewer without a
      // token.
      const token = await getAuthToken(getToken, isSignedIn);
      // A guest's first page may already have been asked for by the web page's launch script.
      const early =
        pageParam.length === 0 && !token ? await takeEarlyFirstPage(FOR_YOU_PAGE_SIZE) : null;
      // A null falls through to a normal request. A launch answer that fails to read throws
      // instead, which uses up this attempt and leaves the request to the retry.
      return (
        early ??
        apiRequest<ForYouPage>('/api/mobile/for-you', token, {
          method: 'POST',
          body: { excludeSeriesIds: pageParam, limit: FOR_YOU_PAGE_SIZE },
        })
      );
    },
    initialPageParam: [] as string[],
    // allPages holds just the cached pages, so once the cap drops the oldest page, series seen
    // only there are no longer excluded. Undefined ends the feed.
    getNextPageParam: (lastPage: ApiEnvelope<ForYouPage>, allPages: ApiEnvelope<ForYouPage>[]) =>
      lastPage.data?.hasMore ? excludedSeriesIds(allPages) : undefined,
    maxPages: FOR_YOU_MAX_PAGES,
    meta: NOT_SAVED,
  });
}

/** The launch script's answer to the guest's first For-You page, or null when it has none. */
async function takeEarlyFirstPage(limit: number): Promise<ApiEnvelope<ForYouPage> | null> {
  // If the id can't be read, this attempt fails, and the next one starts a new lookup.
  const guestId = await getGuestId();
  const pending = earlyStart.takeForYouPage({ guestId, apiBaseUrl: config.apiBaseUrl, limit });
  return pending ? readEarlyResponse<ForYouPage>(pending) : null;
}

export function useForYou() {
  const { isSignedIn, getToken, userKey } = useApiAuth();
  const queryClient = useQueryClient();
  const queryKey = queryKeys.forYou(userKey);

  // Built by the same function as the prefetch, so mounting joins a fetch already in flight under
  // this key.
  const query = useInfiniteQuery(forYouOptions(isSignedIn, getToken, userKey));

  // The trimming must come first, because refetching an infinite query asks again for each page it
  // holds: with 8 pages cached that would be 8 requests in a row. With nothing cached, the updater
  // returns undefined and writes nothing.
  const resetAndRefresh = useCallback(async () => {
    // Keep only the first page and its parameter, then fetch that one page again.
    queryClient.setQueryData<ForYouData>(queryKey, (data) =>
      data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
    );
    // exact keeps the refetch to this viewer's feed. A failed refetch shows in the query's state
    // and doesn't reject this promise.
    await queryClient.refetchQueries({ queryKey, exact: true });
    // queryKey is rebuilt on each render; its content only changes with the user key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [queryClient, userKey]);

  return { ...query, resetAndRefresh };
}

/**
 * Starts the first For-You page as soon as the viewer is known, beside the rest of start-up,
 * so the feed screen finds it (same key) in flight or done when it mounts. Runs after the
 * whole-cache refresh of that same first answer, which would otherwise mark it stale.
 */
export function usePrefetchForYou() {
  const { isSignedIn, getToken, userKey } = useApiAuth();
  const queryClient = useQueryClient();
  useEffect(() => {
    // While the sign-in state is unknown the key would be the guest's, so starting now could fetch
    // a guest feed for a signed-in user.
    if (isSignedIn === undefined) return;
    void queryClient.prefetchInfiniteQuery(forYouOptions(isSignedIn, getToken, userKey));
    // One start per viewer; a new token getter of the same viewer changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isSignedIn, userKey, queryClient]);
}

export function useUser() {
  const { isSignedIn, getToken, userKey } = useApiAuth();
  return useQuery({
    queryKey: queryKeys.user(userKey),
    queryFn: async () =>
      apiRequest<UserProfile>('/api/mobile/user', await getAuthToken(getToken, isSignedIn)),
    select: selectData<UserProfile>,
    enabled: isSignedIn === true,
  });
}

export function useQuests() {
  const { isSignedIn, getToken, userKey } = useApiAuth();
  return useQuery({
    queryKey: queryKeys.quests(userKey),
    queryFn: async () =>
      apiRequest<QuestsState>('/api/mobile/quests', await getAuthToken(getToken, isSignedIn)),
    select: selectData<QuestsState>,
    enabled: isSignedIn === true,
  });
}

export function useWatchHistory(limit = DEFAULT_PAGE_SIZE) {
  const { getToken, userKey } = useApiAuth();
  // Open to guests too, hence the optional token and no enabled check. The user key keeps one
  // viewer's history apart from another's.
  return useInfiniteQuery({
    queryKey: queryKeys.watchHistory(userKey),
    queryFn: async ({ pageParam }) =>
      apiRequest<WatchHistoryEntry[]>(
        `/api/mobile/watch-history?page=${pageParam}&limit=${encodeQueryValue(limit)}`,
        await getOptionalToken(getToken),
      ) as Promise<PagedList<WatchHistoryEntry>>,
    initialPageParam: 1,
    getNextPageParam: nextPageOf,
  });
}

export function useSavedSeries(limit = DEFAULT_PAGE_SIZE) {
  const { isSignedIn, getToken, userKey } = useApiAuth();
  return useInfiniteQuery({
    queryKey: queryKeys.savedSeries(userKey),
    queryFn: async ({ pageParam }) =>
      apiRequest<SeriesSummary[]>(
        `/api/mobile/saved-series?page=${pageParam}&limit=${encodeQueryValue(limit)}`,
        await getAuthToken(getToken, isSignedIn),
      ) as Promise<SavedSeriesPage>,
    initialPageParam: 1,
    getNextPageParam: nextPageOf,
    enabled: isSignedIn === true,
  });
}

export function useEpisodeLookup(seriesSlug: string, episodeNumber: string) {
  return useQuery({
    queryKey: queryKeys.episodeLookup(seriesSlug, episodeNumber),
    // Sent without a token, and so the key holds no user. Both parts are encoded: slug "a b/c"
    // becomes a%20b%2Fc and stays one segment.
    queryFn: () =>
      apiRequest<EpisodeLookupResult>(
        `/api/mobile/lookup-episode/${seg(seriesSlug)}/${seg(episodeNumber)}`,
      ),
    select: selectData<EpisodeLookupResult>,
    enabled: seriesSlug !== '' && episodeNumber !== '',
  });
}

export function useProfilePictures() {
  return useQuery({
    queryKey: queryKeys.profilePictures(),
    queryFn: () => apiRequest<ProfilePictureList>('/api/mobile/profile-pictures'),
    select: selectData<ProfilePictureList>,
  });
}

export function useVersionCheck(platform: string, version: string) {
  // Platform and version are both in the key, so an updated app asks again and doesn't reuse the
  // answer for its old version.
  return useQuery({
    queryKey: queryKeys.version(platform, version),
    queryFn: () =>
      apiRequest<VersionCheckResult>(
        `/api/mobile/version?platform=${encodeQueryValue(platform)}&version=${encodeQueryValue(version)}`,
      ),
    select: selectData<VersionCheckResult>,
    enabled: platform !== '' && version !== '',
    meta: NOT_SAVED,
  });
}
