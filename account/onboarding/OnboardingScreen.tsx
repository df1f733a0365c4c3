import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  FadeIn,
  FadeOut,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackgroundVideo } from '@/account/auth/useBackgroundVideo';
import { BottomShade, PrimaryButton, WelcomeVideo, Wordmark } from '@/account/auth/WelcomeParts';
import { mascotClips } from '@/account/onboarding/mascotClips';
import { submitOnboardingAnswer, type Lead } from '@/account/onboarding/onboardingAnswer';
import { useAuth } from '@/core/platform/auth';
import { RoutePaths } from '@/core/shell/routePaths';
import { hideSplashScreenOnce } from '@/core/splash/hideSplashScreenOnce';
import { AppColors } from '@/core/theme/AppColors';
import { ExternalLinks } from '@/core/theme/externalLinks';
import { ThemedText } from '@/core/theme/ThemedText';
import { decorativeImage } from '@/core/ui/decorativeImage';

export const STEP_COUNT = 3;
const WELCOME_STEP = 0;
const PREFERENCE_STEP = 1;
const PREPARING_STEP = 2;
/** The preparing scene shows at least this long, however fast the answer is sent. */
export const MIN_PREPARING_MS = 1500;
export const DOT_INTERVAL_MS = 500;
const BAR_MOVE_MS = 200;
const BAR_FILL_MS = 300;
const MASCOT_FADE_MS = 200;
const CELEBRATION_FADE_MS = 100;
const CELEBRATION_SPRING = { damping: 14, stiffness: 120, mass: 0.8 };
const STEP_IN_MS = 300;
const STEP_OUT_MS = 200;
const CARD_FADE_MS = 200;
const READY_BUTTON_FADE_MS = 400;
const MASCOT_AREA = 350;
const CELEBRATION_DROP = 50;
const TOP_SHADE_HEIGHT = 240;
/**
 * The splash screen goes when the welcome clip or its still frame is there; with neither (a
 * first launch without a network) it goes after this long, over the bare welcome step.
 */
export const SPLASH_FALLBACK_MS = 3000;

function quietly(run: () => void) {
  try {
    run();
  } catch {
    // The mascot is decoration; a failed clip leaves its place empty.
  }
}

function StepBar({ fill }: { fill: SharedValue<number> }) {
  const fillStyle = useAnimatedStyle(() => ({ width: `${fill.value * 100}%` }));
  return (
    <View style={styles.barTrack}>
      <Animated.View style={[styles.barFill, fillStyle]} />
    </View>
  );
}

function useStepBars(step: number) {
  const bar0 = useSharedValue(0);
  const bar1 = useSharedValue(0);
  const bar2 = useSharedValue(0);
  useEffect(() => {
    [bar0, bar1, bar2].forEach((bar, i) => {
      if (i < step) {
        bar.value = withTiming(1, { duration: BAR_MOVE_MS });
      } else if (i === step) {
        bar.value = 0;
        bar.value = withTiming(1, { duration: BAR_FILL_MS });
      } else {
        bar.value = withTiming(0, { duration: BAR_MOVE_MS });
      }
    });
  }, [step, bar0, bar1, bar2]);
  return [bar0, bar1, bar2];
}

function useDots(isCycling: boolean) {
  const [dotCount, setDotCount] = useState(1);
  useEffect(() => {
    if (!isCycling) return;
    const interval = setInterval(() => setDotCount((count) => (count % 3) + 1), DOT_INTERVAL_MS);
    return () => clearInterval(interval);
  }, [isCycling]);
  return dotCount;
}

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

/** The screen of "/onboarding": a welcome, the lead-character question, then a short wait. */
export function OnboardingScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { getToken } = useAuth();
  const [step, setStep] = useState(WELCOME_STEP);
  const [isReady, setReady] = useState(false);
  const progress = useRef({
    hasChosen: false,
    submissionFinished: false,
    minTimePassed: false,
    navigated: false,
  });
  const minTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const { player: background, isStill } = useBackgroundVideo(
    ExternalLinks.onboardingStream,
    hideSplashScreenOnce,
  );
  const loading = useVideoPlayer(mascotClips.loading, (created) =>
    quietly(() => {
      created.loop = true;
      created.muted = true;
      created.play();
    }),
  );
  const celebrate = useVideoPlayer(mascotClips.celebrate, (created) =>
    quietly(() => {
      created.loop = false;
      created.muted = true;
    }),
  );

  const bars = useStepBars(step);
  const dotCount = useDots(step === PREPARING_STEP && !isReady);
  const { loadingStyle, celebrationStyle } = useCelebration(isReady, celebrate);

  useEffect(() => {
    Image.prefetch([ExternalLinks.onboardingMaleCard, ExternalLinks.onboardingFemaleCard]).catch(
      () => {},
    );
    const splashFallback = setTimeout(hideSplashScreenOnce, SPLASH_FALLBACK_MS);
    return () => {
      clearTimeout(splashFallback);
      clearTimeout(minTimer.current);
    };
  }, []);

  const checkReady = useCallback(() => {
    if (progress.current.submissionFinished && progress.current.minTimePassed) setReady(true);
  }, []);

  const choose = (lead: Lead) => {
    // Two taps can land before the redraw, and the cards stay tappable while they fade out.
    if (step !== PREFERENCE_STEP || progress.current.hasChosen) return;
    progress.current.hasChosen = true;
    setStep(PREPARING_STEP);
    progress.current.submissionFinished = false;
    progress.current.minTimePassed = false;
    setReady(false);
    clearTimeout(minTimer.current);
    minTimer.current = setTimeout(() => {
      progress.current.minTimePassed = true;
      checkReady();
    }, MIN_PREPARING_MS);
    void submitOnboardingAnswer(lead, getToken).then(() => {
      progress.current.submissionFinished = true;
      checkReady();
    });
  };

  const advance = () => {
    if (step < PREPARING_STEP) {
      setStep(step + 1);
      return;
    }
    if (!isReady || progress.current.navigated) return;
    progress.current.navigated = true;
    router.replace(RoutePaths.forYou);
  };

  return (
    <View style={styles.screen} testID="onboarding">
      {isStill && ExternalLinks.onboardingThumbnail ? (
        <Image
          source={{ uri: ExternalLinks.onboardingThumbnail }}
          style={[StyleSheet.absoluteFill, step !== WELCOME_STEP && styles.hidden]}
          contentFit="cover"
          onLoad={hideSplashScreenOnce}
          {...decorativeImage}
          testID="onboarding-still"
        />
      ) : null}
      <WelcomeVideo
        player={background}
        isHidden={step !== WELCOME_STEP}
        testID="onboarding-video"
      />
      {step === WELCOME_STEP ? (
        <>
          <LinearGradient
            colors={['#000', 'rgba(0,0,0,0.8)', 'transparent']}
            locations={[0, 0.5, 1]}
            style={styles.topShade}
            pointerEvents="none"
          />
          <BottomShade />
        </>
      ) : null}

      <View
        style={[styles.bars, { top: insets.top + 12 }]}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Onboarding progress"
        accessibilityValue={{ min: 1, max: STEP_COUNT, now: step + 1 }}
        testID="onboarding-steps"
      >
        {bars.map((fill, i) => (
          <StepBar key={i} fill={fill} />
        ))}
      </View>

      <Animated.View
        key={step}
        entering={FadeIn.duration(STEP_IN_MS)}
        exiting={FadeOut.duration(STEP_OUT_MS)}
        style={[styles.content, { paddingTop: insets.top + 48, paddingBottom: insets.bottom + 32 }]}
      >
        {step === WELCOME_STEP ? <WelcomeStep onStart={advance} /> : null}
        {step === PREFERENCE_STEP ? <PreferenceStep onChoose={choose} /> : null}
        {step === PREPARING_STEP ? (
          <View style={styles.preparing} testID="onboarding-preparing">
            <ThemedText style={styles.title} accessibilityRole="header">
              {isReady ? 'Your shows are ready!' : `Lining up great shows${'.'.repeat(dotCount)}`}
            </ThemedText>
            <View style={styles.mascot}>
              <Animated.View style={[StyleSheet.absoluteFill, loadingStyle]}>
                <VideoView
                  player={loading}
                  style={styles.fill}
                  contentFit="contain"
                  nativeControls={false}
                  accessible={false}
                />
              </Animated.View>
              <Animated.View style={[styles.celebration, celebrationStyle]}>
                <VideoView
                  player={celebrate}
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
                  <PrimaryButton label="Let's Go!" onPress={advance} testID="onboarding-go" />
                </Animated.View>
              ) : null}
            </View>
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

function WelcomeStep({ onStart }: { onStart: () => void }) {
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

function PreferenceStep({ onChoose }: { onChoose: (lead: Lead) => void }) {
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.dark },
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0, height: TOP_SHADE_HEIGHT },
  bars: {
    position: 'absolute',
    left: 80,
    right: 80,
    flexDirection: 'row',
    gap: 10,
    zIndex: 1,
  },
  barTrack: {
    flex: 1,
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  barFill: { height: '100%', backgroundColor: '#FFFFFF' },
  content: { flex: 1, paddingHorizontal: 24 },
  welcome: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', gap: 32 },
  footerButton: { width: '100%', alignItems: 'center' },
  title: {
    fontSize: 24,
    fontFamily: 'Fredoka-SemiBold',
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
  cardLabel: { fontSize: 16, fontFamily: 'Fredoka-SemiBold', color: AppColors.cream },
  noPreference: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  noPreferenceText: { fontSize: 16, fontFamily: 'Fredoka', color: AppColors.lightGray },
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
