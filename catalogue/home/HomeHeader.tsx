/*
 * Draws the home screen's top bar and supplies the animation values for its "Free coins!" tag. The
 * hook owns a scale and an opacity and starts both moving when the content is shown; the caller
 * passes them to the header as props. The header itself keeps no state: its flags decide between a
 * loading block and the gift button, with or without the tag.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { GiftIcon } from '@/core/icons';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { FontFamily } from '@/core/theme/typography';
import { SkeletonLoader } from '@/core/ui/SkeletonLoader';

const TAG_FADE_MS = 300;
const TAG_SPRING = { tension: 100, friction: 6 } as const;

type FreeCoinsTag = { tagScale: Animated.Value; tagOpacity: Animated.Value };

/**
 * The "Free coins!" tag's entrance, played once the content first shows. Held by the screen,
 * not the header, so the header drawn over the skeleton and the one over the content share it.
 */
export function useFreeCoinsTag(isContentShown: boolean): FreeCoinsTag {
  // The lazy initialiser creates the value once per mount. A new Animated.Value on every render
  // would send the tag back to zero and detach it from the running animation.
  const [tagScale] = useState(() => new Animated.Value(0));
  const [tagOpacity] = useState(() => new Animated.Value(0));
  // Nothing resets the values to zero. If isContentShown turns false and later true again, the
  // animations run from 1 to 1 and the tag stays as it is.
  useEffect(() => {
    if (!isContentShown) return;
    Animated.parallel([
      Animated.spring(tagScale, { toValue: 1, ...TAG_SPRING, useNativeDriver: true }),
      Animated.timing(tagOpacity, { toValue: 1, duration: TAG_FADE_MS, useNativeDriver: true }),
    ]).start();
  }, [isContentShown, tagOpacity, tagScale]);
  return { tagScale, tagOpacity };
}

/** The fixed bar over the home list: the word mark, and the rewards gift once home has loaded. */
export function HomeHeader({
  isLoading,
  showFreeCoins,
  tagScale,
  tagOpacity,
  onGiftPress,
}: FreeCoinsTag & {
  isLoading: boolean;
  showFreeCoins: boolean;
  onGiftPress: () => void;
}) {
  // The tag mounts only when showFreeCoins is true, but its values may have finished animating by
  // then. In that case it appears at full size at once, with no entrance.
  return (
    <View testID="home-header" style={styles.header}>
      <ThemedText style={styles.wordMark}>pelko</ThemedText>
      {isLoading ? (
        <SkeletonLoader width={120} height={40} borderRadius={8} />
      ) : (
        <View style={styles.headerRight}>
          {showFreeCoins ? (
            <Animated.View
              testID="free-coins-tag"
              style={[styles.freeCoins, { opacity: tagOpacity, transform: [{ scale: tagScale }] }]}
            >
              <ThemedText style={styles.freeCoinsText}>Free coins!</ThemedText>
            </Animated.View>
          ) : null}
          <Pressable
            testID="home-gift"
            accessibilityRole="button"
            accessibilityLabel="Rewards"
            hitSlop={8}
            onPress={onGiftPress}
          >
            <GiftIcon size={22} color={AppColors.cream} filled />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The header is positioned absolutely, so it takes no space in the layout and content beneath it
 * has to leave room. The right side's minimum height of 40 matches the loading block, which keeps
 * the bar from changing height when loading ends.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 50,
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: AppColors.dark,
  },
  wordMark: { fontFamily: FontFamily.bold, fontSize: 24, color: AppColors.cream },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40 },
  freeCoins: {
    backgroundColor: AppColors.primary,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  freeCoinsText: { fontFamily: FontFamily.semiBold, fontSize: 12, color: AppColors.black },
});
