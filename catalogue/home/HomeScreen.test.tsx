/*
 * Tests the home screen as a mounted route, with its data, sign-in, prompts and sheets replaced by
 * hand-driven fakes. Each test fills the shared mock objects, calls renderHome, then presses,
 * scrolls or changes a query and checks what is drawn or which fake was called. Query changes
 * after mounting go through mockQueries.update, because the mocked hooks redraw only when its
 * version moves. The player, overlay and active-tab providers are real, and small probes make
 * their state visible to the tests. Timers are fake, so delays pass only when a test advances
 * them.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { Dimensions, ScrollView, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { HomeFeed, QuestsState, SeriesSummary, UserProfile } from '@/core/api/types';
import { registerRewardsModalOpener } from '@/core/links/notificationRouter';
import { storage } from '@/core/platform/storage';
import { guestAuth } from '@/core/testing/devSession';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import {
  FullscreenPlayerProvider,
  useFullscreenPlayer,
} from '@/core/player/FullscreenPlayerContext';
import { ActiveTabProvider, useActiveTab } from '@/core/shell/ActiveTabContext';
import { hideSplashScreenOnce } from '@/core/splash/hideSplashScreenOnce';
import type { LastWatchedSeries } from '@/core/stores/episodeProgress';
import { PILL_DISMISSED_AT_KEY } from '@/catalogue/continue-watching/continueWatchingRules';
import { PAGER_SYNC_MS } from '@/catalogue/home/CategoryShelves';
import { HOME_ERROR_TEXT, HomeScreen } from '@/catalogue/home/HomeScreen';
import {
  OverlayProvider,
  OverlayState,
  type OverlayPopupTable,
  type PopupKind,
} from '@/overlays/OverlayContext';

// Jest lifts this call above the imports, so the factory cannot use an imported binding and has to
// require its helper itself.
jest.mock('@gorhom/bottom-sheet', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/core/ui/testing/bottomSheetMock').bottomSheetMock(),
);

// ---- The four queries, driven by hand.

type QueryState<T> = {
  data: T | undefined;
  isLoading: boolean;
  isError: boolean;
  /**
   * Left undefined unless a test sets it. Apart from the test about an answer without a payload,
   * home is therefore drawn on the strength of its data alone.
   */
  isSuccess?: boolean;
  refetch: jest.Mock;
};
type SeriesState = QueryState<{ pages: { success: boolean; data: SeriesSummary[] }[] }> & {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: jest.Mock;
};

/**
 * A settled query: not loading, not failed, and with a refetch that resolves. Each call makes a
 * new refetch mock, so call counts are not shared between queries.
 */
const query = <T,>(data: T | undefined): QueryState<T> => ({
  data,
  isLoading: false,
  isError: false,
  refetch: jest.fn(async () => ({})),
});

/**
 * The "mock" prefix is what lets Jest's lifted factories refer to this object. They read it inside
 * the hooks and not while the factory runs, since the factory can run before this constant has a
 * value.
 */
const mockQueries = {
  home: query<HomeFeed>(undefined),
  user: query<UserProfile>(undefined),
  quests: query<QuestsState>(undefined),
  series: { ...query(undefined), hasNextPage: false, isFetchingNextPage: false } as SeriesState,
  listeners: new Set<() => void>(),
  version: 0,
  // The change comes first, then the version, then the listeners. useSyncExternalStore compares
  // snapshots when notified, so without a new version it would see the same number and skip the
  // redraw. Wrapping it all in act applies the redraw before the test's next line.
  update(change: () => void) {
    act(() => {
      change();
      this.version += 1;
      this.listeners.forEach((listener) => listener());
    });
  },
};

// Only the four hooks driven here are replaced; everything else in the module stays real. The real
// React is required inside the factory because lifted code cannot reach the imports.
jest.mock('@/core/api/hooks', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockQueries.listeners.add(listener);
    return () => mockQueries.listeners.delete(listener);
  };
  const useVersion = () => useSyncExternalStore(subscribe, () => mockQueries.version);
  return {
    ...jest.requireActual('@/core/api/hooks'),
    // The comma expression subscribes the component first and then returns a copy of the current
    // state. The copy is shallow, so refetch is still the very mock that the tests inspect.
    useHome: () => (useVersion(), { ...mockQueries.home }),
    useUser: () => (useVersion(), { ...mockQueries.user }),
    useQuests: () => (useVersion(), { ...mockQueries.quests }),
    useInfiniteSeries: () => (useVersion(), { ...mockQueries.series }),
  };
});

jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);

/**
 * Wrapped in an object so that a test can swap the entry after the module mock has been set up;
 * the getter reads it at call time.
 */
const mockLastWatched = { entry: undefined as LastWatchedSeries | undefined };
jest.mock('@/core/stores/episodeProgress', () => ({
  getLastWatchedSeries: () => mockLastWatched.entry,
  waitForEpisodeProgress: async () => {},
}));

jest.mock('@/core/splash/hideSplashScreenOnce', () => ({
  hideSplashScreenOnce: jest.fn(async () => {}),
}));
jest.mock('@/core/links/notificationRouter', () => ({ registerRewardsModalOpener: jest.fn() }));

const mockRewards = { open: jest.fn() };
// Renders nothing but still fills the ref, so the screen's call to open on the sheet lands on
// mockRewards.open.
jest.mock('@/overlays/rewards/RewardsModal', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    RewardsModal: ({ ref }: { ref?: React.Ref<unknown> }) => {
      useImperativeHandle(ref, () => ({ open: mockRewards.open, close: () => {} }), []);
      return null;
    },
  };
});

/**
 * The same arrangement as the rewards sheet: the open mock records the series id that the screen
 * passes through the ref.
 */
const mockInfoDrawer = { open: jest.fn() };
jest.mock('@/playback/drawer/SeriesInfoDrawer', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    SeriesInfoDrawer: ({ ref }: { ref?: React.Ref<unknown> }) => {
      useImperativeHandle(ref, () => ({ open: mockInfoDrawer.open, close: () => {} }), []);
      return null;
    },
  };
});

// The prompt scheduler: records what the chain asks, answers "not shown", and reports whether
// the screen's show condition would have let a prompt through.
const mockPrompts = {
  asked: [] as string[],
  blocked: false,
  canShow: (() => true) as () => boolean,
  release: null as null | (() => void),
};
jest.mock('@/overlays/prompts/usePromptManager', () => ({
  usePromptManager: (canShow: () => boolean) => {
    // Stored on every render, so an ask that has been waiting checks the newest show condition and
    // not the one from when it began.
    mockPrompts.canShow = canShow;
    const ask = (name: string) => async () => {
      mockPrompts.asked.push(name);
      // The notification prompt waits on storage until the test lets it go.
      if (name === 'notifications') await new Promise<void>((r) => (mockPrompts.release = r));
      // Checked after the wait, because the user may have left home in the meantime. The false
      // returned below means "not shown", which lets the caller go on to its next prompt.
      if (!mockPrompts.canShow()) mockPrompts.blocked = true;
      return false;
    };
    return mockPromptManager(ask);
  },
}));
/**
 * Keeps one manager object across renders. A new object each time would look like a changed
 * dependency to any effect that lists it. The map is emptied before each test.
 */
const promptManagers = new Map<unknown, object>();
function mockPromptManager(ask: (name: string) => () => Promise<boolean>) {
  // One object per screen, as the real hook keeps its scheduler.
  const key = 'home';
  if (!promptManagers.has(key)) {
    promptManagers.set(key, {
      promptNewSeries: ask('newSeries'),
      promptDailyLogin: ask('dailyLogin'),
      promptNotifications: ask('notifications'),
      // Reading the flag also clears it, so one refusal can cause at most one further run.
      wasBlocked: () => {
        const was = mockPrompts.blocked;
        mockPrompts.blocked = false;
        return was;
      },
    });
  }
  return promptManagers.get(key);
}

// ---- Fixtures and rendering.

const WIDTH = Dimensions.get('window').width;

/**
 * The overrides are spread last, so a test can replace any default, the id included.
 */
const series = (id: string, fields: Partial<SeriesSummary> = {}): SeriesSummary => ({
  id,
  title: `Title ${id}`,
  genres: ['Action'],
  featuredCategories: [],
  ...fields,
});
/**
 * Ids count from 1: many('c', 2) gives c1 and c2, titled "Title c1" and "Title c2".
 */
const many = (prefix: string, count: number, fields: Partial<SeriesSummary> = {}) =>
  Array.from({ length: count }, (_, i) => series(`${prefix}${i + 1}`, fields));

/**
 * A function and not a constant, so a test may change its copy without affecting others. The sizes
 * matter: Trending has eight series, more than a category page shows, and the two empty lists
 * check that their sections stay away.
 */
const fullHome = (): HomeFeed => ({
  featuredCarousel: many('f', 2),
  featuredCategories: [
    { categoryName: 'Trending', series: many('t', 8) },
    { categoryName: 'Action', series: many('a', 2) },
    { categoryName: 'Romance', series: many('r', 2) },
  ],
  continueWatching: [],
  newReleases: many('n', 7),
  recommendedForYou: [],
  upcomingSeries: [series('u1', { scheduledAt: 'not a date' })],
});

const fakePopups = Object.fromEntries(
  [
    OverlayState.LOADING,
    OverlayState.COINS_POPUP,
    OverlayState.DAILY_LOGIN_POPUP,
    OverlayState.NOTIFICATION_POPUP,
    OverlayState.UPDATE_APP_POPUP,
    OverlayState.NEW_SERIES_POPUP,
    OverlayState.CONFIRM_POPUP,
    OverlayState.SIGN_IN_POPUP,
  ].map((kind) => [
    kind,
    (({ visible }: { visible: boolean }) =>
      visible ? <Text testID={`popup-${kind}`} /> : null) as ComponentType<never>,
  ]),
) as unknown as OverlayPopupTable;

/**
 * Carries the tab setter out of React. It does nothing until Probes mounts and its effect installs
 * the real one.
 */
const tabs = { set: (_tab: string) => {} };
/**
 * Exposes the player's state as plain text: "hidden", or the series and episode ids joined by a
 * bar. It has to sit inside both providers whose hooks it calls.
 */
function Probes() {
  const { isVisible, seriesId, episodeId } = useFullscreenPlayer();
  const { setActiveTab } = useActiveTab();
  useEffect(() => {
    tabs.set = setActiveTab;
  }, [setActiveTab]);
  return <Text testID="player-probe">{isVisible ? `${seriesId}|${episodeId}` : 'hidden'}</Text>;
}

const queryClient = new QueryClient();

/**
 * The zero insets are supplied directly, so layout does not depend on a native measurement.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 0, left: 0, right: 0 }}>
        <FullscreenPlayerProvider>
          <OverlayProvider popups={fakePopups}>
            <ActiveTabProvider>
              {children}
              <Probes />
            </ActiveTabProvider>
          </OverlayProvider>
        </FullscreenPlayerProvider>
      </SafeAreaInsetsContext.Provider>
    </QueryClientProvider>
  );
}

/**
 * Passing undefined would bring in the default full feed, so null is how a test asks for a home
 * query without data. The query is set before rendering, which makes it part of the very first
 * draw.
 */
async function renderHome(
  home: HomeFeed | null = fullHome(),
  options: { isError?: boolean; isSuccess?: boolean } = {},
) {
  mockQueries.home = {
    ...query(home ?? undefined),
    isLoading: false,
    isError: options.isError ?? false,
    isSuccess: options.isSuccess,
  };
  renderRouter(
    {
      _layout: () => (
        <Providers>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      index: HomeScreen,
    },
    { initialUrl: '/' },
  );
  // Lets promises started on mount settle first, then moves the fake clock 200 ms to run the short
  // timers.
  await act(async () => {});
  act(() => jest.advanceTimersByTime(200));
}

const playerProbe = () => screen.getByTestId('player-probe');
const popupShown = (kind: PopupKind) => screen.queryByTestId(`popup-${kind}`) !== null;

// Starts each test as a guest with one page of four series and another page available. The home
// query is not reset here because renderHome replaces it every time.
beforeEach(() => {
  jest.useFakeTimers();
  fakeAuth.state = { ...guestAuth, getToken: async () => 'token' };
  mockLastWatched.entry = undefined;
  mockPrompts.asked = [];
  mockPrompts.blocked = false;
  mockPrompts.release = null;
  promptManagers.clear();
  mockQueries.user = query<UserProfile>(undefined);
  mockQueries.quests = query<QuestsState>(undefined);
  mockQueries.series = {
    ...query({ pages: [{ success: true, data: many('s', 4) }] }),
    hasNextPage: true,
    isFetchingNextPage: false,
    fetchNextPage: jest.fn(async () => ({})),
  };
  // Clears recorded calls but keeps implementations, so the mocks made by the module factories go
  // on working from test to test.
  jest.clearAllMocks();
});
// Restoring also puts back the real ScrollView.scrollTo that the category test spies on.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomeScreen sections', () => {
  it('draws the sections that have series, each card opening what it should', async () => {
    await renderHome();
    expect(screen.queryByTestId('home-section-continueWatching')).toBeNull();
    expect(screen.queryByText('Recommended for You')).toBeNull();
    const newReleases = within(screen.getByTestId('home-section-newReleases'));
    expect(newReleases.getByText('New Releases')).toBeTruthy();
    expect(newReleases.getAllByRole('button')).toHaveLength(7);
    expect(screen.getByText('All Series')).toBeTruthy();
    // Trending holds eight series, but its page draws six cards.
    expect(
      within(screen.getByTestId('category-page-Trending')).getAllByRole('button'),
    ).toHaveLength(6);

    // Exactly once, although the screen redraws several times while it settles.
    expect(hideSplashScreenOnce).toHaveBeenCalledTimes(1);

    fireEvent.press(newReleases.getByText('Title n3'));
    expect(playerProbe()).toHaveTextContent('n3|');
  });

  it('opens an upcoming series in the info drawer, never the player', async () => {
    await renderHome();
    const upcoming = within(screen.getByTestId('home-section-upcomingSeries'));
    expect(upcoming.getByText('Coming Soon')).toBeTruthy();
    // An unreadable release time reads as no time, not as "NaN days left".
    expect(upcoming.getByText('Coming soon')).toBeTruthy();
    fireEvent.press(upcoming.getByText('Title u1'));
    expect(mockInfoDrawer.open).toHaveBeenCalledWith('u1');
    expect(playerProbe()).toHaveTextContent('hidden');
  });

  it('draws a payload with sections missing or null and series without tags, each once', async () => {
    // Null genres and missing categories break the declared types, hence the casts. The same
    // series also appears twice in one page, and the check for a single large card shows that
    // duplicates are dropped.
    const bare = { id: 'bare', title: 'Bare', genres: null, featuredCategories: undefined };
    mockQueries.series.data = { pages: [{ success: true, data: [bare, bare] as never }] };
    await renderHome({
      featuredCategories: null,
      featuredCarousel: null,
      newReleases: [bare],
    } as unknown as HomeFeed);
    expect(within(screen.getByTestId('home-section-newReleases')).getByText('Bare')).toBeTruthy();
    expect(screen.getAllByTestId('series-card-large-bare')).toHaveLength(1);
    expect(screen.getByText('All Series')).toBeTruthy();
    expect(screen.queryByTestId('featured-carousel')).toBeNull();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('lays continue watching out by its length, with "View all >" past six', async () => {
    const home = fullHome();
    // The list is c1, c1, c2, with episode counts on the first entry only. With none of its four
    // episodes remaining it reads "Completed", and getByText fails unless exactly one card says
    // so.
    home.continueWatching = [
      series('c1', { totalEpisodes: 4, episodesRemaining: 0 }),
      ...many('c', 2),
    ];
    await renderHome(home);
    expect(screen.getByTestId('continue-watching-grid')).toBeTruthy();
    expect(screen.getByText('Completed')).toBeTruthy();

    // Seven entries switch the grid to a strip. The strip keeps six cards, and the seventh, c7, is
    // looked up in the drawer.
    mockQueries.update(() => {
      mockQueries.home.data = { ...home, continueWatching: many('c', 7) };
    });
    expect(screen.getByTestId('continue-watching-strip')).toBeTruthy();
    const section = within(screen.getByTestId('home-section-continueWatching'));
    // "View all >" sits in the same section and may count as a button too, so only test ids that
    // start with series-card are counted.
    expect(
      section.getAllByRole('button').filter((b) => b.props.testID?.startsWith('series-card')),
    ).toHaveLength(6);
    fireEvent.press(section.getByText('View all >'));
    const drawer = within(screen.getByTestId('continue-watching-drawer'));
    expect(drawer.getByText('Title c7')).toBeTruthy();

    // A card closes the sheet first, then opens the series.
    fireEvent.press(drawer.getByText('Title c7'));
    expect(screen.queryByTestId('continue-watching-drawer')).toBeNull();
    expect(playerProbe()).toHaveTextContent('c7|');
  });
});

describe('HomeScreen errors and refresh', () => {
  it('offers a retry when home has never loaded, and lifts the splash screen', async () => {
    await renderHome(null, { isError: true });
    expect(screen.getByText(HOME_ERROR_TEXT)).toBeTruthy();
    expect(hideSplashScreenOnce).toHaveBeenCalled();
    fireEvent.press(screen.getByText('Try again'));
    expect(mockQueries.home.refetch).toHaveBeenCalled();
  });

  // The query has succeeded but its data is undefined. A screen that waited for data alone would
  // never leave its loading state, and the splash screen would stay up.
  it('draws home from an answer that carries no payload instead of waiting on it', async () => {
    await renderHome(null, { isSuccess: true });
    expect(screen.getByTestId('home-list')).toBeTruthy();
    expect(screen.getByText('All Series')).toBeTruthy();
    expect(hideSplashScreenOnce).toHaveBeenCalledTimes(1);
  });

  it('shows the error also when a later refetch fails, and its content again once one succeeds', async () => {
    await renderHome();
    // A pull to refresh whose home request fails after its retries.
    const list = screen.getByTestId('home-list');
    // Imitates a query whose failure shows in its state and not in its promise: the flag turns on
    // and the call still resolves. The earlier data stays in place, so the checks below prove that
    // the error takes precedence over content already loaded.
    mockQueries.home.refetch.mockImplementationOnce(async () => {
      mockQueries.update(() => {
        mockQueries.home.isError = true;
      });
      return {};
    });
    // The refresh handler is called straight from the list's props, since the test has no pull
    // gesture to perform.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByText(HOME_ERROR_TEXT)).toBeTruthy();
    expect(screen.queryByText('New Releases')).toBeNull();
    expect(screen.queryByTestId('home-header')).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    // One call came from the pull and the second from the retry button.
    expect(mockQueries.home.refetch).toHaveBeenCalledTimes(2);
    mockQueries.update(() => {
      mockQueries.home.isError = false;
    });
    expect(screen.getByText('New Releases')).toBeTruthy();
  });

  it('refreshes home and the series list, and the user and quests only when signed in', async () => {
    await renderHome();
    // Home's refetch rejects here, yet the series list must still be asked and the spinner must
    // still stop. One failing request may not hold up the rest of the refresh.
    mockQueries.home.refetch.mockRejectedValueOnce(new Error('offline'));
    const list = screen.getByTestId('home-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(mockQueries.home.refetch).toHaveBeenCalled();
    expect(mockQueries.series.refetch).toHaveBeenCalled();
    expect(mockQueries.user.refetch).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false);
  });

  // The end is reached three times but only the first call may fetch: the second finds a page in
  // flight, and the third finds no further page.
  it('asks for the next series page only when there is one and none is in flight', async () => {
    await renderHome();
    const endReached = () => fireEvent(screen.getByTestId('home-list'), 'endReached');
    endReached();
    expect(mockQueries.series.fetchNextPage).toHaveBeenCalledTimes(1);
    mockQueries.update(() => {
      mockQueries.series.isFetchingNextPage = true;
    });
    expect(screen.getByTestId('load-more-series-skeleton')).toBeTruthy();
    endReached();
    mockQueries.update(() => {
      mockQueries.series.isFetchingNextPage = false;
      mockQueries.series.hasNextPage = false;
    });
    endReached();
    expect(mockQueries.series.fetchNextPage).toHaveBeenCalledTimes(1);
  });
});

describe('HomeScreen header', () => {
  // The default state is a guest, so the gift leads to the sign-in popup and the rewards sheet
  // must stay untouched.
  it('asks a guest to sign in at the gift, with "Free coins!" shown', async () => {
    await renderHome();
    expect(screen.getByText('Free coins!')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Rewards'));
    expect(popupShown(OverlayState.SIGN_IN_POPUP)).toBe(true);
    expect(mockRewards.open).not.toHaveBeenCalled();
  });

  it('opens the rewards sheet for a signed-in user', async () => {
    fakeAuth.state = { ...fakeAuth.state, isSignedIn: true, userId: 'u1' };
    // With the user signed in and this daily gift already completed, the "Free coins!" tag must be
    // gone.
    const quests: QuestsState = {
      quests: [{ id: 'daily_gift', isCompleted: true, completionCount: 1, rewardAmount: 10 }],
    };
    mockQueries.user = query({
      coins: 120,
      weeklyWatchProgress: 300,
      nextWeeklyResetDate: '2027-01-04T00:00:00Z',
      dailyLoginStreak: 2,
    });
    mockQueries.quests = query(quests);
    await renderHome();
    expect(screen.queryByText('Free coins!')).toBeNull();
    fireEvent.press(screen.getByLabelText('Rewards'));
    expect(mockRewards.open).toHaveBeenCalled();

    // The notification router gets an opener for this sheet.
    const opener = jest.mocked(registerRewardsModalOpener).mock.calls.at(-1)?.[0];
    // Takes the most recently registered opener and calls it as the router would. The press above
    // made the first open call, so this one brings the count to two.
    opener?.();
    expect(mockRewards.open).toHaveBeenCalledTimes(2);
    // On unmount the screen must register null, or the router would keep an opener for a sheet
    // that no longer exists.
    screen.unmount();
    expect(registerRewardsModalOpener).toHaveBeenLastCalledWith(null);
  });
});

describe('HomeScreen category chips', () => {
  const chip = (index: number) => screen.getByTestId(`category-chip-${index}`);
  // Sends a scroll event with the geometry of three pages, each one window wide. It changes only
  // the reported offset; nothing really moves.
  const pagerScroll = (x: number) =>
    fireEvent.scroll(screen.getByTestId('category-pager'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 3 * WIDTH, height: 400 },
        layoutMeasurement: { width: WIDTH, height: 400 },
      },
    });

  it('follows the pager, and a chip tap moves the pager past its own scroll events', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await renderHome();
    // At 1.9 widths the pager has not reached the third page yet, but chip 2 is already selected:
    // the chips follow during the swipe and not only once it rests.
    pagerScroll(WIDTH * 1.9);
    expect(chip(2).props.accessibilityState.selected).toBe(true);

    fireEvent.press(chip(1));
    // The spy sits on the prototype and so catches the chip row and the pager alike. One matching
    // call is enough, and index 1 times the window width is the pager's target.
    expect(scrollTo).toHaveBeenCalledWith({ x: WIDTH, animated: true });
    // The fake clock has not moved since the tap, so the sync flag is still up and this offset,
    // which belongs to chip 2, is ignored. After PAGER_SYNC_MS has passed, the scroll to 0 counts
    // again.
    pagerScroll(WIDTH * 2);
    expect(chip(1).props.accessibilityState.selected).toBe(true);
    act(() => jest.advanceTimersByTime(PAGER_SYNC_MS));
    pagerScroll(0);
    expect(chip(0).props.accessibilityState.selected).toBe(true);
  });
});

describe('HomeScreen resume pill', () => {
  // This series is in neither the home feed nor the series list, so its title can come only from
  // the saved seriesMeta.
  const entry = (updatedAt: number): LastWatchedSeries => ({
    seriesId: 'gone',
    episodeId: 'gone-2',
    progress: 0.3,
    updatedAt,
    seriesMeta: { title: 'Gone Series', thumbnailUrl: 'https://img/gone.jpg', slug: 'gone' },
  });

  it('resumes the newest series, heads the section with it, and stays dismissed', async () => {
    // An unreadable dismissal time must not count as a dismissal, so the pill is still expected to
    // appear.
    await storage.setItem(PILL_DISMISSED_AT_KEY, 'not a number');
    mockLastWatched.entry = entry(Date.now() - 1000);
    await renderHome();
    // One more flush, so asynchronous work that began after the first settling can finish before
    // the pill is looked for.
    await act(async () => {});
    expect(
      within(screen.getByTestId('home-section-continueWatching')).getByText('Gone Series'),
    ).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Resume'));
    expect(playerProbe()).toHaveTextContent('gone|');
    // Hidden while the player is up.
    expect(screen.queryByTestId('continue-watching-pill')).toBeNull();
  });

  it('hides after its close button and remembers the time', async () => {
    mockLastWatched.entry = entry(Date.now() - 1000);
    await renderHome();
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('continue-watching-pill')).toBeNull();
    await act(async () => {});
    // A missing key would give Number(null), which is 0, so this fails both when nothing was
    // stored and when the stored value is not a number.
    expect(Number(await storage.getItem(PILL_DISMISSED_AT_KEY))).toBeGreaterThan(0);
  });
});

describe('HomeScreen start-up prompts', () => {
  it('runs once content shows on the home tab, and again after leaving home blocked it', async () => {
    // The seriesPopup gives the chain a new series to announce. The user is a guest, and the
    // expected list has no daily login prompt in it.
    await renderHome({ ...fullHome(), seriesPopup: series('p1') });
    await act(async () => {});
    expect(mockPrompts.asked).toEqual(['newSeries', 'notifications']);

    // The user leaves home while the chain waits on storage: the prompt is refused.
    act(() => tabs.set('for-you'));
    // Releasing the wait makes the fake check the show condition while another tab is active,
    // which records the run as blocked.
    await act(async () => mockPrompts.release?.());
    // Coming back to home finds the block recorded and starts the chain over, so both names are
    // asked a second time.
    act(() => tabs.set('index'));
    await act(async () => {});
    expect(mockPrompts.asked).toEqual(['newSeries', 'notifications', 'newSeries', 'notifications']);

    // Not blocked this time: no further runs.
    await act(async () => mockPrompts.release?.());
    // The second run finished on the home tab without being blocked, so leaving and returning adds
    // nothing and the count stays at four.
    act(() => tabs.set('for-you'));
    act(() => tabs.set('index'));
    await act(async () => {});
    expect(mockPrompts.asked).toHaveLength(4);
  });
});
