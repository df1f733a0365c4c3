/*
 * Renders square cards in a horizontal snapping list, with a position counter laid over it. The
 * series become a repeated strip; scroll, touch and drag events go to the `useCarouselAutoScroll`
 * hook, which returns the index for the counter and moves the list through a callback on its ref.
 * One width, the pitch, ties it together: cell size, snapping, item layout and the hook's page
 * arithmetic must all use the same value.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo, useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { SeriesSummary } from '@/core/api/types';
import { StarIcon } from '@/core/icons';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { IMAGE_FADE_MS } from '@/core/theme/motion';
import { FontFamily } from '@/core/theme/typography';
import { decorativeImage } from '@/core/ui/decorativeImage';
import { useCarouselAutoScroll } from '@/catalogue/carousel/useCarouselAutoScroll';

/**
 * Margin on both sides of a resting card. It is also each cell's left padding, so a cell is `SIDE
 * + side` wide and matches the pitch only while `SIDE` equals `GAP`. The list footer adds the same
 * width at the end, without which the last page could not scroll to its full offset.
 */
const SIDE = 16;
const GAP = 16;
/**
 * The hook's arithmetic assumes three copies with the middle one starting at page `count`, so this
 * number can't change alone.
 */
const COPIES = 3;
const PRESSED_OPACITY = 0.8;
/**
 * The counter turns on scroll events, so a longer interval would make it lag behind the strip.
 */
const SCROLL_THROTTLE_MS = 16;
/**
 * The entry in `featuredCategories` that gives a card its badge.
 */
const OWN_PRODUCTION = 'PELKO_ORIGINAL';
const MAX_GENRES = 2;
const GRADIENT_COLORS = ['transparent', 'rgba(0, 0, 0, 0.4)', 'rgba(0, 0, 0, 0.7)'] as const;
/**
 * Paired by position with the colours above, so both lists need the same length: clear down to 30%
 * of the card, darkest at the bottom edge behind the texts.
 */
const GRADIENT_STOPS = [0.3, 0.6, 1] as const;

export type FeaturedCarouselProps = {
  data: readonly SeriesSummary[];
  /**
   * Receives the caller's own series object, whichever copy of the card was tapped.
   */
  onItemPress?: (series: SeriesSummary) => void;
  /** Allows the auto-advance. */
  isVisible?: boolean;
};

/**
 * One cell of the strip. The key carries the position because a series id occurs once per copy:
 * with three series, `s1` gives `s1-0`, `s1-3` and `s1-6`.
 */
type StripItem = { series: SeriesSummary; key: string };

/**
 * The looping strip of featured series at the top of home: the list three times over, opened
 * on the middle copy, advancing by itself every 2000 ms while visible.
 */
export function FeaturedCarousel({ data, onItemPress, isVisible = true }: FeaturedCarouselProps) {
  // Follows window size changes. At a width of 390 the card is 358 and the pitch 374, so a card at
  // rest has 16 on either side.
  const { width } = useWindowDimensions();
  const side = width - 2 * SIDE;
  const pitch = side + GAP;
  const count = data.length;
  const listRef = useRef<FlatList<StripItem>>(null);

  // With three series, positions 0 to 8 map to 0, 1, 2 three times over. An empty list gives
  // length 0, so the remainder by zero is never taken.
  const strip = useMemo(
    () =>
      Array.from({ length: COPIES * count }, (_, position) => {
        const series = data[position % count];
        return { series, key: `${series.id}-${position}` };
      }),
    [count, data],
  );

  // Keeps one identity for the component's life. The ref is empty while no list is mounted, and
  // the call then does nothing.
  const scrollToOffset = useCallback((x: number, animated: boolean) => {
    listRef.current?.scrollToOffset({ offset: x, animated });
  }, []);

  // Called before the empty check below, since hooks must run on each render; with a count of 0 it
  // starts no timer.
  const {
    displayedIndex,
    handleScroll,
    handleMomentumScrollEnd,
    handleTouchStart,
    handleTouchEnd,
    handleDragStart,
    handleDragEnd,
  } = useCarouselAutoScroll({ count, pitch, isVisible, scrollToOffset });

  // Lets the list open on its initial index, and reach cells it has not rendered yet, without
  // measuring. With a pitch of 374, index 3 lies at 1122.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: pitch, offset: pitch * index, index }),
    [pitch],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<StripItem>) => (
      <View style={{ width: pitch, paddingLeft: SIDE }}>
        <CarouselCard series={item.series} side={side} onPress={onItemPress} />
      </View>
    ),
    [onItemPress, pitch, side],
  );

  // Nothing to feature: no strip, no counter and no timer.
  if (count === 0) return null;

  const offsetOf = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    event.nativeEvent.contentOffset.x;

  // A cancelled touch is handled as an ended one; otherwise a touch taken over by the native drag
  // would leave the hook believing a finger is still down, and the strip would stay still. The
  // drag events then report the hold. The counter sits outside the list so that it stays in place
  // while cards pass beneath it.
  return (
    <View testID="featured-carousel" style={[styles.section, { height: side }]}>
      <FlatList
        // A new length builds a new strip, opened again on its middle copy.
        key={count}
        ref={listRef}
        testID="featured-carousel-strip"
        data={strip}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        horizontal
        getItemLayout={getItemLayout}
        initialScrollIndex={count}
        initialNumToRender={Math.min(strip.length, count + 2)}
        windowSize={3}
        maxToRenderPerBatch={2}
        snapToInterval={pitch}
        decelerationRate="fast"
        disableIntervalMomentum
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        onScroll={(event) => handleScroll(offsetOf(event))}
        onTouchStart={handleTouchStart}
        onTouchEnd={handleTouchEnd}
        onTouchCancel={handleTouchEnd}
        onScrollBeginDrag={handleDragStart}
        onScrollEndDrag={handleDragEnd}
        onMomentumScrollEnd={(event) => handleMomentumScrollEnd(offsetOf(event))}
        ListFooterComponent={<View style={{ width: SIDE }} />}
      />
      <View testID="featured-carousel-counter" style={styles.counter}>
        <ThemedText style={styles.counterIndex}>
          {displayedIndex + 1}
          <ThemedText style={styles.counterTotal}>{`/${count}`}</ThemedText>
        </ThemedText>
      </View>
    </View>
  );
}

/**
 * Memoised because a counter change renders the whole carousel again, while the cards' props stay
 * the same. A caller passing a new `onItemPress` on each render loses this.
 */
const CarouselCard = memo(function CarouselCard({
  series,
  side,
  onPress,
}: {
  series: SeriesSummary;
  /**
   * Used for both width and height, and must be the same value that the pitch was computed from.
   */
  side: number;
  onPress?: (series: SeriesSummary) => void;
}) {
  // The array checks here and below let a series without these lists render with no genres or
  // badge instead of throwing.
  const genres = Array.isArray(series.genres) ? series.genres.slice(0, MAX_GENRES) : [];
  const isOwnProduction =
    Array.isArray(series.featuredCategories) && series.featuredCategories.includes(OWN_PRODUCTION);
  // Later siblings paint over earlier ones, so image, gradient and texts must keep this order. The
  // gradient ignores pointers, leaving presses to the card. Without a thumbnail the card's dark
  // background shows through.
  return (
    <Pressable
      testID={`featured-card-${series.id}`}
      accessibilityRole="button"
      onPress={() => onPress?.(series)}
      style={({ pressed }) => [
        styles.card,
        { width: side, height: side },
        pressed && { opacity: PRESSED_OPACITY },
      ]}
    >
      {series.squareThumbnailUrl ? (
        <Image
          source={{ uri: series.squareThumbnailUrl }}
          contentFit="cover"
          transition={IMAGE_FADE_MS}
          style={StyleSheet.absoluteFill}
          {...decorativeImage}
        />
      ) : null}
      <LinearGradient
        colors={GRADIENT_COLORS}
        locations={GRADIENT_STOPS}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.texts}>
        {isOwnProduction ? (
          <View testID="featured-card-original" style={styles.badge}>
            <StarIcon size={10} color={AppColors.black} />
            <ThemedText style={styles.badgeText}>Pelko Original</ThemedText>
          </View>
        ) : null}
        <ThemedText style={styles.title}>{series.title}</ThemedText>
        {series.featuredDescription ? (
          <ThemedText style={styles.description}>{series.featuredDescription}</ThemedText>
        ) : null}
        {genres.length > 0 ? (
          <View style={styles.genres}>
            {genres.map((genre) => (
              <View key={genre} style={styles.genre}>
                <ThemedText style={styles.genreText}>{genre}</ThemedText>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The card's `overflow: 'hidden'` cuts the filling image and gradient to its rounded corners. The
 * counter's right offset of 32 is the 16 margin beside the card plus 16 inside it.
 */
const styles = StyleSheet.create({
  section: { marginVertical: 16 },
  card: { borderRadius: 16, overflow: 'hidden', backgroundColor: AppColors.darkGray },
  texts: { position: 'absolute', left: 16, right: 16, bottom: 24 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    backgroundColor: AppColors.primary,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginBottom: 8,
  },
  badgeText: { fontFamily: FontFamily.semiBold, fontSize: 12, color: AppColors.black },
  title: { fontFamily: FontFamily.semiBold, fontSize: 30, color: AppColors.cream },
  description: { fontFamily: FontFamily.regular, fontSize: 14, color: AppColors.text },
  genres: { flexDirection: 'row', gap: 8, marginTop: 8 },
  genre: {
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  genreText: { fontFamily: FontFamily.regular, fontSize: 12, color: AppColors.cream },
  counter: {
    position: 'absolute',
    right: 32,
    bottom: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  counterIndex: { fontFamily: FontFamily.regular, fontSize: 12, color: AppColors.cream },
  counterTotal: { fontFamily: FontFamily.regular, fontSize: 11, color: AppColors.lightGray },
});
