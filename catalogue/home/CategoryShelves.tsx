/*
 * Keeps a row of category chips and a horizontal pager on one selected index, whichever of the two
 * the user moves. A chip tap sets the index, scrolls both views and raises a short-lived flag, so
 * the pager's own animation cannot change the choice on its way. A swipe goes the other way: the
 * scroll offset is turned into a page, which becomes the index and brings its chip into view. The
 * window width is the page width throughout, both for laying out pages and for converting between
 * offset and index.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { CategoryShelf } from '@/core/api/types';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import {
  CATEGORY_PAGE_SIZE,
  chipScrollX,
  pageAtRest,
  pageOnScroll,
} from '@/catalogue/home/homeRules';
import { FontFamily } from '@/core/theme/typography';
import { SeriesCardSmall } from '@/playback/cards/SeriesCardSmall';

/** While a chip tap moves the pager, its scroll events do not pick the category. */
export const PAGER_SYNC_MS = 300;
/**
 * About one scroll event per frame at 60 frames a second, so the chips can follow a swipe while it
 * is still moving.
 */
const SCROLL_THROTTLE_MS = 16;

export type CategoryShelvesProps = {
  categories: CategoryShelf[];
  onSeriesPress: (seriesId: string) => void;
};

/** The category chips over a pager of category pages, kept on the same category. */
export function CategoryShelves({ categories, onSeriesPress }: CategoryShelvesProps) {
  const { width } = useWindowDimensions();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A ref and not state: raising or lowering the flag needs no redraw, and a scroll handler made
  // by an earlier render still reads the current value.
  const isPagerSyncing = useRef(false);
  const syncTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const chipsRef = useRef<ScrollView>(null);
  const pagerRef = useRef<ScrollView>(null);
  const count = categories.length;

  // Drops a pending timer on unmount, so its callback does not run for a component that is gone.
  useEffect(
    () => () => {
      if (syncTimer.current !== null) clearTimeout(syncTimer.current);
    },
    [],
  );

  const scrollCategoryTabIntoView = useCallback(
    (index: number) => {
      chipsRef.current?.scrollTo({ x: chipScrollX(index, width), animated: true });
    },
    [width],
  );

  // The flag goes up before the pager is told to scroll, so the first event of that animation
  // already finds it set. The index is set straight away as well, which lights the tapped chip
  // without waiting for the pager to arrive.
  const handleCategoryPress = useCallback(
    (index: number) => {
      setSelectedIndex(index);
      isPagerSyncing.current = true;
      scrollCategoryTabIntoView(index);
      // Pages sit side by side at one window width each: on a 400-point window, index 2 starts at
      // 800.
      pagerRef.current?.scrollTo({ x: index * width, animated: true });
      // Each tap restarts the full wait. Without this, a second tap 200 ms after the first would
      // lose its protection after 100 ms, when the first timer fired in the middle of the second
      // animation.
      if (syncTimer.current !== null) clearTimeout(syncTimer.current);
      syncTimer.current = setTimeout(() => {
        syncTimer.current = null;
        isPagerSyncing.current = false;
      }, PAGER_SYNC_MS);
    },
    [scrollCategoryTabIntoView, width],
  );

  // Runs for swipes and for tap animations alike, so the sync flag is passed on for pageOnScroll
  // to weigh. A null answer means there is nothing to change, which avoids needless state updates
  // and chip scrolling on each event.
  const handlePagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageOnScroll(
      event.nativeEvent.contentOffset.x,
      width,
      count,
      selectedIndex,
      isPagerSyncing.current,
    );
    if (page === null) return;
    setSelectedIndex(page);
    scrollCategoryTabIntoView(page);
  };

  // Settles the selection once momentum ends. It does not pass the sync flag, so the resting
  // offset can correct the index even within the wait after a tap.
  const handlePagerRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAtRest(event.nativeEvent.contentOffset.x, width, count, selectedIndex);
    if (page === null) return;
    setSelectedIndex(page);
    scrollCategoryTabIntoView(page);
  };

  // Category names serve as keys in both lists, so they must be unique within the feed. Every page
  // is mounted at once, which is why each one is cut to CATEGORY_PAGE_SIZE cards.
  return (
    <View testID="home-section-featuredCategories" style={styles.section}>
      <ScrollView
        ref={chipsRef}
        testID="category-chips"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chipsContent}
      >
        <View accessibilityRole="tablist" style={styles.chips}>
          {categories.map((category, index) => {
            const isSelected = index === selectedIndex;
            return (
              <Pressable
                key={category.categoryName}
                testID={`category-chip-${index}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: isSelected }}
                aria-selected={isSelected}
                onPress={() => handleCategoryPress(index)}
                style={[styles.chip, isSelected && styles.chipSelected]}
              >
                <ThemedText style={[styles.chipText, isSelected && styles.chipTextSelected]}>
                  {category.categoryName}
                </ThemedText>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <ScrollView
        ref={pagerRef}
        testID="category-pager"
        horizontal
        // Each page is the pager's own width, so paging snaps to page starts. Browsers know only
        // this form (as scroll snapping); they ignore a snap interval and rest anywhere.
        pagingEnabled
        snapToInterval={width}
        decelerationRate="fast"
        disableIntervalMomentum
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        onScroll={handlePagerScroll}
        onMomentumScrollEnd={handlePagerRest}
        style={styles.pager}
        contentContainerStyle={styles.pagerContent}
      >
        {categories.map((category) => (
          <View
            key={category.categoryName}
            testID={`category-page-${category.categoryName}`}
            style={[styles.page, { width }]}
          >
            {category.series.slice(0, CATEGORY_PAGE_SIZE).map((series) => (
              <SeriesCardSmall
                key={series.id}
                data={series}
                onPress={() => onSeriesPress(series.id)}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 8 },
  chipsContent: { paddingHorizontal: 16 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: AppColors.darkGray,
  },
  chipSelected: { backgroundColor: AppColors.cream },
  chipText: { fontFamily: FontFamily.regular, fontSize: 14, color: AppColors.text },
  chipTextSelected: { fontFamily: FontFamily.semiBold, color: AppColors.black },
  pager: { marginTop: 8 },
  pagerContent: { alignItems: 'flex-start' },
  page: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    gap: 8,
    paddingHorizontal: 16,
  },
});
