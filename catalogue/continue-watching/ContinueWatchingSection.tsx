/*
 * Renders the home section's cards from a list the parent has already prepared, and reports
 * presses on a card or on the link to the full list. The list's length decides the layout: nothing
 * when empty, a wrapping grid when short, a horizontal strip when longer, and a link once there
 * are more series than cards. The cards are built once and placed in whichever container applies,
 * so both layouts show the same content.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { SeriesSummary } from '@/core/api/types';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import {
  SECTION_GRID_MAX,
  SECTION_MAX_CARDS,
  isCompletedSeries,
} from '@/catalogue/continue-watching/continueWatchingRules';
import { FontFamily } from '@/core/theme/typography';
import { SeriesCardSmall } from '@/playback/cards/SeriesCardSmall';

export type ContinueWatchingSectionProps = {
  /**
   * Shown in the given order. Ids must be unique, since they serve as React keys and repeats
   * aren't removed here.
   */
  data: SeriesSummary[];
  onSeriesPress: (seriesId: string) => void;
  onViewAll: () => void;
};

/** The home section of series to continue: a grid up to three, a strip beyond. */
export function ContinueWatchingSection({
  data,
  onSeriesPress,
  onViewAll,
}: ContinueWatchingSectionProps) {
  // Returns before the heading is built, so an empty list leaves no title or margin behind.
  if (data.length === 0) return null;
  const cards = data.slice(0, SECTION_MAX_CARDS).map((series) => {
    // A finished series loses the continue-watching look and gets a fixed "Completed" subtext. One
    // with no remaining count is treated as unfinished.
    const isCompleted = isCompletedSeries(series);
    return (
      <SeriesCardSmall
        key={series.id}
        data={series}
        isContinueWatchingCard={!isCompleted}
        subtextOverride={isCompleted ? 'Completed' : undefined}
        onPress={() => onSeriesPress(series.id)}
      />
    );
  });

  // Both limits compare the full length, not the number of cards cut from it. Three series make a
  // grid; four to six make a strip without the link; seven make a strip of six cards with the
  // link.
  return (
    <View testID="home-section-continueWatching" style={styles.section}>
      <View style={styles.heading}>
        <ThemedText type="title">Continue Watching</ThemedText>
        {data.length > SECTION_MAX_CARDS ? (
          <Pressable
            testID="continue-watching-view-all"
            accessibilityRole="button"
            onPress={onViewAll}
          >
            <ThemedText style={styles.viewAll}>View all &gt;</ThemedText>
          </Pressable>
        ) : null}
      </View>
      {data.length > SECTION_GRID_MAX ? (
        <ScrollView
          testID="continue-watching-strip"
          horizontal
          showsHorizontalScrollIndicator={false}
          decelerationRate="fast"
          contentContainerStyle={styles.strip}
        >
          {cards}
        </ScrollView>
      ) : (
        <View testID="continue-watching-grid" style={styles.grid}>
          {cards}
        </View>
      )}
    </View>
  );
}

/**
 * Strip and grid share the same gap, side padding and top margin, so passing from three series to
 * four doesn't shift the first card.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24 },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  viewAll: { fontFamily: FontFamily.regular, fontSize: 14, color: AppColors.lightGray },
  strip: { gap: 8, paddingHorizontal: 16, marginTop: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, marginTop: 16 },
});
