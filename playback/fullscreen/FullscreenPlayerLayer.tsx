import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  type ReactNode,
  type Ref,
} from 'react';
import { BackHandler, Dimensions, StyleSheet } from 'react-native';
import { Gesture, GestureDetector, State } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useFullscreenPlayer } from '@/core/player/FullscreenPlayerContext';
import { AppColors } from '@/core/theme/AppColors';
import {
  backgroundOffsetAt,
  EDGE_SWIPE_WIDTH,
  edgeSwipeMoveVerdict,
  isInEdgeStrip,
  shouldDismissEdgeSwipe,
  shownBackgroundOffset,
} from '@/playback/fullscreen/edgeSwipeRules';

const screenWidth = Dimensions.get('window').width;

export const SLIDE_MS = 200;
export const SPRING_BACK = { damping: 50, stiffness: 400, mass: 1 } as const;
export const EDGE_SWIPE_TEST_ID = 'fullscreen-edge-swipe';
const LAYER_Z_INDEX = 1000;
const LAYER_RADIUS = 32;

export type FullscreenPlayerLayerHandle = {
  /** Slides the layer out to the right, then hides the player. */
  slideOut: () => void;
};

type FullscreenPlayerLayerValue = FullscreenPlayerLayerHandle;

const FullscreenPlayerLayerContext = createContext<FullscreenPlayerLayerValue | null>(null);
FullscreenPlayerLayerContext.displayName = 'FullscreenPlayerLayerContext';

/** The slide-out of the layer around the caller, for controls drawn inside it. */
export function useFullscreenPlayerLayer(): FullscreenPlayerLayerValue {
  const value = useContext(FullscreenPlayerLayerContext);
  if (!value) {
    throw new Error('useFullscreenPlayerLayer must be used within a FullscreenPlayerLayer');
  }
  return value;
}

export type FullscreenPlayerLayerProps = {
  /** Off while the player holds its start: an edge drag then does nothing. */
  isSwipeEnabled: boolean;
  children?: ReactNode;
  ref?: Ref<FullscreenPlayerLayerHandle>;
};

/**
 * The fullscreen player's layer over the whole app, with its own sheet host. It draws nothing
 * while the player is hidden, slides in from the right when it shows, pushing the app content
 * left, and leaves by its slide-out (back button, handle, `useFullscreenPlayerLayer`) or by a
 * rightward drag from its left edge. `hidePlayer` is called only once the layer is out.
 */
export function FullscreenPlayerLayer({
  isSwipeEnabled,
  children,
  ref,
}: FullscreenPlayerLayerProps) {
  const { isVisible, backgroundTranslateX, hidePlayer } = useFullscreenPlayer();
  const translateX = useSharedValue(screenWidth);
  const panStartX = useSharedValue(0);
  const panStartY = useSharedValue(0);
  const isFromEdge = useSharedValue(false);

  const slideOut = useCallback(() => {
    'worklet';
    // Interrupted or not, the player is on its way out: hide it when this move stops.
    translateX.set(withTiming(screenWidth, { duration: SLIDE_MS }, () => scheduleOnRN(hidePlayer)));
    backgroundTranslateX.set(withTiming(0, { duration: SLIDE_MS }));
  }, [translateX, backgroundTranslateX, hidePlayer]);

  const springBack = useCallback(() => {
    'worklet';
    translateX.set(withSpring(0, SPRING_BACK));
    backgroundTranslateX.set(withSpring(shownBackgroundOffset(screenWidth), SPRING_BACK));
  }, [translateX, backgroundTranslateX]);

  useImperativeHandle(ref, () => ({ slideOut }), [slideOut]);

  // Runs after the first draw of an opening, so the layer starts from off-screen.
  useEffect(() => {
    if (!isVisible) return;
    translateX.set(withTiming(0, { duration: SLIDE_MS }));
    backgroundTranslateX.set(
      withTiming(shownBackgroundOffset(screenWidth), { duration: SLIDE_MS }),
    );
  }, [isVisible, translateX, backgroundTranslateX]);

  useEffect(() => {
    if (!isVisible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      slideOut();
      return true;
    });
    return () => subscription.remove();
  }, [isVisible, slideOut]);

  const edgeSwipe = useMemo(
    () =>
      Gesture.Pan()
        .manualActivation(true)
        .minDistance(0)
        .hitSlop({ left: 0, width: EDGE_SWIPE_WIDTH })
        .enableTrackpadTwoFingerGesture(false)
        .enabled(isSwipeEnabled)
        .withTestId(EDGE_SWIPE_TEST_ID)
        .onTouchesDown((event) => {
          const touch = event.allTouches[0];
          if (!touch) return;
          // The hit area keeps other touches away on the phone; the web still hands them to a
          // manually activated pan, so the strip is checked here too.
          isFromEdge.set(isInEdgeStrip(touch.x));
          panStartX.set(touch.absoluteX);
          panStartY.set(touch.absoluteY);
        })
        .onTouchesMove((event, manager) => {
          const touch = event.allTouches[0];
          if (!touch || !isFromEdge.get()) return;
          const verdict = edgeSwipeMoveVerdict(
            touch.absoluteX - panStartX.get(),
            touch.absoluteY - panStartY.get(),
          );
          if (verdict === 'activate') manager.activate();
          else if (verdict === 'fail') manager.fail();
        })
        // A drag that never activated ends here. An active one is left to end on its own: the web
        // handler throws the translation of a failed pan away before the end step can read it.
        .onTouchesUp((event, manager) => {
          if (event.state !== State.ACTIVE) manager.fail();
        })
        .onTouchesCancelled((event, manager) => {
          if (event.state !== State.ACTIVE) manager.fail();
        })
        .onUpdate((event) => {
          if (event.translationX <= 0) return;
          translateX.set(event.translationX);
          backgroundTranslateX.set(backgroundOffsetAt(event.translationX, screenWidth));
        })
        .onEnd((event) => {
          if (shouldDismissEdgeSwipe(event.translationX, event.velocityX, screenWidth)) {
            slideOut();
          } else {
            springBack();
          }
        }),
    [
      isSwipeEnabled,
      panStartX,
      panStartY,
      isFromEdge,
      translateX,
      backgroundTranslateX,
      slideOut,
      springBack,
    ],
  );

  const slideStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: translateX.get() }],
  }));

  const layerValue = useMemo(() => ({ slideOut }), [slideOut]);

  if (!isVisible) return null;

  return (
    <FullscreenPlayerLayerContext.Provider value={layerValue}>
      <GestureDetector gesture={edgeSwipe}>
        <Animated.View testID="fullscreen-player-layer" style={[styles.layer, slideStyle]}>
          {/* The player's drawers open in here, so they move and close with the layer. */}
          <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
        </Animated.View>
      </GestureDetector>
    </FullscreenPlayerLayerContext.Provider>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppColors.dark,
    zIndex: LAYER_Z_INDEX,
    borderRadius: LAYER_RADIUS,
  },
});
