/*
 * Exercises the sliding layer inside a real player provider, with fake timers standing in for the
 * animation clock. A probe component copies the provider's value into a module-level holder,
 * through which the tests open the player and read its visibility and background offset. The layer
 * must be rendered and shown before its offset or gesture can be looked up, which is what
 * renderShown arranges. Gestures are driven in two ways: whole drags go through the gesture
 * library's test helper, while the decision to activate or fail is tested by calling the touch
 * handlers with a recording manager.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { BackHandler, Dimensions } from 'react-native';
import {
  PointerType,
  State,
  type GestureStateManager,
  type GestureTouchEvent,
} from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import {
  FullscreenPlayerProvider,
  useFullscreenPlayer,
  type FullscreenPlayerValue,
} from '@/core/player/FullscreenPlayerContext';
import {
  EDGE_SWIPE_TEST_ID,
  FullscreenPlayerLayer,
  SLIDE_MS,
  type FullscreenPlayerLayerHandle,
} from '@/playback/fullscreen/FullscreenPlayerLayer';
import { FullscreenPlayerSkeleton } from '@/playback/fullscreen/FullscreenPlayerSkeleton';

// Jest hoists this call above the imports, so the factory has to require the mock itself and
// cannot use an imported binding.
jest.mock('@gorhom/bottom-sheet', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@gorhom/bottom-sheet/mock'),
);

/**
 * Expected offsets are fractions of this width, so the assertions hold for whatever window size
 * the test environment reports.
 */
const width = Dimensions.get('window').width;
// Springs take a while to come to rest; this is well past it.
const SPRING_SETTLE_MS = 2000;

const probe: { current: FullscreenPlayerValue | null } = { current: null };
function PlayerProbe() {
  const value = useFullscreenPlayer();
  // With no dependency list this runs after every commit of the probe, so a read after act sees
  // the latest provider value.
  useEffect(() => {
    probe.current = value;
  });
  return null;
}
const player = () => probe.current!;

// Loaded up front, or the close glyph's font load updates it after the test has moved on.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.useFakeTimers());
// Restoring mocks also removes the BackHandler spy, which would otherwise go on recording calls in
// later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderLayer(isSwipeEnabled = true) {
  const layer = createRef<FullscreenPlayerLayerHandle>();
  // Both renders build the same element structure around the same ref, so rerender updates the
  // mounted layer and keeps the player open instead of starting afresh.
  const tree = (enabled: boolean) => (
    <FullscreenPlayerProvider>
      <PlayerProbe />
      <FullscreenPlayerLayer ref={layer} isSwipeEnabled={enabled}>
        <FullscreenPlayerSkeleton />
      </FullscreenPlayerLayer>
    </FullscreenPlayerProvider>
  );
  const view = render(tree(isSwipeEnabled));
  return { layer, setSwipeEnabled: (enabled: boolean) => view.rerender(tree(enabled)) };
}

/**
 * Finishing an animation can set React state, such as hiding the player, so the clock is moved
 * inside act to have those updates applied before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const show = () => act(() => player().showPlayer({ seriesId: 'series-neon-ronin' }));
/**
 * getByTestId throws when the layer is not drawn, so this works only while the player is visible.
 * The background offset below comes from the provider and can be read after hiding too.
 */
const layerOffset = () => {
  const { transform } = getAnimatedStyle(screen.getByTestId('fullscreen-player-layer')) as {
    transform: { translateX: number }[];
  };
  return transform[0]!.translateX;
};
const backgroundOffset = () => player().backgroundTranslateX.get();

/** An edge drag that has activated, moving through these translations and released. */
function drag(translations: number[], velocityX = 0) {
  // The release repeats the last translation, because the outcome depends on where the finger
  // ends: drag([60, -20]) lets go at -20, not at its furthest point. Entries without a state are
  // moves within the active drag.
  const last = translations[translations.length - 1]!;
  act(() =>
    fireGestureHandler(getByGestureTestId(EDGE_SWIPE_TEST_ID), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...translations.map((translationX) => ({ translationX })),
      { state: State.END, translationX: last, velocityX },
    ]),
  );
}

/** Shows the player and lets the slide-in finish. */
function renderShown(isSwipeEnabled = true) {
  const rendered = renderLayer(isSwipeEnabled);
  show();
  advance(SLIDE_MS);
  return rendered;
}

describe('sliding in and out', () => {
  it('draws nothing while hidden, then slides in from the right over 200 ms', () => {
    renderLayer();
    expect(screen.queryByTestId('fullscreen-player-layer')).toBeNull();

    show();
    // No time has passed yet, so the layer must already be drawn one full width to the right;
    // starting at 0 would flash it in place. The halfway check gives only bounds and leaves the
    // easing curve free.
    expect(layerOffset()).toBe(width);
    advance(SLIDE_MS / 2);
    expect(layerOffset()).toBeGreaterThan(0);
    expect(layerOffset()).toBeLessThan(width);
    advance(SLIDE_MS / 2);
    expect(layerOffset()).toBe(0);
    expect(backgroundOffset()).toBeCloseTo(-0.3 * width);
    expect(screen.getByTestId('fullscreen-player-skeleton')).toBeTruthy();
  });

  it('the skeleton close slides out, hides only once out, and the next opening slides in again', () => {
    renderShown();
    fireEvent.press(screen.getByLabelText('Close'));
    // Stopping 20 ms short shows that the player stays visible while still moving; hiding any
    // earlier would cut the animation off.
    advance(SLIDE_MS - 20);
    expect(player().isVisible).toBe(true);
    advance(20);
    expect(player().isVisible).toBe(false);
    expect(backgroundOffset()).toBe(0);
    expect(screen.queryByTestId('fullscreen-player-layer')).toBeNull();

    show();
    expect(layerOffset()).toBe(width);
    advance(SLIDE_MS);
    expect(layerOffset()).toBe(0);
  });

  it('the handle and the system back button slide it out the same way', () => {
    const { layer } = renderShown();
    act(() => layer.current?.slideOut());
    advance(SLIDE_MS);
    expect(player().isVisible).toBe(false);

    // The spy is installed after the first opening has closed, so the last recorded registration
    // belongs to the second opening. Index 1 of that call is the handler.
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    show();
    advance(SLIDE_MS);
    const onBack = addListener.mock.calls.at(-1)?.[1];
    let handled: boolean | null | undefined;
    act(() => {
      handled = onBack?.();
    });
    // Returning true tells React Native that the press was consumed, so the default back action
    // does not run as well.
    expect(handled).toBe(true);
    advance(SLIDE_MS);
    expect(player().isVisible).toBe(false);
  });
});

describe('the left-edge swipe', () => {
  it('takes only touches in a 50-wide strip, under manual activation, while not held', async () => {
    const { setSwipeEnabled } = renderShown(false);
    // The gesture is looked up afresh on each call, since a rerender may replace its
    // configuration.
    const config = () => getByGestureTestId(EDGE_SWIPE_TEST_ID).config;
    expect(config()).toMatchObject({
      manualActivation: true,
      minDist: 0,
      hitSlop: { left: 0, width: 50 },
      enableTrackpadTwoFingerGesture: false,
      enabled: false,
    });
    setSwipeEnabled(true);
    // The detector hands a changed gesture over on the next turn of the event loop.
    await act(async () => {});
    expect(config().enabled).toBe(true);
  });

  describe('deciding on a touch from its moves', () => {
    type Point = [x: number, y: number];
    const touchEvent = ([x, y]: Point, state: State = State.BEGAN): GestureTouchEvent => {
      const touch = { id: 0, x, y, absoluteX: x, absoluteY: y + 100 };
      return {
        handlerTag: 0,
        // Not read by the swipe.
        eventType: 0 as GestureTouchEvent['eventType'],
        pointerType: PointerType.TOUCH,
        numberOfTouches: 1,
        allTouches: [touch],
        changedTouches: [touch],
        state,
      };
    };

    /** Feeds a touch down and moves to the gesture; returns what it asked of the manager. */
    function touch(points: Point[]) {
      // The stub manager only records requests and changes no gesture state, which is why lift
      // takes the state as an argument.
      const { handlers } = getByGestureTestId(EDGE_SWIPE_TEST_ID);
      const calls: string[] = [];
      const manager: GestureStateManager = {
        handlerTag: 0,
        activate: () => void calls.push('activate'),
        fail: () => void calls.push('fail'),
        begin: () => void calls.push('begin'),
        end: () => void calls.push('end'),
      };
      const [start, ...moves] = points;
      act(() => {
        handlers.onTouchesDown?.(touchEvent(start!), manager);
        for (const point of moves) handlers.onTouchesMove?.(touchEvent(point), manager);
      });
      return {
        calls,
        lift: (state: State) => handlers.onTouchesUp?.(touchEvent(start!, state), manager),
      };
    }

    // Each row compares the complete call list, so an empty list also rules out a fail. The wobble
    // moves 10 right and 40 down and stays undecided, while 10 right and 60 down fails. The last
    // row travels 149 to the right yet gets no answer, because it starts outside the 50-wide
    // strip.
    it.each([
      [
        '16 to the right activates',
        [
          [10, 300],
          [26, 300],
        ],
        ['activate'],
      ],
      [
        '6 to the left first fails at once',
        [
          [10, 300],
          [4, 300],
        ],
        ['fail'],
      ],
      [
        '10 right then 60 down fails',
        [
          [10, 300],
          [20, 300],
          [20, 360],
        ],
        ['fail'],
      ],
      [
        'a small wobble waits',
        [
          [10, 300],
          [20, 340],
        ],
        [],
      ],
      [
        'one starting 51 in is left alone',
        [
          [51, 300],
          [200, 300],
        ],
        [],
      ],
    ] as [string, Point[], string[]][])('%s', (_case, points, expected) => {
      renderShown();
      expect(touch(points).calls).toEqual(expected);
    });

    it('a lift fails a drag that never activated and leaves an active one to end', () => {
      renderShown();
      const waiting = touch([[10, 300]]);
      waiting.lift(State.BEGAN);
      expect(waiting.calls).toEqual(['fail']);
      // Moving 30 to the right activates; the lift then adds no call, leaving the active drag to
      // finish through its own end event.
      const active = touch([
        [10, 300],
        [40, 300],
      ]);
      active.lift(State.ACTIVE);
      expect(active.calls).toEqual(['activate']);
    });
  });

  it('moves the layer with the finger and the app content in step', () => {
    renderShown();
    // There is no end event, so the drag is still held when the offsets are read. With the layer
    // half out, the background has covered half of its way back: -0.3 × 0.5 = -0.15 of the width.
    act(() =>
      fireGestureHandler(getByGestureTestId(EDGE_SWIPE_TEST_ID), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { translationX: width / 2 },
      ]),
    );
    expect(layerOffset()).toBe(width / 2);
    expect(backgroundOffset()).toBeCloseTo(-0.15 * width);
  });

  it('a release far enough dismisses: out in 200 ms, then hidden', () => {
    renderShown();
    // Released with no velocity, so distance alone decides: 0.31 of the width dismisses, while
    // 0.29 springs back in the table below.
    drag([0.2 * width, 0.31 * width]);
    expect(player().isVisible).toBe(true);
    advance(SLIDE_MS);
    expect(player().isVisible).toBe(false);
    expect(backgroundOffset()).toBe(0);
  });

  it('a fast release dismisses even when short of the distance', () => {
    renderShown();
    drag([0.2 * width], 900);
    advance(SLIDE_MS);
    expect(player().isVisible).toBe(false);
  });

  // Speed alone is not enough: 40 at velocity 2000 stays, whereas 0.2 of the width at 900
  // dismisses. At 0.29 of the width, 700 is still too slow.
  it.each([
    ['short and slow', [0.29 * width], 700],
    ['barely moved but fast', [40], 2000],
    ['dragged back past the edge', [60, -20], 0],
  ])('a release %s springs back and the player stays', (_case, translations, velocityX) => {
    renderShown();
    drag(translations, velocityX);
    advance(SPRING_SETTLE_MS);
    expect(player().isVisible).toBe(true);
    // One decimal place allows for the small remainder a spring may leave when it comes to rest.
    expect(layerOffset()).toBeCloseTo(0, 1);
    expect(backgroundOffset()).toBeCloseTo(-0.3 * width, 1);
  });
});
