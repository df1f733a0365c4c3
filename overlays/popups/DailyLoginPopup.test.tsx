import '@/core/testing/nodeFetch';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { apiRequest, getAuthToken } from '@/core/api/client';
import type { QuestsState } from '@/core/api/types';
import type { AuthState } from '@/core/platform/auth/types';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import { createAppQueryClient } from '@/core/query/queryClient';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';
import {
  OverlayProvider,
  OverlayState,
  useOverlay,
  type OverlayPopupTable,
} from '@/overlays/OverlayContext';
import { DailyLoginPopup } from '@/overlays/popups/DailyLoginPopup';
import { devSignIn, guestAuth } from '@/core/testing/devSession';
import { setUserState } from '@/server/testing/devControls';

// Stock icons draw an empty text until their font reports loaded; treat it as loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);

/**
 * The `mock` prefix is what lets a hoisted `jest.mock` factory refer to a variable declared
 * outside it.
 */
const mockPush = {
  hasPermission: jest.fn(async () => false),
  requestPermission: jest.fn(async () => true),
};
jest.mock('@/core/platform/push', () => ({
  push: {
    // The wrapper looks `mockPush` up at call time. Naming the function directly would read the
    // constant while the imports load, before it has a value.
    hasPermission: () => mockPush.hasPermission(),
    requestPermission: () => mockPush.requestPermission(),
  },
}));

let backend: TestBackend;
let client: QueryClient;
let shown: string[];

const popups: OverlayPopupTable = {
  [OverlayState.DAILY_LOGIN_POPUP]: DailyLoginPopup,
  // Logs on every visible render, so a list with a single "loading" means the overlay was drawn
  // visible exactly once.
  [OverlayState.LOADING]: ({ visible }) => {
    if (visible) shown.push('loading');
    return null;
  },
  [OverlayState.COINS_POPUP]: ({ visible, coinAmount }) =>
    visible ? <Text testID="coins">{`+${coinAmount}`}</Text> : null,
};

/** Raises the popup the way the prompt scheduler does, with the given payload. */
function Raiser({ quests, streak }: { quests?: QuestsState; streak?: number }) {
  const { setOverlay } = useOverlay();
  return (
    <Pressable
      testID="raise"
      onPress={() =>
        setOverlay(OverlayState.DAILY_LOGIN_POPUP, { quests, dailyLoginStreak: streak })
      }
    />
  );
}

function renderHost(children: ReactNode) {
  return render(
    <QueryClientProvider client={client}>
      <OverlayProvider popups={popups}>{children}</OverlayProvider>
    </QueryClientProvider>,
  );
}

const popup = () => screen.queryByTestId('daily-login-popup');

async function questsOf(auth: AuthState) {
  const token = await getAuthToken(auth.getToken, true);
  return (await apiRequest<QuestsState>('/api/mobile/quests', token)).data;
}

beforeAll(async () => {
  backend = await startTestBackend();
});
// The optional call covers a failed start, where `backend` was never assigned.
afterAll(() => backend?.stop());
beforeEach(async () => {
  await backend.reset();
  client = createAppQueryClient();
  shown = [];
  // `mockReset` clears the call counts and also the implementation, so the default answer has to
  // be given again.
  mockPush.hasPermission.mockReset().mockResolvedValue(false);
  mockPush.requestPermission.mockReset().mockResolvedValue(true);
});
afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

it('claims today: the loading overlay replaces the popup for good, then the coins show', async () => {
  const auth = await devSignIn(backend.url, 'check-in-viewer');
  fakeAuth.state = auth;
  // Gives the backend the same streak as the popup's payload, so the amount drawn and the amount
  // paid come from the same day.
  await setUserState(backend.url, auth.userId!, { dailyLoginStreak: 3 });
  renderHost(<Raiser quests={await questsOf(auth)} streak={3} />);
  fireEvent.press(screen.getByTestId('raise'));

  // Three days in a row with today still unclaimed makes today day 4, and its 25 coins are what
  // the claim must pay out below.
  expect(within(screen.getByTestId('daily-login-day-4')).getByText('25')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Claim Reward!'));

  await waitFor(() => expect(screen.getByTestId('coins')).toHaveTextContent('+25'));
  expect(shown).toEqual(['loading']);
  expect(popup()).toBeNull();
  // A single press must reach the server as a single claim.
  expect(await backend.requests('/api/mobile/quests/daily_gift/claim')).toHaveLength(1);
});

it('shows a claimed day as "Already Claimed!", which cannot be pressed', async () => {
  fakeAuth.state = guestAuth;
  const quests: QuestsState = {
    quests: [{ id: 'daily_gift', isCompleted: true, completionCount: 1, rewardAmount: 10 }],
  };
  // The same streak of 3 with the quest already completed makes day 3 today's day: it carries the
  // tick and day 4 does not.
  renderHost(<Raiser quests={quests} streak={3} />);
  fireEvent.press(screen.getByTestId('raise'));

  const claim = screen.getByTestId('daily-login-claim');
  expect(claim).toHaveTextContent('Already Claimed!');
  expect(claim).toBeDisabled();
  // Without an amount list every day pays 10.
  expect(within(screen.getByTestId('daily-login-day-7')).getByText('10')).toBeOnTheScreen();
  expect(within(screen.getByTestId('daily-login-day-3')).getByText('✓')).toBeOnTheScreen();
  expect(within(screen.getByTestId('daily-login-day-4')).queryByText('✓')).toBeNull();
});

it('offers the reminder only while push is not permitted, as read once at start', async () => {
  fakeAuth.state = guestAuth;
  const view = renderHost(<Raiser streak={0} />);
  // The popup hasn't been raised yet, so this call comes from the hidden, mounted component.
  await waitFor(() => expect(mockPush.hasPermission).toHaveBeenCalledTimes(1));
  fireEvent.press(screen.getByTestId('raise'));

  fireEvent.press(screen.getByLabelText('Remind me to check in'));
  expect(mockPush.requestPermission).toHaveBeenCalledTimes(1);
  // The answer does not change the popup, which stays open.
  await act(async () => {});
  expect(screen.getByTestId('daily-login-reminder')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('daily-login-popup-close'));
  expect(popup()).toBeNull();
  // Raising, asking for permission and closing must not have triggered another read.
  expect(mockPush.hasPermission).toHaveBeenCalledTimes(1);
  view.unmount();

  // A changed answer is noticed only by a fresh mount, which is why the first tree was unmounted
  // above.
  mockPush.hasPermission.mockResolvedValue(true);
  renderHost(<Raiser streak={0} />);
  // Two in total, because the counts are not reset within a test.
  await waitFor(() => expect(mockPush.hasPermission).toHaveBeenCalledTimes(2));
  // Lets the resolved permission reach the component's state before the popup is raised; otherwise
  // the reminder could still be there.
  await act(async () => {});
  fireEvent.press(screen.getByTestId('raise'));
  expect(popup()).toBeOnTheScreen();
  expect(screen.queryByTestId('daily-login-reminder')).toBeNull();
  fireEvent.press(screen.getByTestId('daily-login-popup-backdrop'));
  expect(popup()).toBeNull();
});
