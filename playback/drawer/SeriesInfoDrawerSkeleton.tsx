/*
 * Lays out placeholder blocks for the poster, heading, tags, synopsis, save button and similar
 * cards, with sizes that match the drawer's styles and the small card's exported dimensions, so
 * that little moves when the real content takes over.
 */
import { StyleSheet, View } from 'react-native';

import { SkeletonLoader } from '@/core/ui/SkeletonLoader';
import { SMALL_CARD_POSTER_HEIGHT, SMALL_CARD_WIDTH } from '@/playback/cards/SeriesCardSmall';

const POSTER_WIDTH = 100;
/**
 * 100 / 0.75 is about 133.3, the height that the real poster gets from its aspect ratio.
 */
const POSTER_HEIGHT = POSTER_WIDTH / 0.75;
/**
 * Uneven widths, since real tags vary with their text.
 */
const TAG_WIDTHS = [90, 60, 70];
/**
 * The const assertion keeps the literal percentages; without it they would widen to plain strings,
 * which React Native's width type does not accept.
 */
const SYNOPSIS_WIDTHS = ['100%', '100%', '60%'] as const;
const CARD_PLACEHOLDERS = 3;

/** Stands in for the info drawer's content while the series loads, in the same layout. */
export function SeriesInfoDrawerSkeleton() {
  // The block lists are fixed and never reorder, so the index will do as a key.
  return (
    <View testID="series-info-drawer-skeleton">
      <View style={styles.header}>
        <SkeletonLoader width={POSTER_WIDTH} height={POSTER_HEIGHT} borderRadius={8} />
        <View style={styles.heading}>
          <SkeletonLoader width="80%" height={20} borderRadius={4} />
          <SkeletonLoader width="40%" height={14} borderRadius={4} style={styles.countLine} />
        </View>
      </View>

      <View style={styles.tags}>
        {TAG_WIDTHS.map((width, index) => (
          <SkeletonLoader key={index} width={width} height={24} borderRadius={6} />
        ))}
      </View>

      <View style={styles.synopsis}>
        {SYNOPSIS_WIDTHS.map((width, index) => (
          <SkeletonLoader key={index} width={width} height={14} borderRadius={4} />
        ))}
      </View>

      <SkeletonLoader width="100%" height={48} borderRadius={12} />

      <View style={styles.moreLikeThis}>
        <SkeletonLoader width={120} height={18} borderRadius={4} />
        <View style={styles.cards}>
          {Array.from({ length: CARD_PLACEHOLDERS }, (_, index) => (
            <View key={index} style={styles.card}>
              <SkeletonLoader
                width={SMALL_CARD_WIDTH}
                height={SMALL_CARD_POSTER_HEIGHT}
                borderRadius={6}
              />
              <SkeletonLoader width="80%" height={12} borderRadius={4} style={styles.cardTitle} />
              <SkeletonLoader width="50%" height={10} borderRadius={4} style={styles.cardLine} />
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The 24 above the similar section stands for the save button's bottom margin in the drawer, and
 * the 12 above the cards for the section title's.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 16 },
  heading: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  countLine: { marginTop: 10 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 8 },
  synopsis: { gap: 6, marginBottom: 20 },
  moreLikeThis: { marginTop: 24, marginBottom: 16 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  card: { width: SMALL_CARD_WIDTH, marginBottom: 16 },
  cardTitle: { marginTop: 8 },
  cardLine: { marginTop: 4 },
});
