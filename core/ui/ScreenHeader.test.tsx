/*
 * Mounts the header inside a small in-memory route tree and presses Back in two situations: with
 * no screen behind it, and after a push from a tab. Both header forms run through the same cases,
 * since one route has a title and the other none.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ScreenHeader } from '@/core/ui/ScreenHeader';

// Lets the stock icon draw its glyph without waiting for the font.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The router keeps the segments it last saw in a module-level store; each test starts afresh.
const { storeRef } = jest.requireActual<{ storeRef: { current: { routeInfo?: unknown } } }>(
  'expo-router/build/global-state/store',
);

function renderRoutes(initialUrl: string) {
  return renderRouter(
    {
      index: () => <Text>launch redirect</Text>,
      '(tabs)/profile': () => <Text>profile tab</Text>,
      settings: () => <ScreenHeader title="Settings" />,
      community: () => <ScreenHeader />,
    },
    { initialUrl },
  );
}

beforeEach(() => {
  storeRef.current.routeInfo = undefined;
});

describe.each(['/settings', '/community'])('Back on %s', (path) => {
  it('opened straight from its address, goes to the launch redirect', () => {
    // The address is the first entry, so there is no earlier screen to return to.
    const view = renderRoutes(path);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('launch redirect')).toBeOnTheScreen();
  });

  it('pushed from the profile tab, returns to it', () => {
    const view = renderRoutes('/profile');
    // The push changes router state, so it runs in `act` to have the new screen drawn before the
    // press.
    act(() => router.push(path));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(view.getPathname()).toBe('/profile');
    expect(screen.getByText('profile tab')).toBeOnTheScreen();
  });
});
