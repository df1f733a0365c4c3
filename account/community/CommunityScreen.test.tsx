/*
 * Renders the community screen with the app's own query client against a test backend, so the
 * member count travels through the real fetch, cache and formatting. The backend is started once
 * and its address written into `config`; before each test it is reset and a fresh client is made.
 * The last test replaces the two link openers instead and checks which row uses which.
 */
import '@/core/testing/nodeFetch';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { PropsWithChildren } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CommunityScreen } from '@/account/community/CommunityScreen';
import { config } from '@/core/config';
import { browser } from '@/core/platform/browser';
import { linking } from '@/core/platform/linking';
import { createAppQueryClient } from '@/core/query/queryClient';
import { queryKeys } from '@/core/query/queryKeys';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';
import { ExternalLinks } from '@/core/theme/externalLinks';
import { setMemberCount } from '@/server/testing/devControls';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The screen is rendered without a navigator around it, so `Stack.Screen` draws nothing and the
// router is a stub.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
  Stack: { Screen: () => null },
}));

// Has to exceed the 8 seconds of `BACKEND_WAIT`; jest's default of 5 would end a test before
// `waitFor` gave up.
jest.setTimeout(30_000);

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let backend: TestBackend;
let client: QueryClient;

function Providers({ children }: PropsWithChildren) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
}

// The answers come from a real server: a busy machine takes longer than waitFor's default second.
const BACKEND_WAIT = { timeout: 8000 };

/**
 * The count is the only text inside the pill, so any non-empty match finds it, and its `children`
 * is the formatted string.
 */
const pillText = () =>
  within(screen.getByTestId('community-member-count')).getByText(/.+/).props.children;

beforeAll(async () => {
  backend = await startTestBackend();
  // Changed in place because `useMemberCount` reads the address from this same object each time
  // its query runs.
  Object.assign(config, { communityApiUrl: backend.url });
});
afterAll(() => backend?.stop());
beforeEach(async () => {
  await backend.reset();
  client = createAppQueryClient();
  // Keeps the app's other query defaults and removes only the pause between retries, so a failing
  // lookup reaches its final error quickly.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retryDelay: 0 } });
});
afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

it('shows "0" until the member count arrives, then the count', async () => {
  await setMemberCount(backend.url, 24_680);
  render(<CommunityScreen />, { wrapper: Providers });
  expect(pillText()).toBe('0');
  // 24,680 plus 50, divided by 100 and floored, is 247 tenths of a thousand, hence "24.7k".
  await waitFor(() => expect(pillText()).toBe('24.7k'), BACKEND_WAIT);
});

it('keeps "0" when every lookup fails', async () => {
  await backend.fault({ pathPrefix: '/api/v9/invites/', mode: 'non-json', count: 3 });
  render(<CommunityScreen />, { wrapper: Providers });
  // The pill reads "0" while loading too, so the test waits for the query itself to end in an
  // error; checking the text alone would pass at once.
  await waitFor(
    () => expect(client.getQueryState(queryKeys.discordMembers())?.status).toBe('error'),
    BACKEND_WAIT,
  );
  expect(pillText()).toBe('0');
});

it('"Join the Discord" leaves the app; "Pelko Creators" stays in the in-app browser', () => {
  // The spies must return promises, since the press handlers chain `.catch` on the result.
  const openURL = jest.spyOn(linking, 'openURL').mockResolvedValue();
  const openBrowser = jest.spyOn(browser, 'openBrowser').mockResolvedValue();
  render(<CommunityScreen />, { wrapper: Providers });
  fireEvent.press(screen.getByText('Join the Discord'));
  fireEvent.press(screen.getByText('Pelko Creators'));
  expect(openURL.mock.calls).toEqual([[ExternalLinks.discord]]);
  expect(openBrowser.mock.calls).toEqual([[ExternalLinks.creators]]);
});
