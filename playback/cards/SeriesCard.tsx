/*
 * Draws one card of a two-column grid from a series record and the window width. The card width
 * comes from the window, and the poster height from the card width, so a resize changes both in
 * one render. The image, the NEW badge and the genre row are left out when the record has nothing
 * for them.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { SeriesSummary } from '@/core/api/types';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { IMAGE_FADE_MS } from '@/core/theme/motion';
import { FontFamily } from '@/core/theme/typography';
import { decorativeImage } from '@/core/ui/decorativeImage';

// Two cards a row: 16 at each screen side and 8 between them.
const ROW_SPACING = 40;
/**
 * Height over width: a card 280 wide gets a poster about 373 tall.
 */
const POSTER_ASPECT = 4 / 3;
const MAX_GENRES = 2;

/**
 * memo compares these two by identity, so a parent that passes a new closure on each render makes
 * the card render again each time.
 */
export type SeriesCardProps = { data: SeriesSummary; onPress?: () => void };

/** The large two-column card of the all-series grid. */
export const SeriesCard = memo(function SeriesCard({ data, onPress }: SeriesCardProps) {
  // The hook subscribes to window changes; Dimensions.get would give one reading and leave the
  // card at its old size.
  const { width: windowWidth } = useWindowDimensions();
  // A window 390 wide gives (390 - 40) / 2 = 175.
  const width = (windowWidth - ROW_SPACING) / 2;
  // A record without a genre array counts as having none, which drops the whole row. The names
  // shown double as React keys, so they need to differ from each other.
  const genres = Array.isArray(data.genres) ? data.genres.slice(0, MAX_GENRES) : [];
  return (
    <Pressable
      testID={`series-card-large-${data.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { width }]}
    >
      <View
        testID="series-card-large-poster"
        style={[
          styles.poster,
          { width, height: width * POSTER_ASPECT },
          !data.thumbnailUrl && styles.posterEmpty,
        ]}
      >
        {data.thumbnailUrl ? (
          <Image
            source={{ uri: data.thumbnailUrl }}
            contentFit="cover"
            transition={IMAGE_FADE_MS}
            style={StyleSheet.absoluteFill}
            {...decorativeImage}
          />
        ) : null}
        {data.isNew ? (
          <View style={styles.newBadge}>
            <ThemedText style={styles.newText}>NEW</ThemedText>
          </View>
        ) : null}
      </View>
      <ThemedText style={styles.title} numberOfLines={2}>
        {data.title}
      </ThemedText>
      {genres.length > 0 ? (
        <View style={styles.genres}>
          {genres.map((genre) => (
            <View key={genre} style={styles.genre}>
              <ThemedText style={styles.genreText}>{genre}</ThemedText>
            </View>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The width is missing here because it depends on the window and is set inline. The poster clips
 * its content, which rounds the corners of the image filling it.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  poster: {
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: AppColors.darkGray,
  },
  posterEmpty: { backgroundColor: AppColors.lightGray },
  newBadge: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: AppColors.primary,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  newText: { fontFamily: FontFamily.semiBold, fontSize: 13, color: AppColors.black },
  title: {
    fontFamily: FontFamily.regular,
    fontSize: 13,
    lineHeight: 16,
    color: AppColors.text,
    marginTop: 8,
  },
  genres: { flexDirection: 'row', gap: 6, marginTop: 6 },
  genre: {
    backgroundColor: AppColors.darkGray,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  genreText: { fontFamily: FontFamily.regular, fontSize: 10, color: AppColors.gray },
});
