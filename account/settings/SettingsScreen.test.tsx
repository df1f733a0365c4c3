/*
 * Renders the settings screen over in-memory storage and checks the captions switch, the rows that
 * lead out of the app and the logging of a failed open. The captions preference lives in a
 * module-level store that is read from storage once per process. One test therefore covers its
 * whole life, and it has to be the first to render the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { PropsWithChildren } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SettingsScreen } from '@/account/settings/SettingsScreen';
import { browser } from '@/core/platform/browser';
import { linking } from '@/core/platform/linking';
import { storage } from '@/core/platform/storage';
import type { MemoryStorage } from '@/core/platform/testing/memoryStorage';
import { CAPTIONS_ENABLED_KEY, getCaptions } from '@/core/stores/preferences';
import { ExternalLinks } from '@/core/theme/externalLinks';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// No navigator is mounted here, so Stack.Screen is replaced by a component that draws nothing.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
  Stack: { Screen: () => null },
}));
// The storage is created inside the factory because the mock is hoisted above the imports. It is
// in place before the preferences module first uses storage.
jest.mock('@/core/platform/storage', () => ({
  storage: jest.requireActual('@/core/platform/testing/memoryStorage').createMemoryStorage(),
}));

/**
 * The same object the app code uses; the cast only exposes its data map, so tests can seed and
 * inspect stored values directly.
 */
const mockStorage = storage as MemoryStorage;
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Providers({ children }: PropsWithChildren) {
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

/**
 * Queries the screen on each call, so the props read are those of the latest render.
 */
const captionsSwitch = () => screen.getByTestId('settings-captions-switch');
// The Android switch view carries its state as `on`.
const isSwitchOn = () => captionsSwitch().props.on as boolean;

// Removes the spies only; stored data and the cached preference carry over to the next test.
afterEach(() => jest.restoreAllMocks());

// The preference is cached for the life of the process, so this one walk covers a first
// opening: the stored value arriving late, and a flip that the late read must not undo.
it('the captions switch follows the stored preference, even when it loads late', async () => {
  // Seeded before the first render, with the opposite of the default, so the late value's arrival
  // is visible as a change from on to off.
  mockStorage.data.set(CAPTIONS_ENABLED_KEY, 'false');
  let finishRead!: () => void;
  const read = new Promise<void>((resolve) => (finishRead = resolve));
  // The original method is taken before the spy replaces it; calling mockStorage.getItem inside
  // the mock would call the mock again.
  const getItem = mockStorage.getItem.bind(mockStorage);
  // Holds each read until finishRead is called, which keeps the screen in its loading state for as
  // long as the test wants.
  jest.spyOn(mockStorage, 'getItem').mockImplementation(async (key) => {
    await read;
    return getItem(key);
  });

  render(<SettingsScreen />, { wrapper: Providers });
  // Still loading: the default shows, and the screen works.
  expect(isSwitchOn()).toBe(true);
  // Releases the read inside act, so the store's update and the render it causes are done before
  // the next check.
  await act(async () => finishRead());
  expect(isSwitchOn()).toBe(false);
  expect(getCaptions()).toBe(false);

  fireEvent(captionsSwitch(), 'valueChange', true);
  expect(isSwitchOn()).toBe(true);
  expect(getCaptions()).toBe(true);
  // An empty async act lets the pending write reach storage; the switch and getCaptions have
  // already changed without it.
  await act(async () => {});
  expect(mockStorage.data.get(CAPTIONS_ENABLED_KEY)).toBe('true');

  fireEvent(captionsSwitch(), 'valueChange', false);
  await act(async () => {});
  expect(getCaptions()).toBe(false);
  expect(mockStorage.data.get(CAPTIONS_ENABLED_KEY)).toBe('false');
});

it('leads to the system settings and the legal pages; Captions and Version take no taps', () => {
  // Both spies resolve to promises and keep the test from leaving the app.
  const openSettings = jest.spyOn(linking, 'openSettings').mockResolvedValue();
  const openBrowser = jest.spyOn(browser, 'openBrowser').mockResolvedValue();
  render(<SettingsScreen />, { wrapper: Providers });

  fireEvent.press(screen.getByText('Notifications'));
  expect(openSettings).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('Privacy Policy'));
  fireEvent.press(screen.getByText('Terms of Service'));
  expect(openBrowser.mock.calls).toEqual([[ExternalLinks.privacy], [ExternalLinks.terms]]);

  for (const title of ['Captions', 'Version']) {
    expect(screen.getByText(title)).not.toHaveProp('onPress');
    // Pressing the text also looks for handlers on its ancestors, so the unchanged counts below
    // show that the whole row takes no tap, not just its title.
    fireEvent.press(screen.getByText(title));
  }
  expect(openSettings).toHaveBeenCalledTimes(1);
  expect(openBrowser).toHaveBeenCalledTimes(2);
});

it('a system without a settings page for the app is logged, not thrown', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(linking, 'openSettings').mockRejectedValue(new Error('no settings page'));
  render(<SettingsScreen />, { wrapper: Providers });
  fireEvent.press(screen.getByText('Notifications'));
  // Lets the rejected promise reach its handler before the log is checked.
  await act(async () => {});
  expect(error).toHaveBeenCalledWith('Failed to open notification settings:', expect.any(Error));
});
