/*
 * Draws the three onboarding scenes and runs the small animations of the last one. The scenes
 * store no answer and do no navigation: taps go up through the onStart, onChoose and onGo
 * callbacks, and the parent passes isReady back down. When isReady turns true, the preparing scene
 * stops its dots, swaps the waiting mascot for the celebrating one and brings in the button. The
 * two video players come from a hook that the parent calls, so they can outlive the scene that
 * shows them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  FadeIn,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { PrimaryButton, Wordmark } from '@/account/auth/WelcomeParts';
import { mascotClips } from '@/account/onboarding/mascotClips';
import type { Lead } from '@/account/onboarding/onboardingAnswer';
import { AppColors } from '@/core/theme/AppColors';
import { ExternalLinks } from '@/core/theme/externalLinks';
import { ThemedText } from '@/core/theme/ThemedText';
import { FontFamily } from '@/core/theme/typography';
import { decorativeImage } from '@/core/ui/decorativeImage';

export const DOT_INTERVAL_MS = 500;
const MASCOT_FADE_MS = 200;
const CELEBRATION_FADE_MS = 100;
/**
 * These values leave the spring underdamped: critical damping would be 2 * sqrt(120 * 0.8), about
 * 19.6, and 14 lies below it, so the scale swings a little past 1 before it settles.
 */
const CELEBRATION_SPRING = { damping: 14, stiffness: 120, mass: 0.8 };
const CARD_FADE_MS = 200;
const READY_BUTTON_FADE_MS = 400;
const MASCOT_AREA = 350;
/**
 * Used as the top and, negated, as the bottom of the celebration box, so the box moves down
 * without changing height: in a 350 high area it is 350 - 50 + 50 = 350 high.
 */
const CELEBRATION_DROP = 50;

/**
 * Catches what run throws while it is being called. An error raised later, in a timer that run
 * started, would pass it by, so delayed code needs its own call, as in the celebration timer.
 */
function quietly(run: () => void) {
  try {
    run();
  } catch {
    // The mascot is decoration; a failed clip leaves its place empty.
  }
}

/**
 * The mascot's two players, made with the screen so that both clips have loaded by the time
 * the preparing scene shows them: the waiting loop plays at once, the celebration on cue.
 */
export function useMascotPlayers() {
  const loading = useVideoPlayer(mascotClips.loading, (created) =>
    quietly(() => {
      created.loop = true;
      created.muted = true;
      // Comes last, so that looping and muting are already set when playback begins. If a setter
      // throws, play is skipped too, since all three share one try.
      created.play();
    }),
  );
  const celebrate = useVideoPlayer(mascotClips.celebrate, (created) =>
    quietly(() => {
      created.loop = false;
      created.muted = true;
    }),
  );
  return { loading, celebrate };
}

/**
 * Counts 1, 2, 3, 1 and so on while isCycling holds. When it turns false, the effect's cleanup
 * clears the interval and the count keeps its last value.
 */
function useDots(isCycling: boolean) {
  const [dotCount, setDotCount] = useState(1);
  useEffect(() => {
    if (!isCycling) return;
    // With count 1, (1 % 3) + 1 gives 2; with 3 it gives 1, so the count never reaches 0. The
    // updater form reads the current count, so the interval need not restart at each tick.
    const interval = setInterval(() => setDotCount((count) => (count % 3) + 1), DOT_INTERVAL_MS);
    return () => clearInterval(interval);
  }, [isCycling]);
  return dotCount;
}

/**
 * Runs the swap on one clock that starts when isReady turns true. From 0 to 200 ms the waiting
 * mascot fades out; at 200 ms the other clip starts playing, springs up from scale 0 and fades in,
 * and by 300 ms it is fully opaque.
 */
function useCelebration(isReady: boolean, celebrate: VideoPlayer) {
  const mascotOpacity = useSharedValue(1);
  const celebrationOpacity = useSharedValue(0);
  const celebrationScale = useSharedValue(0);
  useEffect(() => {
    if (!isReady) return;
    mascotOpacity.value = withTiming(0, { duration: MASCOT_FADE_MS });
    celebrationOpacity.value = withDelay(
      MASCOT_FADE_MS,
      withTiming(1, { duration: CELEBRATION_FADE_MS }),
    );
    celebrationScale.value = withDelay(MASCOT_FADE_MS, withSpring(1, CELEBRATION_SPRING));
    // Unmounting clears this timer, so play is not called after the scene has gone. quietly sits
    // inside the callback because a try around setTimeout would not catch what play throws later.
    const timer = setTimeout(() => quietly(() => celebrate.play()), MASCOT_FADE_MS);
    return () => clearTimeout(timer);
  }, [isReady, celebrate, mascotOpacity, celebrationOpacity, celebrationScale]);

  const loadingStyle = useAnimatedStyle(() => ({ opacity: mascotOpacity.value }));
  const celebrationStyle = useAnimatedStyle(() => ({
    opacity: celebrationOpacity.value,
    transform: [{ scale: celebrationScale.value }],
  }));
  return { loadingStyle, celebrationStyle };
}

/** The first scene: the word mark over the welcome clip, and the way in. */
export function WelcomeStep({ onStart }: { onStart: () => void }) {
  return (
    <View style={styles.welcome}>
      <Wordmark tagline="Watch short anime!" />
      <View style={styles.footerButton}>
        <PrimaryButton
          label="Get Started"
          onPress={onStart}
          trailing={<Ionicons name="arrow-forward" size={18} color={AppColors.black} aria-hidden />}
          testID="onboarding-start"
        />
      </View>
    </View>
  );
}

function PreferenceCard({
  label,
  uri,
  onPress,
  testID,
}: {
  label: string;
  uri: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.card} testID={testID}>
      <Image
        source={{ uri }}
        style={styles.cardPicture}
        contentFit="cover"
        transition={CARD_FADE_MS}
        {...decorativeImage}
      />
      <Text style={styles.cardLabel}>{label}</Text>
    </Pressable>
  );
}

/** The second scene: the lead-character question. */
export function PreferenceStep({ onChoose }: { onChoose: (lead: Lead) => void }) {
  // The third choice passes null, which is a real answer and not a missing one: it goes through
  // the same callback as the other two.
  return (
    <View style={styles.preference}>
      <ThemedText style={styles.title} accessibilityRole="header">
        What do you prefer?
      </ThemedText>
      <View style={styles.cards}>
        <PreferenceCard
          label="Male Lead"
          uri={ExternalLinks.onboardingMaleCard}
          onPress={() => onChoose('male')}
          testID="onboarding-male"
        />
        <PreferenceCard
          label="Female Lead"
          uri={ExternalLinks.onboardingFemaleCard}
          onPress={() => onChoose('female')}
          testID="onboarding-female"
        />
      </View>
      <Pressable
        onPress={() => onChoose(null)}
        accessibilityRole="button"
        style={styles.noPreference}
        testID="onboarding-no-preference"
      >
        <Text style={styles.noPreferenceText}>No Preference</Text>
        <Ionicons name="chevron-forward" size={18} color={AppColors.lightGray} aria-hidden />
      </Pressable>
    </View>
  );
}

/** The last scene: the mascot waits while the answer is sent, then celebrates. */
export function PreparingStep({
  mascot,
  isReady,
  onGo,
}: {
  mascot: { loading: VideoPlayer; celebrate: VideoPlayer };
  isReady: boolean;
  onGo: () => void;
}) {
  const dotCount = useDots(!isReady);
  const { loadingStyle, celebrationStyle } = useCelebration(isReady, mascot.celebrate);
  return (
    <View style={styles.preparing} testID="onboarding-preparing">
      <ThemedText style={styles.title} accessibilityRole="header">
        {isReady ? 'Your shows are ready!' : `Lining up great shows${'.'.repeat(dotCount)}`}
      </ThemedText>
      <View style={styles.mascot}>
        <Animated.View style={[StyleSheet.absoluteFill, loadingStyle]}>
          <VideoView
            player={mascot.loading}
            style={styles.fill}
            contentFit="contain"
            nativeControls={false}
            accessible={false}
          />
        </Animated.View>
        <Animated.View style={[styles.celebration, celebrationStyle]}>
          <VideoView
            player={mascot.celebrate}
            style={styles.fill}
            contentFit="contain"
            nativeControls={false}
            accessible={false}
          />
        </Animated.View>
      </View>
      <View style={styles.footer}>
        {isReady ? (
          <Animated.View
            entering={FadeIn.duration(READY_BUTTON_FADE_MS)}
            style={styles.footerButton}
          >
            <PrimaryButton label="Let's Go!" onPress={onGo} testID="onboarding-go" />
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The footer keeps a minimum height of 52 while it is empty, so the space-between layout of the
 * preparing scene holds room for the button before it appears. The cards share their row equally
 * through flex, and the 3 / 4 ratio sets the picture's height from its width: 150 wide gives 200
 * high.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  welcome: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', gap: 32 },
  footerButton: { width: '100%', alignItems: 'center' },
  title: {
    fontSize: 24,
    fontFamily: FontFamily.semiBold,
    color: AppColors.cream,
    textAlign: 'center',
  },
  preference: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 32 },
  cards: { flexDirection: 'row', gap: 16, alignSelf: 'stretch' },
  card: { flex: 1, alignItems: 'center', gap: 12 },
  cardPicture: {
    width: '100%',
    aspectRatio: 3 / 4,
    borderRadius: 16,
    backgroundColor: AppColors.darkGray,
  },
  cardLabel: { fontSize: 16, fontFamily: FontFamily.semiBold, color: AppColors.cream },
  noPreference: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  noPreferenceText: { fontSize: 16, fontFamily: FontFamily.regular, color: AppColors.lightGray },
  preparing: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  mascot: { width: MASCOT_AREA, height: MASCOT_AREA, maxWidth: '100%' },
  celebration: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: CELEBRATION_DROP,
    bottom: -CELEBRATION_DROP,
  },
  footer: { width: '100%', minHeight: 52, alignItems: 'center' },
});
