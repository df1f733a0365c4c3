import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect, type ComponentType, type PropsWithChildren } from 'react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  FullscreenPlayerProvider,
  useFullscreenPlayer,
  type FullscreenPlayerValue,
} from '@/core/player/FullscreenPlayerContext';
import { OverlayProvider, OverlayState, type OverlayPopupTable } from '@/overlays/OverlayContext';
import { ConfirmPopup } from '@/overlays/popups/ConfirmPopup';

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** What the fullscreen player was last asked to show, read by the tests. */
export const playerProbe: { current: FullscreenPlayerValue | null } = { current: null };

/** How often the sign-in popup was raised (a guest's bookmark tap). */
export const signInProbe = { shown: 0 };

// The real confirmation popup; the sign-in popup only counts its showings.
const popups: OverlayPopupTable = {
  [OverlayState.CONFIRM_POPUP]: ConfirmPopup,
  [OverlayState.SIGN_IN_POPUP]: SignInProbe,
};

function PlayerProbe() {
  const player = useFullscreenPlayer();
  useEffect(() => {
    playerProbe.current = player;
  });
  return null;
}

function SignInProbe({ visible }: { visible: boolean }) {
  useEffect(() => {
    if (visible) signInProbe.shown += 1;
  }, [visible]);
  return null;
}

/**
 * Renders `screen` as the route `name`, pushed over a home route, inside the app's providers,
 * so that going back returns to "home". Runs on real timers unless `fakeTimers` is set.
 */
export function renderLibraryRoute(
  client: QueryClient,
  name: string,
  screen: ComponentType,
  { fakeTimers = false }: { fakeTimers?: boolean } = {},
) {
  const Providers = ({ children }: PropsWithChildren) => (
    <QueryClientProvider client={client}>
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>
        <FullscreenPlayerProvider>
          <OverlayProvider popups={popups}>
            {children}
            <PlayerProbe />
          </OverlayProvider>
        </FullscreenPlayerProvider>
      </SafeAreaInsetsContext.Provider>
    </QueryClientProvider>
  );
  const view = renderRouter(
    {
      _layout: () => (
        <Providers>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      index: () => <Text>home</Text>,
      'watch-history': () => <Text>watch-history stand-in</Text>,
      [name]: screen,
    },
    { initialUrl: '/' },
  );
  act(() => router.push(`/${name}`));
  // The router's renderer turns fake timers on; talking to the backend needs the real ones.
  if (!fakeTimers) {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  }
  return view;
}
