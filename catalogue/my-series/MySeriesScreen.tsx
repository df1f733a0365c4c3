/*
 * Shows two lists the viewer can play series from, recent history in a strip and saved series in a
 * grid, and lets saved ones be removed in batches. Pages from the two queries are flattened into
 * cards. Edit mode, the raw picks and a removing flag are local state, and the selection used for
 * counts and removal is worked out from the picks and the current list. A removal runs from the
 * edit bar through a confirm popup to one batch request, and the query cache is updated only after
 * that request succeeds. Entering edit mode also folds the history section away.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getAuthToken } from '@/core/api/client';
import { batchSaveSeries } from '@/core/api/endpoints';
import { useApiAuth, useSavedSeries, useWatchHistory } from '@/core/api/hooks';
import type { SeriesSummary, WatchHistoryEntry } from '@/core/api/types';
import { CircleCheckIcon, CircleSelectIcon, TrashIcon } from '@/core/icons';
import { useFullscreenPlayer } from '@/core/player/FullscreenPlayerContext';
import { useQueryCacheUpdates } from '@/core/query/useQueryCacheUpdates';
import { RoutePaths } from '@/core/shell/routePaths';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { FontFamily } from '@/core/theme/typography';
import { PullToRefreshControl } from '@/core/ui/PullToRefreshControl';
import { usePullToRefresh } from '@/core/ui/usePullToRefresh';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { OverlayState, useOverlay } from '@/overlays/OverlayContext';
import { SeriesCardSmall } from '@/playback/cards/SeriesCardSmall';
import {
  cardRule,
  cardSeries,
  flattenPages,
  isNearEnd,
  SCROLL_EVENT_THROTTLE_MS,
} from '@/catalogue/library/libraryLists';
import { LoadError } from '@/catalogue/library/LoadError';
import { MySeriesSkeleton } from '@/catalogue/my-series/MySeriesSkeleton';
import {
  isAllSelected,
  removeDescription,
  selectAll,
  toggleSelection,
  type Selection,
} from '@/catalogue/my-series/selection';

/**
 * Handed to both the history and the saved query. History is not paged further on this screen, so
 * the strip and its "View all >" test work from what that query already holds.
 */
export const MY_SERIES_PAGE_SIZE = 20;
/** The History strip shows this many; more brings up "View all >". */
export const HISTORY_STRIP_COUNT = 6;
/**
 * Duration of the history section's fold, used in both directions.
 */
export const EDIT_COLLAPSE_MS = 200;
export const NO_HISTORY_TEXT = 'No watch history yet';
export const NO_SAVED_TEXT = 'No saved series yet';

/**
 * Upper bound for the open section, not its height: the strip, the error box and the empty text
 * differ in height, and a cap fits them all. Since the section clips, content taller than this is
 * cut even outside edit mode. While folding, nothing moves until the cap drops below the real
 * height: a section 200 high starts to shrink once the open share is under two thirds.
 */
const HISTORY_MAX_HEIGHT = 300;
/**
 * Scaled together with the height, so that no gap stays above "My List" once the history is
 * folded.
 */
const HISTORY_SPACE_BELOW = 16;
/**
 * Applied to Remove only while nothing is picked. During a removal the button is disabled too, but
 * keeps full opacity so its spinner stays clear.
 */
const DISABLED_OPACITY = 0.4;
const PRESSED_OPACITY = 0.6;

/** The "/my-series" route: recent watch history above the saved list, with batch removal. */
export function MySeriesScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { showPlayer } = useFullscreenPlayer();
  const { setOverlay } = useOverlay();
  // Compared with true throughout, so any other value, such as undefined, gets the guest's view.
  const { isSignedIn, getToken } = useApiAuth();
  const { updateSaveStatus } = useQueryCacheUpdates();

  const historyQuery = useWatchHistory(MY_SERIES_PAGE_SIZE);
  const savedQuery = useSavedSeries(MY_SERIES_PAGE_SIZE);
  // Memoized on the query data, so the array keeps its identity through renders caused by edit
  // mode or picks. Before the first page arrives, data is undefined and the pages are passed on as
  // undefined.
  const history = useMemo(
    () => flattenPages<WatchHistoryEntry>(historyQuery.data?.pages).map(cardSeries),
    [historyQuery.data],
  );
  // A guest has no saved list, whatever the cache still holds.
  const saved = useMemo(
    () =>
      isSignedIn === true
        ? flattenPages<SeriesSummary>(savedQuery.data?.pages).map(cardSeries)
        : [],
    [isSignedIn, savedQuery.data],
  );
  // Ids in grid order. This is the list that picks are checked against and that "Select All"
  // copies; it is memoized because the selection below depends on it.
  const savedIds = useMemo(() => saved.map((series) => series.id), [saved]);

  // Also drives the fold of the history section, the Edit/Cancel label and the bottom bar.
  const [isEditMode, setEditMode] = useState(false);
  // Raw picks, which may name series that have since left the list. Read the filtered selection
  // below for counts and for removal; a pick whose series comes back to the list counts again.
  const [pickedIds, setSelection] = useState<Selection>([]);
  // True from the confirm until the request settles; it disables Remove so that a second batch
  // cannot start from the button meanwhile.
  const [isRemoving, setRemoving] = useState(false);
  // Only series still listed count: a refetch may drop some that were picked.
  const selection = useMemo(() => {
    // A set keeps each lookup cheap however long the list grows. Filtering the picks rather than
    // the list preserves pick order: picks c, a, b with only a and b listed give a, b.
    const listed = new Set(savedIds);
    return pickedIds.filter((id) => listed.has(id));
  }, [pickedIds, savedIds]);
  // A list that empties while editing (a refresh, a sign-out) takes edit mode with it, since
  // its Cancel button goes too.
  if (isEditMode && saved.length === 0) {
    // Setting state during render makes React render again at once, before the children. The
    // condition has to turn false through these very calls, or the component would loop; clearing
    // edit mode does that.
    setEditMode(false);
    setSelection([]);
  }

  // Taken out of the query objects so that the callback below depends on the functions alone and
  // not on each new query result.
  const refetchHistory = historyQuery.refetch;
  const refetchSaved = savedQuery.refetch;
  // Without throwOnError a failed refetch would resolve normally and the failure would go unseen
  // here. For a guest the second entry is plain undefined, which counts as fulfilled, so only
  // history is fetched.
  const refresh = useCallback(async () => {
    // Wait for both, then report the first failure.
    const results = await Promise.allSettled([
      refetchHistory({ throwOnError: true }),
      isSignedIn === true ? refetchSaved({ throwOnError: true }) : undefined,
    ]);
    // Searches in array order, not in order of time: if both fail, the history error is the one
    // reported, even when the saved list failed sooner.
    const failure = results.find((result) => result.status === 'rejected');
    // Rejects the promise of this async callback, which is how the failure reaches the
    // pull-to-refresh hook.
    if (failure) throw failure.reason;
  }, [isSignedIn, refetchHistory, refetchSaved]);
  const { isRefreshing, onRefresh } = usePullToRefresh(refresh, 'Failed to refresh my series:');

  // isFetching covers the first load, a refetch and a next page alike, so paging waits for any of
  // them. The retry button of the saved list shows the same flag.
  const { hasNextPage, isFetching: isFetchingSaved, fetchNextPage } = savedQuery;
  // Runs many times during one scroll, so the cheap checks must all pass before a page is
  // requested. A short list near its end would otherwise ask again on each event.
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Only the saved list pages here; one request at a time, none past the last page.
      if (isSignedIn === true && isNearEnd(event.nativeEvent) && hasNextPage && !isFetchingSaved) {
        // Joins a request already running instead of cancelling it for a second one.
        void fetchNextPage({ cancelRefetch: false });
      }
    },
    [fetchNextPage, hasNextPage, isFetchingSaved, isSignedIn],
  );

  // Picks are cleared in both directions: Cancel discards them, and Edit starts with none. The
  // updater form reads the current mode, which lets the callback keep an empty dependency list.
  const toggleEditMode = useCallback(() => {
    setEditMode((editing) => !editing);
    setSelection([]);
  }, []);

  // Token, request, cache, then leaving edit mode: each step relies on the one before. A throw
  // while getting the token or sending the batch skips the rest, so the cached save status and the
  // picks stay as they were.
  const removeSeries = useCallback(
    async (ids: Selection) => {
      // Set before the first await, so the button is already blocked while the token is being
      // fetched.
      setRemoving(true);
      try {
        // A signed-in viewer without a token fails here rather than going out as the guest.
        const token = await getAuthToken(getToken, isSignedIn);
        // One request carries the whole batch. The ids go in the second list and the first stays
        // empty; the spread turns the readonly selection into an ordinary array.
        await batchSaveSeries([], [...ids], token);
        // Runs once per id after the server has accepted the batch. Doing it earlier would show
        // series as removed although the request could still fail.
        for (const id of ids) updateSaveStatus(id, false);
        setSelection([]);
        setEditMode(false);
      } catch (error) {
        // Nothing was removed on screen: edit mode and the selection stay for another try.
        console.error('Failed to remove series:', error);
      } finally {
        // Runs after success and failure alike; without it a failed removal would leave the button
        // disabled with its spinner turning.
        setRemoving(false);
      }
    },
    [getToken, isSignedIn, updateSaveStatus],
  );

  // Only opens the popup; nothing is sent until it is confirmed. The count in the text and the ids
  // sent come from the same copy, so with three picked the text says 3 and three ids go out.
  const confirmRemoval = useCallback(() => {
    // The popup lies over the grid, so the selection cannot change before the confirm.
    const ids = [...selection];
    setOverlay(OverlayState.CONFIRM_POPUP, {
      title: 'Are you sure?',
      description: removeDescription(ids.length),
      confirmText: 'Remove',
      cancelText: 'Cancel',
      // The promise can be dropped because removeSeries catches and logs its own failures.
      onConfirm: () => void removeSeries(ids),
    });
  }, [removeSeries, selection, setOverlay]);

  // 0 means the history is fully open, 1 fully folded.
  const collapse = useSharedValue(0);
  // The first run animates from 0 to 0 and so shows nothing. Leaving edit mode halfway through a
  // fold turns it round from the value reached, without a jump.
  useEffect(() => {
    collapse.set(withTiming(isEditMode ? 1 : 0, { duration: EDIT_COLLAPSE_MS }));
  }, [collapse, isEditMode]);
  // Reads the shared value, so it follows the animation frame by frame without rendering the
  // screen again. Opacity, height cap and margin share one factor: at a collapse of 0.25, open is
  // 0.75, which gives opacity 0.75, a cap of 225 and a margin of 12.
  const historyStyle = useAnimatedStyle(() => {
    const open = 1 - collapse.get();
    return {
      opacity: open,
      maxHeight: HISTORY_MAX_HEIGHT * open,
      marginBottom: HISTORY_SPACE_BELOW * open,
    };
  });

  // isLoading is true only while a list is fetched with no data yet, so refetching a loaded list
  // does not bring the cover back. The saved query is ignored for a guest, who would otherwise
  // wait on a list that is not shown.
  const isFirstLoad = historyQuery.isLoading || (isSignedIn === true && savedQuery.isLoading);
  // A first load that failed is not an empty list: say so and offer another try. A later
  // refetch that fails leaves what loaded, an empty list included.
  const hasHistoryFailed = historyQuery.isLoadingError;
  // A guest gets the empty text rather than an error, since the saved query does not concern them.
  const hasSavedFailed = isSignedIn === true && savedQuery.isLoadingError;
  // Must use the filtered selection, because the check compares counts. With picks a, b, x and a
  // list of a, b, c, the raw picks would give 3 of 3, while the filtered ones give 2 of 3.
  const allSelected = isAllSelected(selection, savedIds);

  // The skeleton comes after the scroll view and so paints over it, while the lists stay mounted
  // beneath. The history section also stays mounted in edit mode, but is hidden from screen
  // readers and takes no touches. The edit bar sits outside the flexible body, so it shortens the
  // scroll area instead of covering the last cards. In both sections a failed first load is tested
  // before the empty case, because a failed list has no items either.
  return (
    <View testID="my-series-screen" style={[styles.screen, { paddingTop: insets.top }]}>
      <Stack.Screen options={{ headerShown: false }} />
      <ScreenHeader title="My Series" />
      <View style={styles.body}>
        <ScrollView
          testID="my-series-scroll"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
          onScroll={handleScroll}
          scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
          refreshControl={
            <PullToRefreshControl
              testID="my-series-refresh"
              refreshing={isRefreshing}
              onRefresh={onRefresh}
            />
          }
        >
          <Animated.View
            testID="my-series-history"
            aria-hidden={isEditMode}
            style={[styles.section, styles.clip, historyStyle, isEditMode && styles.noTouches]}
          >
            <View style={styles.headingRow}>
              <ThemedText accessibilityRole="header" style={styles.heading}>
                History
              </ThemedText>
              {history.length > HISTORY_STRIP_COUNT ? (
                <Pressable
                  testID="my-series-view-all"
                  accessibilityRole="link"
                  onPress={() => router.push(RoutePaths.watchHistory)}
                  style={({ pressed }) => pressed && styles.pressed}
                >
                  <ThemedText style={styles.headingAction}>View all {'>'}</ThemedText>
                </Pressable>
              ) : null}
            </View>
            {hasHistoryFailed ? (
              <LoadError
                testID="my-series-history-error"
                onRetry={() => void refetchHistory()}
                isRetrying={historyQuery.isFetching}
                style={styles.errorBox}
              />
            ) : history.length > 0 ? (
              <ScrollView
                testID="my-series-history-strip"
                horizontal
                decelerationRate="fast"
                showsHorizontalScrollIndicator={false}
                style={styles.strip}
                contentContainerStyle={styles.stripContent}
              >
                {history.slice(0, HISTORY_STRIP_COUNT).map((item) => (
                  <SeriesCardSmall
                    key={item.id}
                    data={item}
                    showBookmark
                    {...cardRule(item)}
                    onPress={() => showPlayer({ seriesId: item.id })}
                  />
                ))}
              </ScrollView>
            ) : (
              <ThemedText style={styles.emptyText}>{NO_HISTORY_TEXT}</ThemedText>
            )}
          </Animated.View>

          <View style={[styles.section, styles.listSection]}>
            <View style={styles.headingRow}>
              <ThemedText accessibilityRole="header" style={styles.heading}>
                My List
              </ThemedText>
              {saved.length > 0 ? (
                <Pressable
                  testID="my-series-edit"
                  accessibilityRole="button"
                  onPress={toggleEditMode}
                  style={({ pressed }) => pressed && styles.pressed}
                >
                  <ThemedText style={styles.headingAction}>
                    {isEditMode ? 'Cancel' : 'Edit'}
                  </ThemedText>
                </Pressable>
              ) : null}
            </View>
            {hasSavedFailed ? (
              <LoadError
                testID="my-series-saved-error"
                onRetry={() => void refetchSaved()}
                isRetrying={isFetchingSaved}
                style={styles.errorBox}
              />
            ) : saved.length > 0 ? (
              <View testID="my-series-grid" style={styles.grid}>
                {saved.map((item) => (
                  <SeriesCardSmall
                    key={item.id}
                    data={item}
                    {...cardRule(item)}
                    onPress={() => showPlayer({ seriesId: item.id })}
                    isEditMode={isEditMode}
                    isSelected={selection.includes(item.id)}
                    onEditSelect={() =>
                      setSelection((current) => toggleSelection(current, item.id))
                    }
                  />
                ))}
              </View>
            ) : (
              <ThemedText style={styles.emptyText}>{NO_SAVED_TEXT}</ThemedText>
            )}
          </View>
        </ScrollView>
        {isFirstLoad ? (
          <View style={styles.cover}>
            <MySeriesSkeleton />
          </View>
        ) : null}
      </View>

      {isEditMode ? (
        <View
          testID="my-series-edit-bar"
          style={[styles.bottomBar, { paddingBottom: 40 + insets.bottom }]}
        >
          <Pressable
            testID="my-series-select-all"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: allSelected }}
            aria-checked={allSelected}
            onPress={() => setSelection(selectAll(selection, savedIds))}
            style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
          >
            {allSelected ? (
              <CircleCheckIcon size={20} color={AppColors.text} />
            ) : (
              <CircleSelectIcon size={20} color={AppColors.text} />
            )}
            <ThemedText style={styles.barText}>Select All</ThemedText>
          </Pressable>
          <Pressable
            testID="my-series-remove"
            accessibilityRole="button"
            accessibilityLabel={isRemoving ? 'Removing' : undefined}
            accessibilityState={{
              disabled: selection.length === 0 || isRemoving,
              busy: isRemoving,
            }}
            disabled={selection.length === 0 || isRemoving}
            onPress={confirmRemoval}
            style={({ pressed }) => [
              styles.barButton,
              selection.length === 0 && styles.disabled,
              pressed && styles.pressed,
            ]}
          >
            {isRemoving ? (
              <ActivityIndicator testID="my-series-removing" size="small" color={AppColors.text} />
            ) : (
              <>
                <TrashIcon size={20} color={AppColors.text} strokeWidth={4} />
                <ThemedText style={styles.barText}>
                  {selection.length > 0 ? `Remove (${selection.length})` : 'Remove'}
                </ThemedText>
              </>
            )}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The clip style is what makes the height cap visible: without it the cards would spill over the
 * list below during the fold. The strip's negative margin cancels the section's 16, and its
 * content padding adds 16 back, so the first card lines up with the heading yet can scroll to the
 * edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.dark },
  body: { flex: 1 },
  content: { paddingTop: 16, paddingBottom: 40 },
  section: { marginHorizontal: 16 },
  listSection: { marginBottom: 16 },
  clip: { overflow: 'hidden' },
  noTouches: { pointerEvents: 'none' },
  headingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontFamily: FontFamily.semiBold, fontSize: 18, color: AppColors.text },
  headingAction: { fontFamily: FontFamily.regular, fontSize: 14, color: AppColors.lightGray },
  pressed: { opacity: PRESSED_OPACITY },
  // Reaches both screen edges from inside the section's margins.
  strip: { marginHorizontal: -16, marginTop: 16 },
  stripContent: { paddingHorizontal: 16, gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginTop: 16 },
  emptyText: {
    fontFamily: FontFamily.regular,
    fontSize: 14,
    color: AppColors.lightGray,
    textAlign: 'center',
    marginVertical: 40,
  },
  errorBox: { marginVertical: 40 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.dark },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    backgroundColor: AppColors.dark,
  },
  barButton: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 24 },
  disabled: { opacity: DISABLED_OPACITY },
  barText: { fontFamily: FontFamily.regular, fontSize: 16, color: AppColors.text },
});
