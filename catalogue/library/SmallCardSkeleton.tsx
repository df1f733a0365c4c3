import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { SkeletonLoader } from '@/core/ui/SkeletonLoader';

// Three cards a row: 16 at each screen side and 8 between neighbours.
const ROW_SPACING = 48;
const CARDS_PER_ROW = 3;
const POSTER_ASPECT = 4 / 3;

/** Placeholder of one small series card, sized like the cards of a three-a-row grid. */
export function SmallCardSkeleton() {
  const { width } = useWindowDimensions();
  const cardWidth = (width - ROW_SPACING) / CARDS_PER_ROW;
  return (
    <View testID="small-card-skeleton" style={[styles.card, { width: cardWidth }]}>
      <SkeletonLoader width={cardWidth} height={cardWidth * POSTER_ASPECT} borderRadius={6} />
      <SkeletonLoader width="80%" height={12} borderRadius={4} style={styles.title} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  title: { marginTop: 6 },
});
