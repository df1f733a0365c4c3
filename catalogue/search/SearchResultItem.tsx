/*
 * Renders a single pressable row from a series summary and leaves out whatever the summary lacks.
 * Genres and the episode count are checked at run time before they are shown, and the press is
 * passed straight to the caller. The row keeps no state of its own.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SeriesSummary } from '@/core/api/types';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { FontFamily } from '@/core/theme/typography';
import { decorativeImage } from '@/core/ui/decorativeImage';

const POSTER_FADE_MS = 200;
const PRESSED_OPACITY = 0.7;

export type SearchResultItemProps = {
  /**
   * Its thumbnail, genres and episode count may be absent; the row then shows fewer parts.
   */
  series: SeriesSummary;
  /** Place in the most-watched list, drawn over the poster's corner. */
  rank?: number;
  /**
   * Gets no arguments, so the caller has to bind the series itself.
   */
  onPress: () => void;
};

/** One row of the search results: poster, title, genres and episode count. */
export function SearchResultItem({ series, rank, onPress }: SearchResultItemProps) {
  // Anything but an array counts as no genres, and entries that are not text or are empty are
  // dropped: Action, an empty string and null leave just Action. Without this the joined line
  // could show stray separators.
  const genres = Array.isArray(series.genres)
    ? series.genres.filter((genre) => typeof genre === 'string' && genre !== '')
    : [];
  // Tests the type and not the truth of the value, so a count of 0 is still shown.
  const hasEpisodeCount = typeof series.totalEpisodes === 'number';

  // The poster box keeps its size and gray fill without a thumbnail, so titles stay aligned from
  // row to row. The rank is hidden from screen readers.
  return (
    <Pressable
      testID={`search-result-${series.id}`}
      accessibilityRole="button"
      // Named by its texts: title, genres and episode count.
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.poster}>
        {series.thumbnailUrl ? (
          <Image
            source={{ uri: series.thumbnailUrl }}
            contentFit="cover"
            transition={POSTER_FADE_MS}
            style={StyleSheet.absoluteFill}
            // The row is named by the series title.
            {...decorativeImage}
          />
        ) : null}
        {rank !== undefined ? (
          <ThemedText testID="search-result-rank" style={styles.rank} aria-hidden>
            {rank}
          </ThemedText>
        ) : null}
      </View>
      <View style={styles.details}>
        <ThemedText style={styles.title} numberOfLines={2}>
          {series.title}
        </ThemedText>
        {genres.length > 0 ? (
          <ThemedText style={styles.genres} numberOfLines={1}>
            {genres.join(' · ')}
          </ThemedText>
        ) : null}
        {hasEpisodeCount ? (
          <ThemedText style={styles.episodes}>{`${series.totalEpisodes} episodes`}</ThemedText>
        ) : null}
      </View>
    </Pressable>
  );
}

const RANK_SHADOW = 'rgba(0, 0, 0, 0.4)';

/**
 * The details column takes the width left beside the poster, so long titles wrap or are cut inside
 * the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  pressed: { opacity: PRESSED_OPACITY },
  poster: {
    width: 80,
    height: 107,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: AppColors.darkGray,
  },
  // Sits low and left so the box's edges cut into the numeral.
  rank: {
    position: 'absolute',
    left: -2,
    bottom: -10,
    fontFamily: FontFamily.bold,
    fontSize: 40,
    lineHeight: 44,
    color: '#FFFFFF',
    textShadowColor: RANK_SHADOW,
    textShadowOffset: { width: 2, height: 2 },
    textShadowRadius: 1,
  },
  details: { flex: 1, justifyContent: 'center', gap: 4 },
  title: { fontFamily: FontFamily.semiBold, fontSize: 15, color: AppColors.text },
  genres: { fontFamily: FontFamily.regular, fontSize: 12, color: AppColors.gray },
  episodes: { fontFamily: FontFamily.regular, fontSize: 12, color: AppColors.lightGray },
});
