/*
 * Fills a wrapping row with nine card placeholders, using the real history grid's column gap and
 * side padding; the count and order never change, so the index serves as key.
 */
import { StyleSheet, View } from 'react-native';

import { SmallCardSkeleton } from '@/catalogue/library/SmallCardSkeleton';

const PLACEHOLDER_COUNT = 9;

/** Loading placeholder of the watch-history grid: three rows of three cards. */
export function WatchHistorySkeleton() {
  return (
    <View testID="watch-history-skeleton" style={styles.container}>
      {Array.from({ length: PLACEHOLDER_COUNT }, (_, index) => (
        <SmallCardSkeleton key={index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    paddingTop: 20,
    paddingHorizontal: 16,
  },
});
