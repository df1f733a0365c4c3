/*
 * Opening through the handle stores a series id and presents the sheet; that id feeds both the
 * info query and the save hook, so the two switch series together. Each new payload resets the
 * saved state that the button shows, and pressing the button goes back through the save hook. The
 * body is the skeleton while loading, then SeriesInfoContent, which holds no state and reports
 * presses upward. Choosing a similar series closes the sheet and leaves the start of the
 * fullscreen player to the close callback.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { Image } from 'expo-image';
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSeriesInfo } from '@/core/api/hooks';
import type { SeriesInfo } from '@/core/api/types';
import { BookmarkIcon, ClockIcon, StarIcon } from '@/core/icons';
import { useFullscreenPlayer } from '@/core/player/FullscreenPlayerContext';
import { getUpcomingCountdown } from '@/core/player/getUpcomingCountdown';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { IMAGE_FADE_MS } from '@/core/theme/motion';
import { FontFamily } from '@/core/theme/typography';
import { AppBottomSheet, type AppBottomSheetHandle } from '@/core/ui/AppBottomSheet';
import { decorativeImage } from '@/core/ui/decorativeImage';
import { SeriesCardSmall } from '@/playback/cards/SeriesCardSmall';
import { SeriesInfoDrawerSkeleton } from '@/playback/drawer/SeriesInfoDrawerSkeleton';
import { useSeriesSave, useSeriesSaveServices } from '@/playback/save/useSeriesSave';

/**
 * Kept at module level so that each render hands the sheet the same array. With one entry, index 0
 * is the open position.
 */
const SNAP_POINTS = ['75%'];
/**
 * The index the sheet library uses for closed; handleAnimate compares the target of a move with
 * it.
 */
const CLOSED_INDEX = -1;
/**
 * The publishStatus that puts the countdown to scheduledAt in place of the episode count.
 */
const SCHEDULED = 'SCHEDULED';
/**
 * Looked up among featuredCategories; a match adds the starred tag ahead of the genres.
 */
const OWN_PRODUCTION = 'PELKO_ORIGINAL';
/** The sheet's name for screen readers until the series has loaded. */
const SERIES_INFO_LABEL = 'Series info';
/**
 * Shared by every render, so the save hook gets the same object each time. A failed save is
 * reported only to the console from here.
 */
const SAVE_OPTIONS = {
  onError: (error: unknown) => console.error('Failed to toggle save:', error),
};

export type SeriesInfoDrawerHandle = {
  /** Shows this series and presents the sheet. */
  open: (seriesId: string) => void;
  close: () => void;
};

export type SeriesInfoDrawerProps = {
  /**
   * Called when the sheet starts to close and again once it has closed, so it must be safe to
   * call twice.
   */
  onDismiss?: () => void;
  ref?: Ref<SeriesInfoDrawerHandle>;
};

/**
 * The series info bottom sheet: poster, release or episode count, tags, synopsis, saving and
 * similar series. Driven through its handle; it keeps its last series after closing.
 */
export function SeriesInfoDrawer({ onDismiss, ref }: SeriesInfoDrawerProps) {
  const sheetRef = useRef<AppBottomSheetHandle>(null);
  const [seriesId, setSeriesId] = useState('');
  const { data, isLoading } = useSeriesInfo(seriesId);
  // useSeriesSaveServices is a hook too, so this line must run on every render and stay clear of
  // conditions.
  const save = useSeriesSave(seriesId, false, useSeriesSaveServices(), SAVE_OPTIONS);
  const { showPlayer } = useFullscreenPlayer();

  // Every new payload (a refetch, a save patched into the cache, another series) sets the
  // button, even while a save of this drawer is still on its way.
  const [seenData, setSeenData] = useState<SeriesInfo | undefined>(undefined);
  // Setting state while rendering makes React run this component again before it draws the
  // children. The check is by reference and ends the loop: on the second pass seenData equals
  // data. When data turns undefined, seenData is cleared but follow is not called, as there is no
  // saved flag to take over.
  if (seenData !== data) {
    setSeenData(data);
    if (data) save.follow(data.isSaved);
  }

  // The empty dependency list is enough, since the handle touches just the state setter and the
  // ref object, which React keeps stable. The parent can therefore hold on to one handle while the
  // drawer is mounted.
  useImperativeHandle(
    ref,
    () => ({
      // Opening the series already held changes no state, so it just presents the sheet again.
      open: (id: string) => {
        setSeriesId(id);
        // A similar series chosen before this opening is no longer what the viewer asked for:
        // presenting drops it.
        sheetRef.current?.present();
      },
      // Passes no callback, unlike openSimilarSeries, so no player start is tied to this closing.
      close: () => sheetRef.current?.close(),
    }),
    [],
  );

  // Hands the start of the player to close as a callback instead of calling it directly, which is
  // what lets a later present drop it. The chosen id lives in that callback; the drawer's own
  // seriesId does not change.
  const openSimilarSeries = useCallback(
    (similarSeriesId: string) =>
      sheetRef.current?.close(() => showPlayer({ seriesId: similarSeriesId, startProgress: 0 })),
    [showPlayer],
  );

  // Runs as a move begins, with the index it is heading for, which gives onDismiss its early call;
  // the sheet's own onDismiss below gives the later one. Opening heads for 0, for instance, and is
  // ignored.
  const handleAnimate = useCallback(
    (_fromIndex: number, toIndex: number) => {
      if (toIndex === CLOSED_INDEX) onDismiss?.();
    },
    [onDismiss],
  );

  // isLoading is tested before data, so the skeleton wins if both hold. When neither does, the
  // scroll view is empty and the title falls back to the general label.
  return (
    <AppBottomSheet
      ref={sheetRef}
      title={data?.title ?? SERIES_INFO_LABEL}
      snapPoints={SNAP_POINTS}
      onAnimate={handleAnimate}
      onDismiss={onDismiss}
    >
      <BottomSheetScrollView
        testID="series-info-drawer"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        {isLoading ? (
          <SeriesInfoDrawerSkeleton />
        ) : data ? (
          <SeriesInfoContent
            info={data}
            isSaved={save.isSaved}
            isSaveBusy={save.isBusy}
            onToggleSave={() => void save.toggle()}
            onOpenSimilar={openSimilarSeries}
          />
        ) : null}
      </BottomSheetScrollView>
    </AppBottomSheet>
  );
}

/**
 * isSaved comes from the save hook and not from info.isSaved, so the button follows the hook's
 * state between payloads.
 */
type SeriesInfoContentProps = {
  info: SeriesInfo;
  isSaved: boolean;
  isSaveBusy: boolean;
  onToggleSave: () => void;
  onOpenSimilar: (seriesId: string) => void;
};

/**
 * Draws the loaded series from its props alone. Tags, synopsis and similar series leave no gap
 * when they are empty, because the element that carries the margin is left out with them.
 */
function SeriesInfoContent({
  info,
  isSaved,
  isSaveBusy,
  onToggleSave,
  onOpenSimilar,
}: SeriesInfoContentProps) {
  // A payload without these lists is read as having empty ones, so the length checks and maps
  // below need no null test.
  const genres = info.genres ?? [];
  const isOwnProduction = (info.featuredCategories ?? []).includes(OWN_PRODUCTION);
  const similar = info.moreLikeThis ?? [];

  // A count of 1 reads "1 episode", while 0 and 2 read "0 episodes" and "2 episodes". Genre keys
  // join the name and its position, so a genre listed twice gets two keys, such as Drama-0 and
  // Drama-1. The save button is disabled while a save is busy, which keeps a second press from
  // calling toggle meanwhile.
  return (
    <>
      <View testID="series-info-header" style={styles.header}>
        <Image
          testID="series-info-poster"
          // The title beside it names the series.
          {...decorativeImage}
          source={{ uri: info.thumbnailUrl }}
          contentFit="cover"
          transition={IMAGE_FADE_MS}
          style={styles.poster}
        />
        <View style={styles.heading}>
          <ThemedText style={styles.title}>{info.title}</ThemedText>
          {info.publishStatus === SCHEDULED ? (
            <View testID="series-info-release" style={styles.release}>
              <ClockIcon size={14} color={AppColors.lightGray} />
              {/* Worked out on each draw; the sheet is short-lived, so it need not tick. */}
              <ThemedText style={[styles.countLine, styles.releaseText]}>
                {getUpcomingCountdown(info.scheduledAt)}
              </ThemedText>
            </View>
          ) : (
            <ThemedText testID="series-info-episodes" style={styles.countLine}>
              {`${info.totalEpisodes} episode${info.totalEpisodes === 1 ? '' : 's'}`}
            </ThemedText>
          )}
        </View>
      </View>

      {isOwnProduction || genres.length > 0 ? (
        <View testID="series-info-tags" style={styles.tags}>
          {isOwnProduction ? (
            <View style={[styles.tag, styles.ownTag]}>
              <StarIcon size={10} color={AppColors.gray} />
              <ThemedText style={styles.tagText}>Pelko Original</ThemedText>
            </View>
          ) : null}
          {genres.map((genre, index) => (
            <View key={`${genre}-${index}`} style={styles.tag}>
              <ThemedText style={styles.tagText}>{genre}</ThemedText>
            </View>
          ))}
        </View>
      ) : null}

      {info.synopsis ? <ThemedText style={styles.synopsis}>{info.synopsis}</ThemedText> : null}

      <Pressable
        testID="series-info-save"
        accessibilityRole="button"
        accessibilityState={{ disabled: isSaveBusy, selected: isSaved }}
        disabled={isSaveBusy}
        onPress={onToggleSave}
        style={[styles.saveButton, isSaved ? styles.saveButtonSaved : styles.saveButtonUnsaved]}
      >
        {isSaved ? (
          <BookmarkIcon size={20} color={AppColors.primary} filled />
        ) : (
          <BookmarkIcon size={20} color={AppColors.black} strokeWidth={4.5} />
        )}
        <ThemedText style={[styles.saveLabel, isSaved ? styles.savedLabel : styles.unsavedLabel]}>
          {isSaved ? 'Saved' : 'Save to List'}
        </ThemedText>
      </Pressable>

      {similar.length > 0 ? (
        <View testID="series-info-more-like-this" style={styles.moreLikeThis}>
          <ThemedText style={styles.sectionTitle}>More Like This</ThemedText>
          <View style={styles.cards}>
            {similar.map((series) => (
              <SeriesCardSmall
                key={series.id}
                data={series}
                onPress={() => onOpenSimilar(series.id)}
              />
            ))}
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * The skeleton repeats many of these sizes and margins by hand, so a change here needs the same
 * change there, or the layout jumps when loading ends. The poster's width of 100 at aspect ratio
 * 0.75 comes to a height of about 133.3.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 16 },
  poster: {
    width: 100,
    aspectRatio: 0.75,
    borderRadius: 8,
    backgroundColor: AppColors.darkGray,
  },
  heading: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  title: { fontFamily: FontFamily.semiBold, fontSize: 20, color: AppColors.text, marginBottom: 6 },
  release: { flexDirection: 'row', alignItems: 'center' },
  releaseText: { marginLeft: 4 },
  countLine: { fontFamily: FontFamily.regular, fontSize: 14, color: AppColors.lightGray },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 8 },
  tag: {
    backgroundColor: AppColors.darkGray,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 6,
  },
  ownTag: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tagText: { fontFamily: FontFamily.regular, fontSize: 12, color: AppColors.gray },
  synopsis: {
    fontFamily: FontFamily.regular,
    fontSize: 14,
    lineHeight: 22,
    color: AppColors.text,
    marginBottom: 20,
  },
  saveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 12,
    marginBottom: 24,
  },
  saveButtonUnsaved: { backgroundColor: AppColors.primary },
  saveButtonSaved: { backgroundColor: AppColors.darkGray },
  saveLabel: { fontFamily: FontFamily.semiBold, fontSize: 16 },
  unsavedLabel: { color: AppColors.black },
  savedLabel: { color: AppColors.primary },
  moreLikeThis: { marginBottom: 16 },
  sectionTitle: {
    fontFamily: FontFamily.semiBold,
    fontSize: 18,
    color: AppColors.text,
    marginBottom: 12,
  },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
