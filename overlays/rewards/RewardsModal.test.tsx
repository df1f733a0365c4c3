/*
 * Drives the rewards sheet through its handle and checks the texts, overlays and requests that
 * follow. Both ways in share mount(): openLive reads a test backend's data and waits for both
 * queries, while openStatic seeds the query cache and leaves the opening to the test. Ads, links,
 * store review and push are mocks the tests steer, and the popups table turns the overlays shown
 * into an ordered list of strings. A fresh sign-in, query client and list are made before each
 * test, so a test arranges its own state before it mounts.
 */
import '@/core/testing/nodeFetch';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView } from 'react-native';

import type { QuestEntry, QuestsState, UserProfile } from '@/core/api/types';
import type { RewardedAdListener } from '@/core/platform/ads';
import type { AuthState } from '@/core/platform/auth/types';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import { createAppQueryClient } from '@/core/query/queryClient';
import { queryKeys } from '@/core/query/queryKeys';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';
import { ExternalLinks, storeLink } from '@/core/theme/externalLinks';
import { OverlayProvider, OverlayState, type OverlayPopupTable } from '@/overlays/OverlayContext';
import { QuestsConfig } from '@/overlays/quests/QuestsConfig';
import { RewardsModal, type RewardsModalHandle } from '@/overlays/rewards/RewardsModal';
import { devSignIn } from '@/core/testing/devSession';
import { setUserState } from '@/server/testing/devControls';

// Jest lifts these mock calls above the imports, so a factory has to load what it needs itself,
// here with require, instead of using an imported name.
jest.mock('@gorhom/bottom-sheet', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/core/ui/testing/bottomSheetMock').bottomSheetMock(),
);
// Stock icons draw an empty text until their font reports loaded; treat it as loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const mockNavigate = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Read when the hook is called, not when the factory runs: by the first render mockNavigate has
  // been assigned, while at import time it has not.
  useRouter: () => ({ navigate: mockNavigate }),
}));

jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);

// A rewarded ad the test drives: it reports what the ad SDK would.
const mockAd = {
  isAvailable: true,
  listener: null as RewardedAdListener | null,
  load: jest.fn(),
  show: jest.fn(async () => {}),
  destroy: jest.fn(),
};
jest.mock('@/core/platform/ads', () => ({
  ads: {
    initialize: async () => {},
    // Keeps the sheet's listener so that a test can play the SDK's part and report loaded, earned,
    // closed or failed at the moment it chooses. Until it does, a load counts as still running.
    createRewardedAd: (_unitId: string | undefined, listener: RewardedAdListener) => {
      if (!mockAd.isAvailable) return null;
      mockAd.listener = listener;
      return { load: mockAd.load, show: mockAd.show, destroy: mockAd.destroy };
    },
  },
}));

/**
 * The defaults are the unhelpful answers: no in-app review, no permission, and a refusal when
 * asked. A test overrides just the answer it is about.
 */
const mockOutside = {
  openURL: jest.fn(async (_url: string) => {}),
  openSettings: jest.fn(async () => {}),
  isReviewAvailable: jest.fn(async () => false),
  requestReview: jest.fn(async () => {}),
  hasPermission: jest.fn(async () => false),
  requestPermission: jest.fn(async () => false),
};
jest.mock('@/core/platform/linking', () => ({
  linking: {
    // The wrapping arrow functions put off reading mockOutside until a call is made. The factory
    // runs while the imports load, before that constant has its value, so naming its members
    // directly here would fail.
    openURL: (url: string) => mockOutside.openURL(url),
    openSettings: () => mockOutside.openSettings(),
  },
}));
jest.mock('@/core/platform/storeReview', () => ({
  storeReview: {
    hasAction: async () => true,
    isAvailable: () => mockOutside.isReviewAvailable(),
    requestReview: () => mockOutside.requestReview(),
  },
}));
jest.mock('@/core/platform/push', () => ({
  push: {
    hasPermission: () => mockOutside.hasPermission(),
    requestPermission: () => mockOutside.requestPermission(),
  },
}));

const USER_ID_OF = 'rewards-viewer';
/**
 * Kept in the config's order, since the tests pick milestones by position: index 1 is the one
 * worth 15 coins for 10 minutes.
 */
const MILESTONE_IDS = QuestsConfig.weeklyWatchMilestones.map((milestone) => milestone.id);

let backend: TestBackend;
let client: QueryClient;
let auth: AuthState;
let overlays: string[];

/**
 * Stand for the real popups and draw nothing. They record during render, so a popup rendered twice
 * while visible would be listed twice; the exact comparisons of the list therefore also check that
 * each overlay came up once and in order.
 */
const popups: OverlayPopupTable = {
  [OverlayState.LOADING]: ({ visible }) => {
    if (visible) overlays.push('loading');
    return null;
  },
  [OverlayState.COINS_POPUP]: ({ visible, coinAmount }) => {
    if (visible) overlays.push(`+${coinAmount}`);
    return null;
  },
};

/** What the sheet reads from the user and quest queries. */
type SheetData = {
  userCoins?: number;
  weeklyWatchProgress?: number;
  nextWeeklyResetDate?: string;
  dailyLoginStreak?: number;
  quests?: QuestsState;
};

/**
 * Renders the sheet closed. The handle's calls are wrapped in act so that the state they set is
 * applied before the test looks, and the tests await them.
 */
function mount() {
  const sheet = createRef<RewardsModalHandle>();
  const view = render(
    <QueryClientProvider client={client}>
      <OverlayProvider popups={popups}>
        <RewardsModal ref={sheet} />
      </OverlayProvider>
    </QueryClientProvider>,
  );
  return {
    ...view,
    open: () => act(() => sheet.current?.open()),
    close: () => act(() => sheet.current?.close()),
  };
}

/** The sheet over the signed-in user's live data; opened once both queries have loaded. */
async function openLive() {
  const view = mount();
  // Opening before the quests are there would skip the ordering in open(), which runs only when
  // they are loaded, and the one-time list would keep its empty order until the next opening.
  await waitFor(() => {
    expect(client.getQueryState(queryKeys.user(auth.userId!))?.status).toBe('success');
    expect(client.getQueryState(queryKeys.quests(auth.userId!))?.status).toBe('success');
  });
  await view.open();
  return view;
}

/** The sheet over fixed data in the cache, for what needs no server. */
function openStatic({ quests, ...user }: SheetData) {
  // Fields a test leaves out stay undefined in the profile, which is how a missing streak or reset
  // date is played; the cast hides that from the type checker.
  const profile = {
    coins: user.userCoins,
    weeklyWatchProgress: user.weeklyWatchProgress,
    nextWeeklyResetDate: user.nextWeeklyResetDate,
    dailyLoginStreak: user.dailyLoginStreak,
  } as UserProfile;
  // Written before the mount, so the first render already has the data. The cached value is the
  // whole response with its success flag, not the bare profile.
  client.setQueryData(queryKeys.user(auth.userId!), { success: true, data: profile });
  client.setQueryData(queryKeys.quests(auth.userId!), { success: true, data: quests });
  // The sheet is mounted but still closed here; the caller has to open it, which lets a test look
  // at what happens between the two.
  return mount();
}

/**
 * An open quest that can be claimed once for 10 coins. The overrides are spread last, so a field
 * given as undefined replaces its default too, which the malformed payload test relies on.
 */
const entry = (id: string, overrides: Partial<QuestEntry> = {}): QuestEntry => ({
  id,
  isCompleted: false,
  completionCount: 0,
  claimLimit: 1,
  rewardAmount: 10,
  ...overrides,
});

/**
 * The pattern allows no hyphen after the prefix, so it matches the row "rewards-quest-follow_x"
 * but not its button "rewards-quest-follow_x-claim". The result follows the order on screen.
 */
const questRowIds = () =>
  within(screen.getByTestId('rewards-quests'))
    .getAllByTestId(/^rewards-quest-[a-z_]+$/)
    .map((row) => String(row.props.testID).replace('rewards-quest-', ''));

const claimRequests = async (questId: string) =>
  (await backend.requests(`/api/mobile/quests/${questId}/claim`)).length;

/**
 * Counts the requests that are not claims. Taken before and after an action, an unchanged number
 * shows that the action caused no refetch.
 */
const readRequests = async () =>
  (await backend.requests('/api/mobile/')).filter((request) => !request.path.includes('/claim'))
    .length;

beforeAll(async () => {
  backend = await startTestBackend();
});
// The optional call matters when the backend failed to start: the hook still runs, and a second
// error here would bury the first.
afterAll(() => backend?.stop());
beforeEach(async () => {
  await backend.reset();
  auth = await devSignIn(backend.url, USER_ID_OF);
  fakeAuth.state = auth;
  // A new client for each test, so neither cached answers nor running queries of the previous test
  // reach the next sheet.
  client = createAppQueryClient();
  overlays = [];
  mockAd.isAvailable = true;
  mockAd.listener = null;
  for (const fn of [mockAd.load, mockAd.show, mockAd.destroy, mockNavigate]) fn.mockClear();
  // mockClear forgets the calls but keeps the answers set by a test, so the answers that tests
  // change are put back one by one below.
  for (const fn of Object.values(mockOutside)) fn.mockClear();
  mockOutside.openURL.mockResolvedValue();
  mockOutside.isReviewAvailable.mockResolvedValue(false);
  mockOutside.hasPermission.mockResolvedValue(false);
  mockOutside.requestPermission.mockResolvedValue(false);
});
afterEach(() => {
  client.clear();
  // Fake timers would stay on for the next test, and the scrollTo spy sits on a prototype that all
  // tests share, so both are undone here.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('claims against the backend', () => {
  it('claims the daily gift: loading, then the coins, and the grouped balance grows without a refetch', async () => {
    // Just below 2000, so that the gift of 20 gives 2015 and both balances are long enough to need
    // a thousands separator.
    await setUserState(backend.url, auth.userId!, { coins: 1995, dailyLoginStreak: 2 });
    await openLive();
    expect(screen.getByTestId('rewards-balance')).toHaveTextContent((1995).toLocaleString());
    // Asks for one separator whatever the locale's character is. The check above would also pass
    // with a plain "1995" if toLocaleString did not group.
    expect(screen.getByTestId('rewards-balance')).toHaveTextContent(/^1\D995$/);
    // Streak 2 with the gift open: day 3 of the server's amounts.
    expect(screen.getByTestId('rewards-daily-gift-amount')).toHaveTextContent('20');
    const reads = await readRequests();

    fireEvent.press(screen.getByTestId('rewards-daily-gift-claim'));

    await waitFor(() => expect(overlays).toEqual(['loading', '+20']));
    expect(screen.getByTestId('rewards-balance')).toHaveTextContent((2015).toLocaleString());
    // Claimed: the button turns into the countdown to the next gift, and the amount is today's.
    const claim = screen.getByTestId('rewards-daily-gift-claim');
    expect(claim).toBeDisabled();
    // The hours may have more than two digits. The wait is needed because the button is disabled
    // before the countdown text is certain to be there.
    await waitFor(() => expect(claim).toHaveTextContent(/^\d{2,}:\d{2}:\d{2}$/));
    expect(screen.getByTestId('rewards-daily-gift-amount')).toHaveTextContent('20');
    expect(await readRequests()).toBe(reads);
    expect(await claimRequests('daily_gift')).toBe(1);
  });

  it('claims a reached milestone from its tile; tiles not reached cannot be pressed', async () => {
    // 700 seconds are 11 minutes 40 seconds: past the 10 minute milestone at index 1, short of the
    // one at index 2.
    await setUserState(backend.url, auth.userId!, { weeklyWatchSeconds: 700 });
    await openLive();
    expect(screen.getByTestId(`rewards-milestone-${MILESTONE_IDS[2]}`)).toBeDisabled();

    // The press on the unreached tile comes first, so a claim it wrongly started would show up in
    // the overlay list and in the request count below.
    fireEvent.press(screen.getByTestId(`rewards-milestone-${MILESTONE_IDS[2]}`));
    fireEvent.press(screen.getByTestId(`rewards-milestone-${MILESTONE_IDS[1]}`));

    await waitFor(() => expect(overlays).toEqual(['loading', '+15']));
    expect(screen.getByTestId(`rewards-milestone-${MILESTONE_IDS[1]}`)).toBeDisabled();
    expect(screen.getByLabelText('15 coins for 10 min, claimed')).toBeOnTheScreen();
    expect(await claimRequests(MILESTONE_IDS[2])).toBe(0);
  });

  it('fixes the quest order at opening: a quest claimed while open keeps its place', async () => {
    // One quest is claimed beforehand, so the first order already shows the rule: open quests
    // first, claimed ones at the end.
    await setUserState(backend.url, auth.userId!, { quests: { follow_youtube: 1 } });
    const view = await openLive();
    expect(questRowIds()).toEqual([
      'leave_review',
      'enable_notifications',
      'join_discord',
      'follow_instagram',
      'follow_tiktok',
      'follow_facebook',
      'follow_x',
      'follow_youtube',
    ]);

    fireEvent.press(screen.getByTestId('rewards-quest-join_discord-claim'));
    await waitFor(() => expect(overlays).toContain('+30'));

    expect(mockOutside.openURL).toHaveBeenCalledWith(ExternalLinks.discord);
    expect(questRowIds()[2]).toBe('join_discord');
    expect(screen.getByTestId('rewards-quest-join_discord-claim')).toHaveTextContent('Claimed');
    expect(screen.getByTestId('rewards-quest-join_discord-claim')).toBeDisabled();

    // The order is worked out in open() alone, so it takes a new opening to move join_discord from
    // the third place down to the claimed ones.
    await view.close();
    await view.open();
    expect(questRowIds().slice(-2)).toEqual(['join_discord', 'follow_youtube']);
  });

  it('grants the daily ad once its reward was earned and the ad closed, then loads the next', async () => {
    await openLive();
    // One load although the sheet was mounted and then opened: the load begun at mounting is still
    // running, so ensureLoaded in open() adds none.
    expect(mockAd.load).toHaveBeenCalledTimes(1);
    act(() => mockAd.listener?.onLoaded());
    expect(screen.getByTestId('rewards-ads-title')).toHaveTextContent('Ads (0/3)');

    fireEvent.press(screen.getByTestId('rewards-ads-watch'));
    // A second press while the ad is up neither shows nor loads another.
    fireEvent.press(screen.getByTestId('rewards-ads-watch'));
    expect(mockAd.show).toHaveBeenCalledTimes(1);
    expect(mockAd.load).toHaveBeenCalledTimes(1);
    // The reward is reported before the close, and the claim waits for the close. Without
    // onEarnedReward the same close claims nothing, as the next test shows.
    act(() => {
      mockAd.listener?.onEarnedReward();
      mockAd.listener?.onClosed();
    });

    await waitFor(() => expect(overlays).toEqual(['loading', '+20']));
    expect(screen.getByTestId('rewards-ads-title')).toHaveTextContent('Ads (1/3)');
    expect(mockAd.load).toHaveBeenCalledTimes(2);
    expect(await claimRequests('daily_ad')).toBe(1);
  });

  it('claims nothing for an ad closed before its reward; the next ad loads all the same', async () => {
    await openLive();
    act(() => mockAd.listener?.onLoaded());
    fireEvent.press(screen.getByTestId('rewards-ads-watch'));
    act(() => mockAd.listener?.onClosed());

    expect(mockAd.load).toHaveBeenCalledTimes(2);
    expect(overlays).toEqual([]);
    expect(await claimRequests('daily_ad')).toBe(0);
  });
});

describe('one-time quest actions', () => {
  // Each row gives a name, the quest, a setup step and a check of what the tap reached outside the
  // app. The claim itself is checked once for all rows in the body.
  it.each([
    [
      'a review falls back to the store page where the in-app review cannot show',
      'leave_review',
      () => {},
      () => expect(mockOutside.openURL).toHaveBeenCalledWith(storeLink),
    ],
    [
      'the in-app review when it can show',
      'leave_review',
      () => mockOutside.isReviewAvailable.mockResolvedValue(true),
      () => {
        expect(mockOutside.requestReview).toHaveBeenCalled();
        expect(mockOutside.openURL).not.toHaveBeenCalled();
      },
    ],
    [
      'notifications: a refused permission opens the system settings',
      'enable_notifications',
      () => {},
      () => {
        // A refusal does not hold back the reward: the settings open and the body still expects
        // one claim request.
        expect(mockOutside.requestPermission).toHaveBeenCalled();
        expect(mockOutside.openSettings).toHaveBeenCalled();
      },
    ],
    [
      'notifications already permitted: nothing is asked',
      'enable_notifications',
      () => mockOutside.hasPermission.mockResolvedValue(true),
      () => expect(mockOutside.requestPermission).not.toHaveBeenCalled(),
    ],
    [
      'a social page',
      'follow_tiktok',
      () => {},
      () => expect(mockOutside.openURL).toHaveBeenCalledWith(ExternalLinks.tiktok),
    ],
  ])('%s, then the claim', async (_case, questId, arrange, check) => {
    // Runs before the sheet is mounted and after beforeEach has set the defaults, so a changed
    // answer is in place by the time of the tap.
    arrange();
    await openLive();
    // A quick second tap, before the loading overlay is up, starts nothing more.
    fireEvent.press(screen.getByTestId(`rewards-quest-${questId}-claim`));
    fireEvent.press(screen.getByTestId(`rewards-quest-${questId}-claim`));
    await waitFor(() =>
      expect(screen.getByTestId(`rewards-quest-${questId}-claim`)).toBeDisabled(),
    );
    check();
    expect(await claimRequests(questId)).toBe(1);
  });

  it('leaves a quest claimable when its link cannot be opened', async () => {
    mockOutside.openURL.mockRejectedValue(new Error('No app can open it'));
    await openLive();
    // The async act lets the rejected openURL promise settle, together with the state it changes,
    // before the button is examined.
    await act(async () => {
      fireEvent.press(screen.getByTestId('rewards-quest-follow_x-claim'));
    });
    await waitFor(() => expect(mockOutside.openURL).toHaveBeenCalled());
    expect(screen.getByTestId('rewards-quest-follow_x-claim')).toHaveTextContent('Claim');
    expect(screen.getByTestId('rewards-quest-follow_x-claim')).not.toBeDisabled();
    expect(overlays).toEqual([]);
    expect(await claimRequests('follow_x')).toBe(0);
  });
});

describe('the rewarded ad', () => {
  it('loads again at opening and on "Watch" after a failed load, one load at a time', async () => {
    const view = openStatic({ quests: { quests: [] } });
    // The first load starts at mounting, before the sheet is opened. From here the count goes to 2
    // at the opening after a failure, and to 3 with "Watch" after the second failure.
    expect(mockAd.load).toHaveBeenCalledTimes(1);
    act(() => mockAd.listener?.onFailed(new Error('no fill')));

    await view.open();
    expect(mockAd.load).toHaveBeenCalledTimes(2);
    // Still loading: neither "Watch" nor another opening starts a second load.
    fireEvent.press(screen.getByTestId('rewards-ads-watch'));
    await view.close();
    await view.open();
    expect(mockAd.load).toHaveBeenCalledTimes(2);
    expect(mockAd.show).not.toHaveBeenCalled();

    act(() => mockAd.listener?.onFailed(new Error('no fill')));
    // With no ad loaded, "Watch" starts a load but shows nothing, even later in this test; the
    // user has to press again once an ad is there.
    fireEvent.press(screen.getByTestId('rewards-ads-watch'));
    expect(mockAd.load).toHaveBeenCalledTimes(3);
    expect(mockAd.show).not.toHaveBeenCalled();
  });

  it('without an ad unit the tile shows and "Watch" does nothing', async () => {
    // Has to be set before mounting, because createRewardedAd looks at it when the sheet asks for
    // its ad and then returns null.
    mockAd.isAvailable = false;
    const view = openStatic({ quests: { quests: [entry('daily_ad', { claimLimit: 3 })] } });
    await view.open();
    expect(screen.getByTestId('rewards-ads-title')).toHaveTextContent('Ads (0/3)');
    fireEvent.press(screen.getByTestId('rewards-ads-watch'));
    expect(overlays).toEqual([]);
  });
});

describe('opening', () => {
  // Marks the first so many milestones as claimed. With 3, indexes 0 to 2 are done and index 3 is
  // the first left to claim, provided the watch progress reaches it.
  const reachedUpTo = (claimed: number, listed = MILESTONE_IDS) => ({
    quests: listed.map((id, index) => entry(id, { isCompleted: index < claimed })),
  });

  // A null means that scrollTo is not called at all, which differs from index 1, where it is
  // called with 0. Between index 3 and index 5 the offset grows by 176, or 88 a tile.
  it.each([
    ['index 0 stays put', 0, null],
    ['index 1 scrolls to 0', 1, 0],
    ['index 3 scrolls to 164', 3, 164],
    ['index 5 scrolls to 340', 5, 340],
  ])('scrolls the strip to the first claimable milestone: %s', async (_case, index, x) => {
    jest.useFakeTimers();
    // The mock's scrollTo is one function shared by every instance: start it empty.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockClear();
    // 7200 is enough progress to make the milestones up to index 5 claimable, so the claimed count
    // alone decides where the strip goes.
    const view = openStatic({ weeklyWatchProgress: 7200, quests: reachedUpTo(index) });
    await view.open();
    // Pins the delay to exactly 100 ms: nothing at 99, the scroll one millisecond later.
    act(() => jest.advanceTimersByTime(99));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    if (x === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ x, animated: true });
  });

  it('"Start Watching" closes the sheet first, then shows the For You tab', async () => {
    const view = openStatic({ quests: { quests: [] } });
    await view.open();
    // Checks the order from inside the call: at the moment of navigating the sheet must already be
    // gone. The check after the press could not tell which came first.
    mockNavigate.mockImplementation(() => {
      expect(screen.queryByTestId('rewards-sheet')).toBeNull();
    });
    fireEvent.press(screen.getByText('Start Watching'));
    expect(mockNavigate).toHaveBeenCalledWith('/(tabs)/for-you');
    expect(screen.queryByTestId('rewards-sheet')).toBeNull();
  });

  it('draws a malformed payload without "NaN" and without crashing', async () => {
    const view = openStatic({
      userCoins: 'lots' as unknown as number,
      weeklyWatchProgress: NaN,
      dailyLoginStreak: undefined,
      quests: {
        quests: [
          { id: 'daily_ad', completionCount: 'x', claimLimit: null } as unknown as QuestEntry,
          entry('no_such_quest'),
          entry(MILESTONE_IDS[0], { rewardAmount: undefined as unknown as number }),
        ],
        dailyLoginRewardAmounts: [0],
      },
    });
    await view.open();
    expect(screen.getByTestId('rewards-balance')).toHaveTextContent('0');
    // A completion count of "x" and a null limit are both drawn as 0.
    expect(screen.getByTestId('rewards-ads-title')).toHaveTextContent('Ads (0/0)');
    // The amount listed for the gift is 0 and the streak is missing, yet the tile offers 10.
    expect(screen.getByTestId('rewards-daily-gift-amount')).toHaveTextContent('10');
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
    // Quests the server does not list cannot be claimed.
    expect(screen.getByTestId('rewards-quest-leave_review-claim')).toBeDisabled();
    // The rows come from the config, not from the server's list: none of them is in this payload
    // and all are drawn, while "no_such_quest" adds no row.
    expect(questRowIds()).toHaveLength(QuestsConfig.oneTimeQuests.length);
  });
});

describe('countdowns', () => {
  const NOW = Date.UTC(2026, 5, 1, 12);
  const allClaimed: QuestsState = {
    quests: MILESTONE_IDS.map((id) => entry(id, { isCompleted: true })),
  };

  it('shows the weekly reset when every milestone is claimed, and nothing after "Resets in " without a date', async () => {
    jest.useFakeTimers({ now: NOW });
    // Two days and 3 hours are 51 hours, or 3060 minutes; with 4 more that makes 3064 minutes from
    // now, drawn as "2d 3h 4m".
    const at = new Date(NOW + ((2 * 24 + 3) * 60 + 4) * 60_000).toISOString();
    const view = openStatic({ nextWeeklyResetDate: at, quests: allClaimed });
    await view.open();
    expect(screen.getByTestId('rewards-weekly-button')).toHaveTextContent('Resets in 2d 3h 4m');
    expect(screen.getByTestId('rewards-weekly-button')).toBeDisabled();
    // The first sheet has to go before the second is mounted, or the lookup by test ID would find
    // two buttons.
    view.unmount();

    await openStatic({ quests: allClaimed }).open();
    const button = within(screen.getByTestId('rewards-weekly-button'));
    // The default normalizer trims the text and would drop the trailing space, so the match keeps
    // the text as it is.
    expect(button.getByText('Resets in ', { normalizer: (text) => text })).toBeOnTheScreen();
  });

  it('reads "Resetting..." when a reset passes, invalidates its query once, and once more after the next opening', async () => {
    jest.useFakeTimers({ now: NOW });
    // Only the asking is checked here: a refetch would replace the fixed quests.
    const invalidate = jest.spyOn(client, 'invalidateQueries').mockResolvedValue();
    // The gift resets 2.5 seconds from now. The countdown rounds down to 00:00:02, and advancing
    // by 3 seconds passes the reset.
    const quests: QuestsState = {
      quests: [
        entry('daily_gift', {
          isCompleted: true,
          nextResetDate: new Date(NOW + 2500).toISOString(),
        }),
        entry('daily_ad', { isCompleted: true, nextResetDate: 'not a date' }),
      ],
    };
    const view = openStatic({ quests, dailyLoginStreak: 1 });
    await view.open();
    const gift = screen.getByTestId('rewards-daily-gift-claim');
    expect(gift).toHaveTextContent('00:00:02');

    act(() => jest.advanceTimersByTime(3000));
    expect(gift).toHaveTextContent('Resetting...');
    // Five more seconds with the reset still in the past must not ask again; the whole call list
    // is compared, so a repeat would fail.
    act(() => jest.advanceTimersByTime(5000));
    const questKey = queryKeys.quests(auth.userId!);
    expect(invalidate.mock.calls).toEqual([[{ queryKey: questKey }]]);
    // A reset time that is not a date runs no countdown and asks for nothing.
    expect(screen.getByTestId('rewards-ads-watch')).toHaveTextContent('');

    // Opening calls rearm(), which allows one more request. The fixed quests still carry the
    // passed reset time, so the next second's tick makes it.
    await view.close();
    await view.open();
    act(() => jest.advanceTimersByTime(1000));
    expect(invalidate.mock.calls).toEqual([[{ queryKey: questKey }], [{ queryKey: questKey }]]);
  });
});
