/*
 * Runs the onboarding screen: one step number moves from welcome to question to preparing, never
 * back, and picks the scene, shades and step bar to show. A choice sends the answer and starts a
 * minimum wait together; the last button appears when both have ended, and pressing it replaces
 * the route. Facts that handlers must see between two redraws sit in a ref, and what is drawn sits
 * in state. The players and timers belong to the screen, so they outlast the single scenes.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  FadeIn,
  FadeOut,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackgroundVideo } from '@/account/auth/useBackgroundVideo';
import { BottomShade, WelcomeVideo } from '@/account/auth/WelcomeParts';
import {
  PreferenceStep,
  PreparingStep,
  useMascotPlayers,
  WelcomeStep,
} from '@/account/onboarding/OnboardingScenes';
import { submitOnboardingAnswer, type Lead } from '@/account/onboarding/onboardingAnswer';
import { useAuth } from '@/core/platform/auth';
import { RoutePaths } from '@/core/shell/routePaths';
import { hideSplashScreenOnce } from '@/core/splash/hideSplashScreenOnce';
import { AppColors } from '@/core/theme/AppColors';
import { ExternalLinks } from '@/core/theme/externalLinks';
import { decorativeImage } from '@/core/ui/decorativeImage';

export const STEP_COUNT = 3;
const WELCOME_STEP = 0;
const PREFERENCE_STEP = 1;
const PREPARING_STEP = 2;
/** The preparing scene shows at least this long, however fast the answer is sent. */
export const MIN_PREPARING_MS = 1500;
const BAR_MOVE_MS = 200;
const BAR_FILL_MS = 300;
const STEP_IN_MS = 300;
const STEP_OUT_MS = 200;
const TOP_SHADE_HEIGHT = 240;
/**
 * The splash screen goes when the welcome clip or its still frame is there; with neither (a
 * first launch without a network) it goes after this long, over the bare welcome step.
 */
export const SPLASH_FALLBACK_MS = 3000;

function StepBar({ fill }: { fill: SharedValue<number> }) {
  const fillStyle = useAnimatedStyle(() => ({ width: `${fill.value * 100}%` }));
  return (
    <View style={styles.barTrack}>
      <Animated.View style={[styles.barFill, fillStyle]} />
    </View>
  );
}

/**
 * Drives one shared value per bar from the step. At step 1, bar0 moves to 1, bar1 starts again
 * from 0 and fills over 300 ms, and bar2 moves to 0. The three hook calls are written out, so a
 * further step needs its own bar here as well as a higher STEP_COUNT.
 */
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

/** The screen of "/onboarding": a welcome, the lead-character question, then a short wait. */
export function OnboardingScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { getToken } = useAuth();
  const [step, setStep] = useState(WELCOME_STEP);
  const [isReady, setReady] = useState(false);
  // A ref and not state, because a handler or timer must see a change at once, before the next
  // render: hasChosen guards against a second answer and navigated against a second route change.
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
  const mascot = useMascotPlayers();

  const bars = useStepBars(step);

  // A failed prefetch is ignored, as the cards ask for the same pictures themselves. The cleanup
  // reads minTimer.current at unmount, so it clears a timer set long after this effect ran; with
  // none set, clearTimeout(undefined) does nothing.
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

  // Called by both the timer and the answer, so whichever comes last opens the way: an answer
  // after 400 ms is held until 1500, and one after 2300 ms gives readiness at 2300.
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
    // Runs for a refused answer too, since submitOnboardingAnswer catches its errors and resolves.
    // That is why there is no catch, and why a refusal does not hold the viewer here.
    void submitOnboardingAnswer(lead, getToken).then(() => {
      progress.current.submissionFinished = true;
      checkReady();
    });
  };

  // Serves the first and last buttons. On the welcome it steps from 0 to 1; on the last step it
  // does nothing until isReady, then leaves once. The step from 1 to 2 is made by choose, which
  // has the answer.
  const advance = () => {
    if (step < PREPARING_STEP) {
      setStep(step + 1);
      return;
    }
    if (!isReady || progress.current.navigated) return;
    progress.current.navigated = true;
    router.replace(RoutePaths.forYou);
  };

  // The still frame is made transparent on later steps, not removed. key={step} makes React mount
  // a new animated view for each step; without it the same view would stay and the enter and exit
  // fades would not run between steps.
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
          <PreparingStep mascot={mascot} isReady={isReady} onGo={advance} />
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * The bars sit at insets.top + 12 and are 4 high, so the content padding of insets.top + 48 leaves
 * 32 free below them. zIndex keeps them above the content, which comes later in the tree.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.dark },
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
});
