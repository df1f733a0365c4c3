import { useFocusEffect } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { useHome, useInfiniteSeries, useQuests, useUser } from '@/core/api/hooks';
import type { SeriesSummary } from '@/core/api/types';
import { GiftIcon } from '@/core/icons';
import { registerRewardsModalOpener } from '@/core/links/notificationRouter';
import { storage } from '@/core/platform/storage';
import { useFullscreenPlayer } from '@/core/player/FullscreenPlayerContext';
import { getUpcomingCountdown } from '@/core/player/getUpcomingCountdown';
import { useActiveTab } from '@/core/shell/ActiveTabContext';
import { hideSplashScreenOnce } from '@/core/splash/hideSplashScreenOnce';
import {
  getLastWatchedSeries,
  waitForEpisodeProgress,
  type LastWatchedSeries,
} from '@/core/stores/episodeProgress';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { SkeletonLoader } from '@/core/ui/SkeletonLoader';
import { FeaturedCarousel } from '@/catalogue/carousel/FeaturedCarousel';
import { SeriesCard } from '@/playback/cards/SeriesCard';
import {
  ContinueWatchingDrawer,
  type ContinueWatchingDrawerHandle,
} from '@/catalogue/continue-watching/ContinueWatchingDrawer';
import {
  ContinueWatchingPill,
  PILL_CLOSE_OVERHANG,
  PILL_EDGE_OFFSET,
} from '@/catalogue/continue-watching/ContinueWatchingPill';
import { ContinueWatchingSection } from '@/catalogue/continue-watching/ContinueWatchingSection';
import {
  PILL_DISMISSED_AT_KEY,
  mergeContinueWatching,
  parseDismissedAt,
  shouldShowResumePill,
} from '@/catalogue/continue-watching/continueWatchingRules';
import { CategoryShelves } from '@/catalogue/home/CategoryShelves';
import {
  AllSeriesSkeleton,
  HOME_CONTENT_TOP,
  HomeScreenSkeleton,
  LoadMoreSeriesSkeleton,
} from '@/catalogue/home/HomeSkeletons';
import {
  allSeriesOf,
  buildHomeSections,
  homeSectionKey,
  isSectionDrawn,
  runStartupPromptChain,
  showsFreeCoins,
  type HomeSection,
} from '@/catalogue/home/homeRules';
import { usePromptManager } from '@/overlays/prompts/usePromptManager';
import { RewardsModal, type RewardsModalHandle } from '@/overlays/rewards/RewardsModal';
import { useAuthGate } from '@/overlays/useAuthGate';
import { SeriesCardSmall } from '@/playback/cards/SeriesCardSmall';
import { SeriesInfoDrawer, type SeriesInfoDrawerHandle } from '@/playback/drawer/SeriesInfoDrawer';

export const HOME_ERROR_TEXT = 'Error loading content';
export const SPINNER_OFFSET_DELAY_MS = 100;
const TAG_FADE_MS = 300;
const TAG_SPRING = { tension: 100, friction: 6 } as const;
const END_REACHED_THRESHOLD = 0.5;
const SPINNER_BACKGROUND = '#000000';
const LIST_END_SPACE = 24;

type SectionHandlers = {
  isContentShown: boolean;
  isAllSeriesLoading: boolean;
  openSeries: (seriesId: string) => void;
  openUpcoming: (seriesId: string) => void;
  openContinueWatchingDrawer: () => void;
};

/** Draws one entry of the home list by its type; an unknown type draws nothing. */
export function renderSectionItem(item: HomeSection, handlers: SectionHandlers) {
  return <HomeSectionView item={item} handlers={handlers} />;
}

// Memoised so a new series page redraws only the sections whose data changed.
const HomeSectionView = memo(function HomeSectionView({
  item,
  handlers,
}: {
  item: HomeSection;
  handlers: SectionHandlers;
}) {
  if (!isSectionDrawn(item)) return null;
  switch (item.type) {
    case 'featuredCarousel':
      return (
        <FeaturedCarousel
          data={item.data}
          isVisible={handlers.isContentShown}
          onItemPress={(series) => handlers.openSeries(series.id)}
        />
      );
    case 'featuredCategories':
      return <CategoryShelves categories={item.data} onSeriesPress={handlers.openSeries} />;
    case 'continueWatching':
      return (
        <ContinueWatchingSection
          data={item.data}
          onSeriesPress={handlers.openSeries}
          onViewAll={handlers.openContinueWatchingDrawer}
        />
      );
    case 'newReleases':
      return (
        <SeriesGrid
          type={item.type}
          title="New Releases"
          data={item.data}
          onPress={handlers.openSeries}
        />
      );
    case 'recommendedForYou':
      return (
        <SeriesGrid
          type={item.type}
          title="Recommended for You"
          data={item.data}
          onPress={handlers.openSeries}
        />
      );
    case 'upcomingSeries':
      return (
        <SeriesGrid
          type={item.type}
          title="Coming Soon"
          data={item.data}
          onPress={handlers.openUpcoming}
          isUpcoming
        />
      );
    case 'allSeries':
      return (
        <View testID="home-section-allSeries" style={styles.section}>
          <ThemedText type="title" style={styles.heading}>
            All Series
          </ThemedText>
          {handlers.isAllSeriesLoading ? (
            <AllSeriesSkeleton />
          ) : (
            <View style={styles.largeGrid}>
              {item.data.map((series) => (
                <AllSeriesCard key={series.id} series={series} onOpen={handlers.openSeries} />
              ))}
            </View>
          )}
        </View>
      );
    default:
      return null;
  }
});

const AllSeriesCard = memo(function AllSeriesCard({
  series,
  onOpen,
}: {
  series: SeriesSummary;
  onOpen: (seriesId: string) => void;
}) {
  return <SeriesCard data={series} onPress={() => onOpen(series.id)} />;
});

function SeriesGrid({
  type,
  title,
  data,
  onPress,
  isUpcoming = false,
}: {
  type: string;
  title: string;
  data: SeriesSummary[];
  onPress: (seriesId: string) => void;
  isUpcoming?: boolean;
}) {
  return (
    <View testID={`home-section-${type}`} style={styles.section}>
      <ThemedText type="title" style={styles.heading}>
        {title}
      </ThemedText>
      <View style={styles.smallGrid}>
        {data.map((series) => (
          <SeriesCardSmall
            key={series.id}
            data={series}
            subtextOverride={isUpcoming ? getUpcomingCountdown(series.scheduledAt) : undefined}
            onPress={() => onPress(series.id)}
          />
        ))}
      </View>
    </View>
  );
}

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

  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isContentShown, setIsContentShown] = useState(false);
  const [isSpinnerOffset, setIsSpinnerOffset] = useState(false);
  const [lastWatched, setLastWatched] = useState<LastWatchedSeries | undefined>(
    getLastWatchedSeries,
  );
  const [dismissedAt, setDismissedAt] = useState(0);
  const [pillHeight, setPillHeight] = useState(0);
  const isChainStarted = useRef(false);
  const isHomeActiveRef = useRef(isHomeActive);
  const [tagScale] = useState(() => new Animated.Value(0));
  const [tagOpacity] = useState(() => new Animated.Value(0));
  const rewardsRef = useRef<RewardsModalHandle>(null);
  const infoDrawerRef = useRef<SeriesInfoDrawerHandle>(null);
  const continueDrawerRef = useRef<ContinueWatchingDrawerHandle>(null);

  useEffect(() => {
    isHomeActiveRef.current = isHomeActive;
  }, [isHomeActive]);

  const canShow = useCallback(() => isHomeActiveRef.current, []);
  const prompts = usePromptManager(canShow);

  const refreshLastWatched = useCallback(() => setLastWatched(getLastWatchedSeries()), []);

  // Opening: the stored dismissal, and the resume point once the store has loaded.
  useEffect(() => {
    let isMounted = true;
    storage
      .getItem(PILL_DISMISSED_AT_KEY)
      .then((text) => {
        // A dismissal made meanwhile is newer than what was stored.
        if (isMounted) setDismissedAt((current) => Math.max(current, parseDismissedAt(text)));
      })
      .catch(() => {});
    waitForEpisodeProgress()
      .then(() => {
        if (isMounted) refreshLastWatched();
      })
      .catch(() => {});
    return () => {
      isMounted = false;
    };
  }, [refreshLastWatched]);

  useFocusEffect(refreshLastWatched);

  const [wasPlayerVisible, setWasPlayerVisible] = useState(isPlayerVisible);
  if (wasPlayerVisible !== isPlayerVisible) {
    setWasPlayerVisible(isPlayerVisible);
    if (!isPlayerVisible) setLastWatched(getLastWatchedSeries());
  }

  const homeData = home.data;
  // An answer without a payload still counts as loaded: its sections are simply empty.
  const hasHomeData = home.isSuccess || (homeData !== undefined && homeData !== null);

  // First content, once per screen.
  if (!isContentShown && hasHomeData && !home.isLoading) setIsContentShown(true);
  useEffect(() => {
    if (!isContentShown) return;
    void hideSplashScreenOnce();
    Animated.parallel([
      Animated.spring(tagScale, { toValue: 1, ...TAG_SPRING, useNativeDriver: true }),
      Animated.timing(tagOpacity, { toValue: 1, duration: TAG_FADE_MS, useNativeDriver: true }),
    ]).start();
  }, [isContentShown, tagOpacity, tagScale]);

  // Home can be the first screen (a notification): a failure must not leave the splash up.
  useEffect(() => {
    if (home.isError && !hasHomeData) void hideSplashScreenOnce();
  }, [hasHomeData, home.isError]);

  useEffect(() => {
    if (!isContentShown) return;
    const timer = setTimeout(() => setIsSpinnerOffset(true), SPINNER_OFFSET_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isContentShown]);

  useEffect(() => {
    if (!isContentShown) return;
    registerRewardsModalOpener(() => rewardsRef.current?.open());
    return () => registerRewardsModalOpener(null);
  }, [isContentShown]);

  const openSeries = useCallback((seriesId: string) => showPlayer({ seriesId }), [showPlayer]);
  const openUpcoming = useCallback((seriesId: string) => infoDrawerRef.current?.open(seriesId), []);
  const openContinueWatchingDrawer = useCallback(() => continueDrawerRef.current?.open(), []);

  // The start-up prompts, with what was loaded when the chain began.
  const chainInput = useRef({ home: homeData, quests: quests.data, user: user.data, isGuest });
  useEffect(() => {
    chainInput.current = { home: homeData, quests: quests.data, user: user.data, isGuest };
  });
  useEffect(() => {
    if (!isContentShown || !isHomeActive || isChainStarted.current) return;
    isChainStarted.current = true;
    const input = chainInput.current;
    runStartupPromptChain(prompts, {
      seriesPopup: input.home?.seriesPopup,
      isSignedIn: !input.isGuest,
      quests: input.quests,
      user: input.user,
      onWatchNow: openSeries,
    })
      .then((wasBlocked) => {
        // Left home while a prompt was due: run again on the next return.
        if (wasBlocked) isChainStarted.current = false;
      })
      .catch(() => {});
  }, [isContentShown, isHomeActive, openSeries, prompts]);

  const mergedContinueWatching = useMemo(
    () => mergeContinueWatching(homeData?.continueWatching, lastWatched),
    [homeData?.continueWatching, lastWatched],
  );
  const allSeries = useMemo(() => allSeriesOf(series.data?.pages), [series.data?.pages]);
  const sections = useMemo(
    () => buildHomeSections(homeData, mergedContinueWatching, allSeries),
    [allSeries, homeData, mergedContinueWatching],
  );

  const isAllSeriesLoading = series.isLoading;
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
    if (!hasNextPage || isFetchingNextPage) return;
    void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  const { refetch: refetchHome } = home;
  const { refetch: refetchSeries } = series;
  const { refetch: refetchUser } = user;
  const { refetch: refetchQuests } = quests;
  const handleRefresh = useCallback(async () => {
    setIsRefreshing(true);
    const requests: Promise<unknown>[] = [refetchHome(), refetchSeries()];
    if (!isGuest) requests.push(refetchUser(), refetchQuests());
    await Promise.allSettled(requests);
    setIsRefreshing(false);
  }, [isGuest, refetchHome, refetchQuests, refetchSeries, refetchUser]);

  const openRewards = useCallback(() => {
    requireAuth(() => rewardsRef.current?.open());
  }, [requireAuth]);

  const dismissPill = useCallback(() => {
    const now = Date.now();
    setDismissedAt(now);
    storage.setItem(PILL_DISMISSED_AT_KEY, String(now)).catch(() => {});
  }, []);

  const showFreeCoins = showsFreeCoins(isGuest, quests.data);
  const header = (
    <HomeHeader
      isLoading={home.isLoading && !hasHomeData}
      showFreeCoins={showFreeCoins}
      tagScale={tagScale}
      tagOpacity={tagOpacity}
      onGiftPress={openRewards}
    />
  );

  // A failed refetch too, pull to refresh included: stale sections would pass for fresh ones.
  if (home.isError) {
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

  if (!hasHomeData) {
    return (
      <View testID="route-home" style={styles.screen}>
        <HomeScreenSkeleton />
        {header}
      </View>
    );
  }

  const isPillShown = shouldShowResumePill({
    lastWatched,
    isPlayerVisible,
    dismissedAt,
    // eslint-disable-next-line react-hooks/purity -- the 3-day window is judged at each draw
    now: Date.now(),
  });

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
          isPillShown && {
            paddingBottom: PILL_EDGE_OFFSET + pillHeight + PILL_CLOSE_OVERHANG + LIST_END_SPACE,
          },
        ]}
        showsVerticalScrollIndicator={false}
        onEndReached={loadMoreSeries}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        ListFooterComponent={isFetchingNextPage ? <LoadMoreSeriesSkeleton /> : null}
        initialNumToRender={sections.length}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={() => void handleRefresh()}
            tintColor={AppColors.primary}
            colors={[AppColors.primary]}
            progressBackgroundColor={SPINNER_BACKGROUND}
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
          onLayout={(event) => setPillHeight(event.nativeEvent.layout.height)}
        />
      ) : null}
      <ContinueWatchingDrawer ref={continueDrawerRef} data={mergedContinueWatching} />
      <SeriesInfoDrawer ref={infoDrawerRef} />
      <RewardsModal ref={rewardsRef} />
    </View>
  );
}

function HomeHeader({
  isLoading,
  showFreeCoins,
  tagScale,
  tagOpacity,
  onGiftPress,
}: {
  isLoading: boolean;
  showFreeCoins: boolean;
  tagScale: Animated.Value;
  tagOpacity: Animated.Value;
  onGiftPress: () => void;
}) {
  return (
    <View testID="home-header" style={styles.header}>
      <ThemedText style={styles.wordMark}>pelko</ThemedText>
      {isLoading ? (
        <SkeletonLoader width={120} height={40} borderRadius={8} />
      ) : (
        <View style={styles.headerRight}>
          {showFreeCoins ? (
            <Animated.View
              testID="free-coins-tag"
              style={[styles.freeCoins, { opacity: tagOpacity, transform: [{ scale: tagScale }] }]}
            >
              <ThemedText style={styles.freeCoinsText}>Free coins!</ThemedText>
            </Animated.View>
          ) : null}
          <Pressable
            testID="home-gift"
            accessibilityRole="button"
            accessibilityLabel="Rewards"
            hitSlop={8}
            onPress={onGiftPress}
          >
            <GiftIcon size={22} color={AppColors.cream} filled />
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.dark },
  listContent: { paddingTop: HOME_CONTENT_TOP, paddingBottom: LIST_END_SPACE },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 50,
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: AppColors.dark,
  },
  wordMark: { fontFamily: 'Fredoka-Bold', fontSize: 24, color: AppColors.cream },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40 },
  freeCoins: {
    backgroundColor: AppColors.primary,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  freeCoinsText: { fontFamily: 'Fredoka-SemiBold', fontSize: 12, color: AppColors.black },
  section: { marginTop: 24 },
  heading: { paddingHorizontal: 16 },
  smallGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    marginTop: 16,
  },
  largeGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 16,
  },
  error: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  errorText: { fontFamily: 'Fredoka', fontSize: 16, color: AppColors.text },
  retry: {
    backgroundColor: AppColors.primary,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { fontFamily: 'Fredoka-SemiBold', fontSize: 14, color: AppColors.black },
});
