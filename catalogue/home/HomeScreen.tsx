/*
 * Draws the home tab as one vertical list of sections, with the header, resume pill, drawers and
 * rewards modal as siblings laid over it. Home payload, resume data and loaded series pages are
 * merged into sections by buildHomeSections, and a memoised handlers object carries taps back to
 * the player or a drawer. The first loaded payload latches isContentShown, which starts the
 * splash, spinner-offset and rewards-opener effects and is passed to the prompt chain. Render then
 * picks one body, in the order error, skeleton, list. Those are early returns, so hooks have to
 * stay above them.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { useHome, useInfiniteSeries, useQuests, useUser } from '@/core/api/hooks';
import { registerRewardsModalOpener } from '@/core/links/notificationRouter';
import { useFullscreenPlayer } from '@/core/player/FullscreenPlayerContext';
import { useActiveTab } from '@/core/shell/ActiveTabContext';
import { hideSplashScreenOnce } from '@/core/splash/hideSplashScreenOnce';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { FontFamily } from '@/core/theme/typography';
import { PullToRefreshControl } from '@/core/ui/PullToRefreshControl';
import { usePullToRefresh } from '@/core/ui/usePullToRefresh';
import {
  ContinueWatchingDrawer,
  type ContinueWatchingDrawerHandle,
} from '@/catalogue/continue-watching/ContinueWatchingDrawer';
import { ContinueWatchingPill } from '@/catalogue/continue-watching/ContinueWatchingPill';
import { mergeContinueWatching } from '@/catalogue/continue-watching/continueWatchingRules';
import { HomeHeader, useFreeCoinsTag } from '@/catalogue/home/HomeHeader';
import { renderSectionItem, type SectionHandlers } from '@/catalogue/home/HomeSections';
import {
  HOME_CONTENT_TOP,
  HomeScreenSkeleton,
  LoadMoreSeriesSkeleton,
} from '@/catalogue/home/HomeSkeletons';
import {
  allSeriesOf,
  buildHomeSections,
  homeSectionKey,
  showsFreeCoins,
  type HomeSection,
} from '@/catalogue/home/homeRules';
import { useResumePill } from '@/catalogue/home/useResumePill';
import { useStartupPromptChain } from '@/catalogue/home/useStartupPromptChain';
import { RewardsModal, type RewardsModalHandle } from '@/overlays/rewards/RewardsModal';
import { useAuthGate } from '@/overlays/useAuthGate';
import { SeriesInfoDrawer, type SeriesInfoDrawerHandle } from '@/playback/drawer/SeriesInfoDrawer';

export const HOME_ERROR_TEXT = 'Error loading content';
export const SPINNER_OFFSET_DELAY_MS = 100;
/**
 * Measured in visible list heights: on an 800 high list, loading starts once the end is within 400
 * of the bottom edge.
 */
const END_REACHED_THRESHOLD = 0.5;
/**
 * Plain bottom padding of the list. With the pill up it is added to the pill's clearance, and the
 * sum replaces the plain value: a clearance of 80 gives 104, not 128.
 */
const LIST_END_SPACE = 24;

/** The home tab: the catalogue's sections under a fixed header with the rewards gift. */
export function HomeScreen() {
  const home = useHome();
  const user = useUser();
  const quests = useQuests();
  const series = useInfiniteSeries();
  const { isGuest, requireAuth } = useAuthGate();
  const { showPlayer, isVisible: isPlayerVisible } = useFullscreenPlayer();
  const { activeTab } = useActiveTab();
  const isHomeActive = activeTab === 'index';

  // A one-way latch, set during render behind a !isContentShown guard, so React renders again at
  // once and the guard ends the loop. Nothing sets it back, so the effects below start once and a
  // later refetch or failure does not repeat them.
  const [isContentShown, setIsContentShown] = useState(false);
  const [isSpinnerOffset, setIsSpinnerOffset] = useState(false);
  // These three refs are filled only while the list body is mounted. Under the skeleton or the
  // error body they are null, which is why each use goes through ?. and then does nothing.
  const rewardsRef = useRef<RewardsModalHandle>(null);
  const infoDrawerRef = useRef<SeriesInfoDrawerHandle>(null);
  const continueDrawerRef = useRef<ContinueWatchingDrawerHandle>(null);
  const { lastWatched, isPillShown, dismissPill, onPillLayout, pillClearance } =
    useResumePill(isPlayerVisible);

  const homeData = home.data;
  // An answer without a payload still counts as loaded: its sections are simply empty.
  const hasHomeData = home.isSuccess || (homeData !== undefined && homeData !== null);

  // First content, once per screen.
  if (!isContentShown && hasHomeData && !home.isLoading) setIsContentShown(true);
  const { tagScale, tagOpacity } = useFreeCoinsTag(isContentShown);
  useEffect(() => {
    // Runs in an effect, after the render holding the content has been committed, so the splash
    // does not go before there is something behind it.
    if (isContentShown) void hideSplashScreenOnce();
  }, [isContentShown]);

  // Home can be the first screen (a notification): a failure must not leave the splash up.
  useEffect(() => {
    // Limited to a failure with no data at all; when data is there, the effect above takes care of
    // the splash.
    if (home.isError && !hasHomeData) void hideSplashScreenOnce();
  }, [hasHomeData, home.isError]);

  useEffect(() => {
    if (!isContentShown) return;
    // The spinner offset stays 0 until this fires, then becomes HOME_CONTENT_TOP. The cleanup
    // cancels the timer if the screen unmounts within the delay.
    const timer = setTimeout(() => setIsSpinnerOffset(true), SPINNER_OFFSET_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isContentShown]);

  useEffect(() => {
    if (!isContentShown) return;
    // The arrow reads the ref when it is called, so it still finds the modal after the error body
    // has unmounted and remounted it. The cleanup clears the registration, so the router does not
    // keep an opener of a screen that is gone.
    registerRewardsModalOpener(() => rewardsRef.current?.open());
    return () => registerRewardsModalOpener(null);
  }, [isContentShown]);

  const openSeries = useCallback((seriesId: string) => showPlayer({ seriesId }), [showPlayer]);
  // No dependencies are needed: the ref object stays the same for the life of the screen and its
  // current value is read at the tap.
  const openUpcoming = useCallback((seriesId: string) => infoDrawerRef.current?.open(seriesId), []);
  const openContinueWatchingDrawer = useCallback(() => continueDrawerRef.current?.open(), []);

  useStartupPromptChain(
    { isContentShown, isHomeActive, onWatchNow: openSeries },
    { home: homeData, quests: quests.data, user: user.data, isGuest },
  );

  // One merged list serves both the section in the list and the drawer behind "view all", so the
  // two cannot disagree about what is in progress.
  const mergedContinueWatching = useMemo(
    () => mergeContinueWatching(homeData?.continueWatching, lastWatched),
    [homeData?.continueWatching, lastWatched],
  );
  const allSeries = useMemo(() => allSeriesOf(series.data?.pages), [series.data?.pages]);
  // The entries are built anew whenever one of the three inputs changes. A render for another
  // reason, such as the refresh spinner, keeps the same array and entries.
  const sections = useMemo(
    () => buildHomeSections(homeData, mergedContinueWatching, allSeries),
    [allSeries, homeData, mergedContinueWatching],
  );

  const isAllSeriesLoading = series.isLoading;
  // Sections are memoised on this object by reference. Building it inline would redraw all of them
  // on each render of the screen, so every callback in it has to be stable too.
  const handlers = useMemo<SectionHandlers>(
    () => ({
      isContentShown,
      isAllSeriesLoading,
      openSeries,
      openUpcoming,
      openContinueWatchingDrawer,
    }),
    [isAllSeriesLoading, isContentShown, openContinueWatchingDrawer, openSeries, openUpcoming],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<HomeSection>) => renderSectionItem(item, handlers),
    [handlers],
  );

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = series;
  const loadMoreSeries = useCallback(() => {
    // The list can report its end again while a page is on its way; without this check one scroll
    // could ask for several pages. It also stops requests after the last page.
    if (!hasNextPage || isFetchingNextPage) return;
    void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  // Taken out of the query results so that refresh depends on the functions alone and not on
  // result objects that may change with each fetch state.
  const { refetch: refetchHome } = home;
  const { refetch: refetchSeries } = series;
  const { refetch: refetchUser } = user;
  const { refetch: refetchQuests } = quests;
  const refresh = useCallback(async () => {
    const requests: Promise<unknown>[] = [refetchHome(), refetchSeries()];
    // A guest refreshes only the catalogue; the profile and quests are asked for again only when
    // someone is signed in.
    if (!isGuest) requests.push(refetchUser(), refetchQuests());
    // Waits for every request and does not reject when one fails, so a failed quests call cannot
    // cut the refresh short. A failed home request shows through home.isError instead.
    await Promise.allSettled(requests);
  }, [isGuest, refetchHome, refetchQuests, refetchSeries, refetchUser]);
  const { isRefreshing, onRefresh } = usePullToRefresh(refresh);

  const openRewards = useCallback(() => {
    // The opening is handed over as a callback, leaving it to the auth gate whether and when the
    // modal opens.
    requireAuth(() => rewardsRef.current?.open());
  }, [requireAuth]);

  // Shared by the skeleton and list bodies, where it comes after the content and so is drawn over
  // it. The error body leaves it out.
  const header = (
    <HomeHeader
      isLoading={home.isLoading && !hasHomeData}
      showFreeCoins={showsFreeCoins(isGuest, quests.data)}
      tagScale={tagScale}
      tagOpacity={tagOpacity}
      onGiftPress={openRewards}
    />
  );

  // A failed refetch too, pull to refresh included: stale sections would pass for fresh ones.
  if (home.isError) {
    // This replaces the whole tree, so the list's scroll position and any open drawer or modal go
    // with it. The button refetches the home payload only, not the series, user or quests.
    return (
      <View testID="home-error" style={[styles.screen, styles.error]}>
        <ThemedText style={styles.errorText}>{HOME_ERROR_TEXT}</ThemedText>
        <Pressable
          testID="home-retry"
          accessibilityRole="button"
          onPress={() => void refetchHome()}
          style={styles.retry}
        >
          <ThemedText style={styles.retryText}>Try again</ThemedText>
        </Pressable>
      </View>
    );
  }

  // Reached with neither an error nor data, that is, during the first load.
  if (!hasHomeData) {
    return (
      <View testID="route-home" style={styles.screen}>
        <HomeScreenSkeleton />
        {header}
      </View>
    );
  }

  // Sibling order is the stacking order: header over list, pill over header, then the drawers and
  // the modal. The list renders all its sections in the first batch, since initialNumToRender is
  // their count.
  return (
    <View testID="route-home" style={styles.screen}>
      <FlatList
        testID="home-list"
        data={sections}
        keyExtractor={homeSectionKey}
        renderItem={renderItem}
        contentContainerStyle={[
          styles.listContent,
          // Room to scroll the last cards out from under the pill, its close button included.
          isPillShown && { paddingBottom: pillClearance + LIST_END_SPACE },
        ]}
        showsVerticalScrollIndicator={false}
        onEndReached={loadMoreSeries}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        ListFooterComponent={isFetchingNextPage ? <LoadMoreSeriesSkeleton /> : null}
        initialNumToRender={sections.length}
        refreshControl={
          <PullToRefreshControl
            refreshing={isRefreshing}
            onRefresh={onRefresh}
            progressViewOffset={isSpinnerOffset ? HOME_CONTENT_TOP : 0}
          />
        }
      />
      {header}
      {isPillShown && lastWatched ? (
        <ContinueWatchingPill
          thumbnailUrl={lastWatched.seriesMeta.thumbnailUrl}
          onPress={() => openSeries(lastWatched.seriesId)}
          onDismiss={dismissPill}
          onLayout={onPillLayout}
        />
      ) : null}
      <ContinueWatchingDrawer ref={continueDrawerRef} data={mergedContinueWatching} />
      <SeriesInfoDrawer ref={infoDrawerRef} />
      <RewardsModal ref={rewardsRef} />
    </View>
  );
}

/**
 * The list starts at HOME_CONTENT_TOP, as the skeleton does, so the content does not jump when one
 * replaces the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.dark },
  listContent: { paddingTop: HOME_CONTENT_TOP, paddingBottom: LIST_END_SPACE },
  error: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  errorText: { fontFamily: FontFamily.regular, fontSize: 16, color: AppColors.text },
  retry: {
    backgroundColor: AppColors.primary,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { fontFamily: FontFamily.semiBold, fontSize: 14, color: AppColors.black },
});
