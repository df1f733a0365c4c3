import { Image } from 'expo-image';
import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import type { SeriesSummary, WatchHistoryEntry } from '@/core/api/types';
import { BookmarkIcon, CircleCheckIcon, CircleSelectIcon } from '@/core/icons';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { IMAGE_FADE_MS } from '@/core/theme/motion';
import { FontFamily } from '@/core/theme/typography';
import { decorativeImage } from '@/core/ui/decorativeImage';
import { useSeriesSave, useSeriesSaveServices } from '@/playback/save/useSeriesSave';

// Three cards a row: 16 at each screen side and 8 between neighbours.
const ROW_SPACING = 48;
const CARDS_PER_ROW = 3;
const POSTER_ASPECT = 4 / 3;
/** Read once at start-up, like the rows that lay the cards out. */
export const SMALL_CARD_WIDTH = (Dimensions.get('window').width - ROW_SPACING) / CARDS_PER_ROW;
export const SMALL_CARD_POSTER_HEIGHT = SMALL_CARD_WIDTH * POSTER_ASPECT;

const TOP_TRENDING = 'TOP_TRENDING';
const FALLBACK_GENRE = 'Anime';
const EDIT_PRESSED_OPACITY = 0.6;
const PRESSED_OPACITY = 0.2;
const BOOKMARK_PRESSED_OPACITY = 0.6;
const SAVE_OPTIONS = { isEnabledWhileSaving: true } as const;

export type SeriesCardSmallProps = {
  data: SeriesSummary | WatchHistoryEntry;
  onPress?: () => void;
  /** Shows the progress bar and the episodes-left line, when the episode counts allow it. */
  isContinueWatchingCard?: boolean;
  /** Replaces the line under the title, e.g. "Completed" or a release countdown. */
  subtextOverride?: string;
  showBookmark?: boolean;
  /** The press selects, and the selection circle takes the place of the badge and bookmark. */
  isEditMode?: boolean;
  isSelected?: boolean;
  onEditSelect?: () => void;
};

type WatchProgress = { percentage: number; episodesRemaining: number };

// Null when the counts cannot say how far the viewer is: the card then falls back to its
// title-and-subtext form.
function watchProgress({ totalEpisodes, episodesRemaining }: SeriesSummary): WatchProgress | null {
  if (totalEpisodes === undefined || totalEpisodes <= 0 || episodesRemaining === undefined) {
    return null;
  }
  return {
    percentage: ((totalEpisodes - episodesRemaining) / totalEpisodes) * 100,
    episodesRemaining,
  };
}

const plural = (count: number) => (count === 1 ? '' : 's');

/** The three-per-row series card of the catalogue lists and the info drawer. */
export function SeriesCardSmall({
  data,
  onPress,
  isContinueWatchingCard = false,
  subtextOverride,
  showBookmark = false,
  isEditMode = false,
  isSelected = false,
  onEditSelect,
}: SeriesCardSmallProps) {
  const deliveredSaved = data.isSaved ?? false;
  const [seenSaved, setSeenSaved] = useState(deliveredSaved);
  // The bookmark is never disabled: extra taps while a request runs are dropped, not queued.
  const save = useSeriesSave(data.id, deliveredSaved, useSeriesSaveServices(), SAVE_OPTIONS);
  const { isSaved } = save;

  // A new saved state from the record replaces whatever the card shows.
  if (seenSaved !== deliveredSaved) {
    setSeenSaved(deliveredSaved);
    save.follow(deliveredSaved);
  }

  const progress = isContinueWatchingCard ? watchProgress(data) : null;
  const handlePress = isEditMode ? onEditSelect : onPress;
  const pressedOpacity = isEditMode ? EDIT_PRESSED_OPACITY : PRESSED_OPACITY;

  const title = (
    <ThemedText style={styles.title} numberOfLines={2}>
      {data.title}
    </ThemedText>
  );

  // The bookmark is a sibling laid over the poster, not a child: a control inside a control
  // is one a screen reader cannot reach.
  return (
    <View style={styles.card}>
      <Pressable
        testID={`series-card-${data.id}`}
        accessibilityRole="button"
        // Named by what it shows (badge, title, its line below), read from its texts.
        accessibilityState={{
          disabled: !handlePress,
          selected: isEditMode ? isSelected : undefined,
        }}
        disabled={!handlePress}
        onPress={handlePress}
        style={({ pressed }) => [styles.cardBody, pressed && { opacity: pressedOpacity }]}
      >
        <View style={[styles.poster, !data.thumbnailUrl && styles.posterEmpty]}>
          {data.thumbnailUrl ? (
            <Image
              testID="series-card-poster"
              // The card is named by the series title.
              {...decorativeImage}
              source={{ uri: data.thumbnailUrl }}
              contentFit="cover"
              transition={IMAGE_FADE_MS}
              style={StyleSheet.absoluteFill}
            />
          ) : null}
          {data.isNew && !showBookmark && !isEditMode ? (
            <View testID="series-card-new-badge" style={styles.newBadge}>
              <ThemedText style={styles.newText}>NEW</ThemedText>
            </View>
          ) : null}
          {isEditMode ? (
            <View testID="series-card-selection" style={[styles.corner, styles.selection]}>
              {isSelected ? (
                <CircleCheckIcon size={18} color={AppColors.primary} />
              ) : (
                <CircleSelectIcon size={18} color={SELECT_RING} />
              )}
            </View>
          ) : null}
        </View>

        {progress ? (
          <>
            <View testID="series-card-progress" style={styles.progressTrack}>
              <View
                testID="series-card-progress-fill"
                style={[styles.progressFill, { width: `${clampPercent(progress.percentage)}%` }]}
              />
            </View>
            <ThemedText style={styles.episodesLeft}>
              {`${progress.episodesRemaining} episode${plural(progress.episodesRemaining)} left`}
            </ThemedText>
            {title}
          </>
        ) : (
          <>
            {title}
            <Subtext data={data} subtextOverride={subtextOverride} />
          </>
        )}
      </Pressable>
      {showBookmark && !isEditMode ? (
        <Pressable
          testID="series-card-bookmark"
          accessibilityRole="button"
          accessibilityLabel="Save"
          accessibilityState={{ selected: isSaved }}
          onPress={() => void save.toggle()}
          style={({ pressed }) => [
            styles.corner,
            styles.bookmark,
            pressed && { opacity: BOOKMARK_PRESSED_OPACITY },
          ]}
        >
          {isSaved ? (
            <BookmarkIcon size={18} color={AppColors.primary} filled />
          ) : (
            <BookmarkIcon size={18} color={AppColors.text} strokeWidth={4} />
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

function Subtext({
  data,
  subtextOverride,
}: {
  data: SeriesSummary;
  subtextOverride: string | undefined;
}) {
  if (subtextOverride !== undefined) {
    return <ThemedText style={styles.subtext}>{subtextOverride}</ThemedText>;
  }
  if (data.featuredCategories.includes(TOP_TRENDING)) {
    return <ThemedText style={[styles.subtext, styles.trending]}>Top Trending</ThemedText>;
  }
  return <ThemedText style={styles.subtext}>{data.genres[0] ?? FALLBACK_GENRE}</ThemedText>;
}

const clampPercent = (value: number) => Math.min(100, Math.max(0, value));

const CORNER_SHADE = 'rgba(0, 0, 0, 0.5)';
const SELECT_RING = 'rgba(255, 255, 255, 0.5)';

const styles = StyleSheet.create({
  card: { width: SMALL_CARD_WIDTH, marginBottom: 16 },
  cardBody: { width: SMALL_CARD_WIDTH },
  poster: {
    width: SMALL_CARD_WIDTH,
    height: SMALL_CARD_POSTER_HEIGHT,
    marginBottom: 6,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: AppColors.darkGray,
  },
  posterEmpty: { backgroundColor: AppColors.lightGray },
  newBadge: {
    position: 'absolute',
    top: 6,
    right: 6,
    backgroundColor: AppColors.primary,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 3,
  },
  newText: { fontFamily: FontFamily.semiBold, fontSize: 12, color: AppColors.black },
  corner: { position: 'absolute', top: 4, right: 4, padding: 4, backgroundColor: CORNER_SHADE },
  bookmark: { borderRadius: 6 },
  selection: { borderRadius: 999 },
  progressTrack: {
    height: 3,
    marginTop: 6,
    marginBottom: 4,
    borderRadius: 1.5,
    overflow: 'hidden',
    backgroundColor: AppColors.darkGray,
  },
  progressFill: { height: '100%', borderRadius: 1.5, backgroundColor: AppColors.primary },
  episodesLeft: {
    fontFamily: FontFamily.regular,
    fontSize: 11,
    color: AppColors.primary,
    marginTop: 1,
    marginBottom: 4,
  },
  title: {
    fontFamily: FontFamily.regular,
    fontSize: 13,
    lineHeight: 16,
    color: AppColors.text,
    textAlign: 'left',
    marginTop: 2,
  },
  subtext: {
    fontFamily: FontFamily.regular,
    fontSize: 11,
    color: AppColors.lightGray,
    marginTop: 1,
  },
  trending: { color: AppColors.primary },
});
