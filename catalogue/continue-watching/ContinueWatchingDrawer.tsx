/*
 * Shows the continue-watching list in a bottom sheet that a parent opens and closes through a ref.
 * The list comes from the caller or from the home query, and is cleaned of repeated ids before it
 * becomes cards. Pressing a card first closes the sheet and hands the player launch over as the
 * close callback, so the two run in that order. The parent's handle and the card presses work on
 * the same inner sheet ref.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useCallback, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHome } from '@/core/api/hooks';
import type { SeriesSummary } from '@/core/api/types';
import { useFullscreenPlayer } from '@/core/player/FullscreenPlayerContext';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { FontFamily } from '@/core/theme/typography';
import { AppBottomSheet, type AppBottomSheetHandle } from '@/core/ui/AppBottomSheet';
import { distinctById } from '@/catalogue/continue-watching/continueWatchingRules';
import { SeriesCardSmall } from '@/playback/cards/SeriesCardSmall';

/**
 * Kept at module level so the sheet gets the same array on every render.
 */
const SNAP_POINTS = ['85%'];
const TITLE = 'Continue Watching';

/**
 * The handle given to parents; it leaves out the callback that the inner sheet's own `close`
 * accepts.
 */
export type ContinueWatchingDrawerHandle = { open: () => void; close: () => void };

export type ContinueWatchingDrawerProps = {
  /** The list to show; without it, the home payload's own continue-watching list. */
  data?: SeriesSummary[];
  ref?: Ref<ContinueWatchingDrawerHandle>;
};

/** Every series to continue, in a bottom sheet opened from the home section's "View all >". */
export function ContinueWatchingDrawer({ data, ref }: ContinueWatchingDrawerProps) {
  const sheetRef = useRef<AppBottomSheetHandle>(null);
  // Runs even when `data` is passed, because hooks can't be called conditionally.
  const home = useHome();
  const { showPlayer } = useFullscreenPlayer();
  // `??` falls through on null or undefined only, so an empty `data` array stays empty and shows
  // the empty text instead of the home list. Dropping repeated ids also keeps the React keys below
  // unique: ids a, b, a give two cards.
  const list = distinctById(data ?? home.data?.continueWatching ?? []);

  // The empty dependency list keeps one handle for the drawer's lifetime. That works because both
  // methods read `sheetRef.current` when called, not when the handle is built; before the sheet is
  // mounted they do nothing.
  useImperativeHandle(
    ref,
    () => ({
      open: () => sheetRef.current?.present(),
      close: () => sheetRef.current?.close(),
    }),
    [],
  );

  // The series a card asked for opens once the sheet is out of the way.
  const handleCardPress = useCallback(
    (seriesId: string) => sheetRef.current?.close(() => showPlayer({ seriesId })),
    [showPlayer],
  );

  // Cards here are marked as continue-watching ones whatever their counts, unlike in the home
  // section, where a finished series is labelled "Completed".
  return (
    <AppBottomSheet
      ref={sheetRef}
      title={TITLE}
      name="ContinueWatchingDrawer"
      snapPoints={SNAP_POINTS}
    >
      <View testID="continue-watching-drawer" style={styles.body}>
        <ThemedText style={styles.title}>{TITLE}</ThemedText>
        <BottomSheetScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
        >
          {list.length === 0 ? (
            <ThemedText style={styles.empty}>Nothing to continue watching</ThemedText>
          ) : (
            <View style={styles.grid}>
              {list.map((series) => (
                <SeriesCardSmall
                  key={series.id}
                  data={series}
                  isContinueWatchingCard
                  onPress={() => handleCardPress(series.id)}
                />
              ))}
            </View>
          )}
        </BottomSheetScrollView>
      </View>
    </AppBottomSheet>
  );
}
ContinueWatchingDrawer.displayName = 'ContinueWatchingDrawer';

const styles = StyleSheet.create({
  body: { flex: 1 },
  title: {
    fontFamily: FontFamily.semiBold,
    fontSize: 20,
    color: AppColors.text,
    paddingHorizontal: 16,
    marginBottom: 16,
  },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  empty: {
    fontFamily: FontFamily.regular,
    fontSize: 14,
    color: AppColors.lightGray,
    textAlign: 'center',
    marginVertical: 40,
  },
});
