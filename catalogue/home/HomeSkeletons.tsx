/*
 * Draws placeholder shapes where home content is about to appear. Small pieces take their size
 * from the current window width, so they follow a rotation, and are put together into a
 * whole-screen view, an all-series grid and a next-page row. The whole-screen view reuses the
 * all-series grid, which keeps both loading states alike.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { SkeletonLoader } from '@/core/ui/SkeletonLoader';

const SIDE = 16;
/**
 * Also the real list's top padding and its refresh spinner offset, so a change here moves all
 * three together.
 */
export const HOME_CONTENT_TOP = 100;

function CarouselSkeleton() {
  const { width } = useWindowDimensions();
  // A square inside the side margins: a 390 wide window gives 390 - 32 = 358.
  const side = width - 2 * SIDE;
  return <SkeletonLoader width={side} height={side} borderRadius={16} style={styles.carousel} />;
}

/**
 * The widths double as React keys below, so they have to differ from each other.
 */
const CHIP_WIDTHS = [70, 90, 65, 80];

function CategoryTabsSkeleton() {
  return (
    <View style={styles.chips}>
      {CHIP_WIDTHS.map((width) => (
        <SkeletonLoader key={width} width={width} height={34} borderRadius={20} />
      ))}
    </View>
  );
}

function SmallCardSkeleton() {
  const { width } = useWindowDimensions();
  // Three cards per row: 48 is two side paddings of 16 plus two gaps of 8. At 390 a card is 114
  // wide and 152 high, and 3 * 114 + 16 fills the 358 between the paddings exactly. A larger gap
  // in smallGrid without a change here would wrap the third card.
  const cardWidth = (width - 48) / 3;
  return (
    <View style={{ width: cardWidth, marginBottom: 16 }}>
      <SkeletonLoader width={cardWidth} height={(cardWidth * 4) / 3} borderRadius={6} />
      <SkeletonLoader width="80%" height={12} borderRadius={4} style={styles.line} />
      <SkeletonLoader width="50%" height={10} borderRadius={4} style={styles.line} />
    </View>
  );
}

/**
 * Two rows of three, the same number as CATEGORY_PAGE_SIZE.
 */
const SIX = [0, 1, 2, 3, 4, 5];

function CategoryContentSkeleton() {
  return (
    <View>
      <CategoryTabsSkeleton />
      <View style={styles.smallGrid}>
        {SIX.map((n) => (
          <SmallCardSkeleton key={n} />
        ))}
      </View>
    </View>
  );
}

function LargeCardSkeleton() {
  const { width } = useWindowDimensions();
  // Two cards per row: 40 is two side paddings of 16 plus 8 left over, which space-between puts in
  // the middle. At 390 a card is 175 wide.
  const cardWidth = (width - 40) / 2;
  return (
    <View style={{ width: cardWidth, marginBottom: 16 }}>
      <SkeletonLoader width={cardWidth} height={(cardWidth * 4) / 3} borderRadius={8} />
      <SkeletonLoader width="75%" height={13} borderRadius={4} style={styles.line} />
      <View style={styles.tags}>
        <SkeletonLoader width={40} height={16} borderRadius={4} />
        <SkeletonLoader width={50} height={16} borderRadius={4} />
      </View>
    </View>
  );
}

function SectionTitleSkeleton({ width = 140 }: { width?: number }) {
  return <SkeletonLoader width={width} height={20} borderRadius={4} style={styles.title} />;
}

/** Four large-card placeholders while the all-series list loads. */
export function AllSeriesSkeleton() {
  return (
    <View testID="all-series-skeleton" style={styles.largeGrid}>
      {[0, 1, 2, 3].map((n) => (
        <LargeCardSkeleton key={n} />
      ))}
    </View>
  );
}

/** Two large-card placeholders under the grid while its next page loads. */
export function LoadMoreSeriesSkeleton() {
  return (
    <View testID="load-more-series-skeleton" style={styles.largeGrid}>
      <LargeCardSkeleton />
      <LargeCardSkeleton />
    </View>
  );
}

/** The home screen's shape while its payload first loads. */
export function HomeScreenSkeleton() {
  // Touches pass through, as there is nothing to press. The view does not scroll, so overflow
  // hidden cuts off whatever reaches below a short screen.
  return (
    <View testID="home-skeleton" style={styles.screen} pointerEvents="none">
      <CarouselSkeleton />
      <CategoryContentSkeleton />
      <View>
        <SectionTitleSkeleton width={100} />
        <AllSeriesSkeleton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: HOME_CONTENT_TOP, overflow: 'hidden' },
  carousel: { marginHorizontal: SIDE, marginVertical: 16 },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: SIDE, marginBottom: 8 },
  smallGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: SIDE,
    marginTop: 8,
  },
  line: { marginTop: 6 },
  tags: { flexDirection: 'row', gap: 6, marginTop: 6 },
  title: { marginHorizontal: SIDE, marginTop: 8 },
  largeGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE,
    marginTop: 16,
  },
});
