import { StyleSheet, View } from 'react-native';

import { SmallCardSkeleton } from '@/catalogue/library/SmallCardSkeleton';
import { SkeletonLoader } from '@/core/ui/SkeletonLoader';

/**
 * Enough to run past the right edge, which hints that the strip scrolls.
 */
const HISTORY_PLACEHOLDERS = 4;
/**
 * Fills the two rows at three cards to a row.
 */
const LIST_PLACEHOLDERS = 6;

/** Loading placeholder of My Series: a history strip and a two-row grid. */
export function MySeriesSkeleton() {
  // The index serves as key because the placeholders never change order or number.
  return (
    <View testID="my-series-skeleton" style={styles.container}>
      <View style={styles.section}>
        <View style={styles.headingRow}>
          <SkeletonLoader width={70} height={18} borderRadius={4} />
          <SkeletonLoader width={60} height={14} borderRadius={4} />
        </View>
        <View style={styles.strip}>
          {Array.from({ length: HISTORY_PLACEHOLDERS }, (_, index) => (
            <SmallCardSkeleton key={index} />
          ))}
        </View>
      </View>
      <View style={styles.listSection}>
        <View style={styles.headingRow}>
          <SkeletonLoader width={60} height={18} borderRadius={4} />
          <SkeletonLoader width={30} height={14} borderRadius={4} />
        </View>
        <View style={styles.grid}>
          {Array.from({ length: LIST_PLACEHOLDERS }, (_, index) => (
            <SmallCardSkeleton key={index} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Side margins of 16 and gaps of 8 repeat the real screen's, so cards do not shift sideways when
 * the skeleton goes. The container clips the strip where it runs over.
 */
const styles = StyleSheet.create({
  container: { paddingTop: 20, paddingBottom: 40, overflow: 'hidden' },
  section: { marginBottom: 16 },
  listSection: {},
  headingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 16,
  },
  // Four placeholders overflow the screen's edge, as the real strip does.
  strip: { flexDirection: 'row', gap: 8, paddingLeft: 16, marginTop: 16 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    marginHorizontal: 16,
    marginTop: 16,
  },
});
