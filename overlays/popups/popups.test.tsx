/*
 * Exercises five overlays, mostly through the real OverlayProvider with `raise` and `overlay()`,
 * while push and linking are mocked. A test shows one overlay, acts as the user would, and checks
 * which overlay is active afterwards. The main concern is who may close what: the loading layer
 * offers no control, the notification prompt waits for its answer, and a forced update stays
 * whatever is pressed. One NewSeriesPopup test renders the component directly to compare the order
 * of its callbacks.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { PropsWithChildren } from 'react';
import { Animated, Modal, StyleSheet } from 'react-native';

import type { SeriesSummary } from '@/core/api/types';
import { AppColors } from '@/core/theme/AppColors';
import { storeLink } from '@/core/theme/externalLinks';
import {
  OverlayProvider,
  OverlayState,
  useOverlay,
  type OverlayPopupTable,
  type OverlayValue,
} from '@/overlays/OverlayContext';
import { CoinsPopup, COINS_FADE_IN_MS, COINS_SCALE_IN_MS } from '@/overlays/popups/CoinsPopup';
import { LoadingOverlay } from '@/overlays/popups/LoadingOverlay';
import { NewSeriesPopup } from '@/overlays/popups/NewSeriesPopup';
import { NotificationPopup } from '@/overlays/popups/NotificationPopup';
import { UpdateAppPopup } from '@/overlays/popups/UpdateAppPopup';

// Stock icons draw an empty text until their font reports loaded; treat it as loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The `mock` prefix lets the hoisted factory below refer to this variable, and the arrow function
 * there reads it only when a permission is requested.
 */
const mockRequestPermission = jest.fn<Promise<boolean>, []>();
jest.mock('@/core/platform/push', () => ({
  push: { requestPermission: () => mockRequestPermission(), hasPermission: async () => false },
}));
/**
 * Typed to return a promise because UpdateAppPopup chains `.catch` onto the result.
 */
const mockOpenURL = jest.fn<Promise<void>, [string]>();
jest.mock('@/core/platform/linking', () => ({
  linking: { openURL: (url: string) => mockOpenURL(url), openSettings: async () => {} },
}));

/**
 * One table for all tests, so raising one overlay can also be seen to replace another.
 */
const popups: OverlayPopupTable = {
  [OverlayState.LOADING]: LoadingOverlay,
  [OverlayState.COINS_POPUP]: CoinsPopup,
  [OverlayState.NOTIFICATION_POPUP]: NotificationPopup,
  [OverlayState.UPDATE_APP_POPUP]: UpdateAppPopup,
  [OverlayState.NEW_SERIES_POPUP]: NewSeriesPopup,
};

/**
 * Read through `overlay()` at the moment of each check, since the context value changes as popups
 * come and go.
 */
let host: { current: OverlayValue };
const overlay = () => host.current;

function renderHost() {
  host = renderHook(() => useOverlay(), {
    wrapper: ({ children }: PropsWithChildren) => (
      <OverlayProvider popups={popups}>{children}</OverlayProvider>
    ),
  }).result;
}

/**
 * Borrows the type of `setOverlay`, so each kind is checked against its own props; `act` has the
 * popup drawn before it returns.
 */
const raise: OverlayValue['setOverlay'] = (kind, props) =>
  act(() => overlay().setOverlay(kind, props));

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Every popup that always exists has its modal window in the tree; one of them is shown.
function modal() {
  // A hidden PopupShell keeps its Modal with `visible` false, whereas a hidden NewSeriesPopup
  // leaves none, so the windows are picked by the prop and not by position.
  const shown = screen.UNSAFE_getAllByType(Modal).filter((window) => window.props.visible);
  // Stops the test here if none or several are showing, rather than handing back the wrong window.
  expect(shown).toHaveLength(1);
  return shown[0];
}

// `mockReset` drops implementations along with calls. Opening a link gets a resolving default
// again; the permission request gets none, so a test that presses its button must set the answer
// first.
beforeEach(() => {
  mockRequestPermission.mockReset();
  mockOpenURL.mockReset().mockResolvedValue();
});
// Takes the spy off `Animated.timing` even when its test fails halfway.
afterEach(() => jest.restoreAllMocks());

describe('CoinsPopup', () => {
  it('shows the amount awarded and closes from its close button or the layer around it', () => {
    renderHost();
    raise(OverlayState.COINS_POPUP, { amount: 25 });
    expect(screen.getByText('+25')).toBeTruthy();

    // The card takes its own taps.
    fireEvent.press(screen.getByTestId('coins-popup-card'));
    expect(overlay().activeOverlay).toBe(OverlayState.COINS_POPUP);

    fireEvent.press(screen.getByTestId('coins-popup-backdrop'));
    expect(screen.queryByTestId('coins-popup')).toBeNull();

    // Empty props leave out the amount, which then has to read as zero.
    raise(OverlayState.COINS_POPUP, {});
    expect(screen.getByText('+0')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(overlay().activeOverlay).toBe(OverlayState.NONE);
  });

  it('replays its fade and scale-in from nothing at every showing', () => {
    // Switched on before anything is raised, so the animations run on the clock the test moves.
    jest.useFakeTimers();
    const started: { from: number; config: Animated.TimingAnimationConfig }[] = [];
    // The real function is kept before the spy replaces it; calling `Animated.timing` inside the
    // mock would call the mock again.
    const timing = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      // The start value is read before the animation is handed on, while it is still untouched.
      // `__getValue` is missing from the public types, hence the cast.
      started.push({
        from: (value as Animated.Value & { __getValue(): number }).__getValue(),
        config,
      });
      return timing(value, config);
    });
    renderHost();

    // A showing starts two animations, so the list holds 2 entries after the first round and 4
    // after the second.
    for (const showing of [1, 2]) {
      raise(OverlayState.COINS_POPUP, { amount: 10 });
      const layer = StyleSheet.flatten(screen.getByTestId('coins-popup').props.style);
      expect(layer.opacity).toBe(0);
      expect(started).toHaveLength(showing * 2);
      // Let the first showing finish so the second has something to reset.
      act(() => jest.advanceTimersByTime(COINS_SCALE_IN_MS));
      act(() => overlay().clearOverlay());
      expect(screen.queryByTestId('coins-popup')).toBeNull();
    }

    // Entries 0 and 1 are the first showing's fade and scale, 2 and 3 the second's. Four zeros
    // prove that the second showing did not start from the finished values.
    const [fade, scale] = started;
    expect(started.map((s) => s.from)).toEqual([0, 0, 0, 0]);
    expect(fade.config).toMatchObject({
      toValue: 1,
      duration: COINS_FADE_IN_MS,
      useNativeDriver: true,
    });
    expect(scale.config).toMatchObject({
      toValue: 1,
      duration: COINS_SCALE_IN_MS,
      useNativeDriver: true,
    });
    // An ease-out of a back curve: past full size before the end, settled at the end.
    const easing = scale.config.easing as (t: number) => number;
    expect(easing(0.7)).toBeGreaterThan(1);
    expect(easing(1)).toBeCloseTo(1);
    jest.useRealTimers();
  });
});

describe('LoadingOverlay', () => {
  it('covers the screen only while raised and has no control of its own', () => {
    renderHost();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    raise(OverlayState.LOADING);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The query returns an empty list when nothing matches, where `getAllByRole` would throw.
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Nothing clears the loading layer here; raising another overlay is enough to take it away.
    raise(OverlayState.COINS_POPUP, { amount: 5 });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('NewSeriesPopup', () => {
  const series = (genres: string[]): SeriesSummary => ({
    id: 'series-7',
    title: 'Moon Courier',
    thumbnailUrl: 'https://media.test/moon.jpg',
    genres,
    featuredCategories: [],
  });

  // Each row holds the genres given and the chips expected. The count catches a third chip, which
  // looking up the expected names alone would miss.
  it.each([
    [
      ['Action', 'Comedy', 'Romance'],
      ['Action', 'Comedy'],
    ],
    [['Drama'], ['Drama']],
    [[], []],
  ])('shows the first two genres of %j as chips', (genres, chips) => {
    renderHost();
    raise(OverlayState.NEW_SERIES_POPUP, { series: series(genres) });
    expect(screen.getByText('Moon Courier')).toBeTruthy();
    expect(screen.queryAllByTestId('new-series-popup-genre')).toHaveLength(chips.length);
    for (const genre of chips) expect(screen.getByText(genre)).toBeTruthy();
  });

  it('closes before it opens the series', () => {
    // Plain mocks stand in for the provider, so both callbacks can be compared on Jest's shared
    // call counter: a lower `invocationCallOrder` means called earlier.
    const onClose = jest.fn();
    const onWatchNow = jest.fn();
    render(
      <NewSeriesPopup visible onClose={onClose} series={series([])} onWatchNow={onWatchNow} />,
    );
    fireEvent.press(screen.getByText('Watch Now'));
    expect(onWatchNow).toHaveBeenCalledWith('series-7');
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(
      onWatchNow.mock.invocationCallOrder[0],
    );
  });

  it('without a series shows no title and only closes', () => {
    renderHost();
    const onWatchNow = jest.fn();
    // The callback is passed without a series, so it is the missing id alone that keeps it from
    // being called.
    raise(OverlayState.NEW_SERIES_POPUP, { onWatchNow });
    expect(screen.queryByText('Moon Courier')).toBeNull();
    fireEvent.press(screen.getByText('Watch Now'));
    expect(onWatchNow).not.toHaveBeenCalled();
    expect(overlay().activeOverlay).toBe(OverlayState.NONE);
  });

  // The back button is imitated by calling the window's `onRequestClose` directly, which needs its
  // own `act`; `fireEvent` brings one along.
  it.each([
    ['the back button', () => act(() => modal().props.onRequestClose())],
    [
      'a tap beside the card',
      () => fireEvent.press(screen.getByTestId('new-series-popup-backdrop')),
    ],
    ['the close button', () => fireEvent.press(screen.getByLabelText('Close'))],
  ])('closes on %s', (_how, close) => {
    renderHost();
    raise(OverlayState.NEW_SERIES_POPUP, { series: series(['Drama']) });
    close();
    expect(overlay().activeOverlay).toBe(OverlayState.NONE);
    expect(screen.queryByTestId('new-series-popup')).toBeNull();
  });
});

describe('NotificationPopup', () => {
  it('stays up until the permission answer is known', async () => {
    // Keeps the permission request pending, so the popup can be observed between the tap and the
    // answer.
    const answer = deferred<boolean>();
    mockRequestPermission.mockReturnValue(answer.promise);
    renderHost();
    raise(OverlayState.NOTIFICATION_POPUP);

    fireEvent.press(screen.getByText('Enable notifications'));
    expect(mockRequestPermission).toHaveBeenCalledTimes(1);
    // An empty async `act` lets waiting promise callbacks run, so a popup that closed too early
    // would be caught by the next check.
    await act(async () => {});
    expect(overlay().activeOverlay).toBe(OverlayState.NOTIFICATION_POPUP);

    // A refusal is used on purpose: the popup closes because an answer came, not because it was
    // yes.
    await act(async () => answer.resolve(false));
    expect(overlay().activeOverlay).toBe(OverlayState.NONE);
  });

  it('stays up when the request fails', async () => {
    mockRequestPermission.mockRejectedValue(new Error('service down'));
    renderHost();
    raise(OverlayState.NOTIFICATION_POPUP);
    await act(async () => fireEvent.press(screen.getByText('Enable notifications')));
    expect(overlay().activeOverlay).toBe(OverlayState.NOTIFICATION_POPUP);
  });

  it('closes at once from the backdrop and ignores the back button', () => {
    renderHost();
    raise(OverlayState.NOTIFICATION_POPUP);
    // This popup passes no `onBack`, so the call lands in the shell's empty handler.
    act(() => modal().props.onRequestClose());
    expect(overlay().activeOverlay).toBe(OverlayState.NOTIFICATION_POPUP);
    for (const caption of ['Daily Rewards', 'Coin Discounts', 'New episodes']) {
      expect(screen.getByText(caption)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('notification-popup-backdrop'));
    expect(overlay().activeOverlay).toBe(OverlayState.NONE);
    // Closing must not ask for the permission on the way out.
    expect(mockRequestPermission).not.toHaveBeenCalled();
  });
});

describe('UpdateAppPopup', () => {
  // The last column tells whether the store opens: all three ways close the popup, but just the
  // update button makes a call.
  it.each([
    ['"Update Now"', () => fireEvent.press(screen.getByText('Update Now')), true],
    ['its close button', () => fireEvent.press(screen.getByLabelText('Close')), false],
    ['a tap beside the card', () => fireEvent.press(screen.getByLabelText('Dismiss')), false],
  ])('an optional update closes on %s', (_how, close, opensStore) => {
    renderHost();
    raise(OverlayState.UPDATE_APP_POPUP, { forcedUpdate: false });
    expect(screen.getByText('Get the latest features and improvements!')).toBeTruthy();
    close();
    expect(overlay().activeOverlay).toBe(OverlayState.NONE);
    expect(mockOpenURL.mock.calls).toEqual(opensStore ? [[storeLink]] : []);
  });

  it('a forced update cannot be dismissed and stays after "Update Now"', () => {
    // The store page failing to open changes nothing either.
    mockOpenURL.mockRejectedValue(new Error('no store app'));
    renderHost();
    raise(OverlayState.UPDATE_APP_POPUP, { forcedUpdate: true });
    expect(screen.getByText('An update is required to continue using the app.')).toBeTruthy();
    expect(screen.queryByLabelText('Close')).toBeNull();
    // Found by its test id because a backdrop without a press handler has no `Dismiss` label to
    // search for.
    const backdrop = screen.getByTestId('update-app-popup-backdrop');
    // The backdrop's style is an array, so it is flattened before the colour can be read.
    expect(StyleSheet.flatten(backdrop.props.style).backgroundColor).toBe(AppColors.dark);

    // Tries each way out in turn; the checks come afterwards, so one of them closing the popup
    // would fail the test.
    fireEvent.press(backdrop);
    act(() => modal().props.onRequestClose());
    fireEvent.press(screen.getByText('Update Now'));
    fireEvent.press(screen.getByText('Update Now'));

    expect(overlay().activeOverlay).toBe(OverlayState.UPDATE_APP_POPUP);
    expect(modal().props.visible).toBe(true);
    // Two taps give two openings: a failed attempt does not block the next one.
    expect(mockOpenURL.mock.calls).toEqual([[storeLink], [storeLink]]);
  });
});
