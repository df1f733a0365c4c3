import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Dimensions, FlatList, RefreshControl, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { track } from '@/core/analytics/client';
import { prefetchSeriesEpisodes } from '@/core/api/hooks';
import type { ApiEnvelope, ForYouPage, PlayerEpisode } from '@/core/api/types';
import { guestAuth } from '@/core/testing/devSession';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import {
  FullscreenPlayerProvider,
  useFullscreenPlayer,
} from '@/core/player/FullscreenPlayerContext';
import { buildFeedList } from '@/playback/feed/feedRules';
import {
  FEED_EMPTY_TEXT,
  FEED_ERROR_TEXT,
  FIRST_ITEM_READY_FALLBACK_MS,
  ForYouScreen,
} from '@/playback/feed/ForYouScreen';
import { makeEpisode } from '@/playback/player/testing/fakeServices';
import type { VideoPlayerProps } from '@/playback/player/videoPlayerTypes';

// ---- The feed query, driven by hand: pages, flags and the requests the screen makes.

type Deferred<T> = {
  /**
   * A promise with its settling functions exposed, so that a test decides when a request ends and
   * how.
   */
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (e: unknown) => void;
};
function deferred<T>(): Deferred<T> {
  // The definite assignment marks hold because a Promise runs its executor at once: both variables
  // are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The part of the query result that tests vary; renderFeed supplies a default for each field.
 */
type FeedState = {
  pages: ApiEnvelope<ForYouPage>[];
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isLoading: boolean;
  isFetching: boolean;
  isError: boolean;
};

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer only to outer variables named this way. state is null until renderFeed sets it, and
 * nextPage and refresh hold the latest request of their kind.
 */
const mockFeed = {
  state: null as unknown as FeedState,
  listeners: new Set<() => void>(),
  nextPage: null as Deferred<{ isError: boolean }> | null,
  refresh: null as Deferred<void> | null,
  fetchNextPage: jest.fn(),
  resetAndRefresh: jest.fn(),
  refetch: jest.fn(),
  // Builds a new state object instead of changing the old one, because useSyncExternalStore
  // compares snapshots by identity and would skip the redraw otherwise. Once the screen is
  // mounted, call it inside act.
  set(changes: Partial<FeedState>) {
    this.state = { ...this.state, ...changes };
    this.listeners.forEach((listener) => listener());
  },
};

// Keeps the real hooks module except for the feed query and the episode prefetch, so the screen's
// other hooks from it run as they are.
jest.mock('@/core/api/hooks', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@/core/api/hooks'),
    prefetchSeriesEpisodes: jest.fn(),
    // Subscribes the screen to mockFeed, so a set call redraws it as a query update would. data is
    // an object even while loading or failed; an empty feed is shown by empty pages.
    useForYou: function useForYou() {
      const state = useSyncExternalStore(
        (listener) => {
          mockFeed.listeners.add(listener);
          return () => mockFeed.listeners.delete(listener);
        },
        () => mockFeed.state,
      );
      return {
        ...state,
        data: { pages: state.pages, pageParams: state.pages.map(() => []) },
        fetchNextPage: mockFeed.fetchNextPage,
        resetAndRefresh: mockFeed.resetAndRefresh,
        refetch: mockFeed.refetch,
      };
    },
  };
});

// Tests change the viewer by assigning fakeAuth.state, as the sign-in test does.
jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);
/**
 * One shared function, because the prefetch expectations compare it by reference.
 */
const getToken = async () => null;

const mockLogEvent = jest.fn();
// logEvent stays the same function across renders, even though the hook returns a new object each
// time.
jest.mock('@/core/behavior/BehaviorProvider', () => ({
  useBehavior: () => ({ logEvent: mockLogEvent, flush: async () => {} }),
}));
jest.mock('@/core/analytics/client', () => ({ track: jest.fn() }));

// ---- The episode player: a probe that records what each page hands it and how often a
// player instance is made.

const mockPlayers = {
  /** The latest props of each mounted player, by episode id. */
  props: new Map<string, VideoPlayerProps>(),
  /** Player instances made per episode id. */
  mounts: new Map<string, number>(),
};
jest.mock('@/playback/player/VideoPlayer', () => {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The instance that last rendered each episode id. It lets an unmounting player tell whether the
  // props entry is still its own.
  const owners = new Map<string, object>();
  function VideoPlayer(props: VideoPlayerProps) {
    const id = props.videoData.id;
    // A fresh object per mounted player, kept across its redraws, which serves as the instance's
    // identity.
    const [instance] = useState(() => ({}));
    // Recorded during render, so tests see the props of the latest draw.
    mockPlayers.props.set(id, props);
    owners.set(id, instance);
    // Counts one mount per instance and id; a plain redraw adds nothing. When a player is replaced
    // under a new key, the new one renders before the old one cleans up, so without the owner
    // check the old cleanup would delete the new player's props.
    useEffect(() => {
      mockPlayers.mounts.set(id, (mockPlayers.mounts.get(id) ?? 0) + 1);
      return () => {
        // a replacement of the same episode has already taken the entry over
        if (owners.get(id) !== instance) return;
        owners.delete(id);
        mockPlayers.props.delete(id);
      };
    }, [id, instance]);
    // A player that is not preloaded draws nothing but still records its props.
    return props.shouldPreload ? <View testID={`player-${id}`} /> : null;
  }
  return { VideoPlayer };
});

// ---- The info drawer: a stand-in with the same handle that reports its dismissal twice, as
// the sheet does (the start of the closing move, then the close).

const mockDrawer = { open: jest.fn(), dismiss: null as null | (() => void) };
jest.mock('@/playback/drawer/SeriesInfoDrawer', () => {
  const { useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  function SeriesInfoDrawer({
    onDismiss,
    ref,
  }: {
    onDismiss?: () => void;
    ref?: React.Ref<{ open: (id: string) => void; close: () => void }>;
  }) {
    // Registered again whenever onDismiss changes, so the test calls the screen's current callback
    // and not one from an earlier render.
    useEffect(() => {
      mockDrawer.dismiss = () => {
        onDismiss?.();
        onDismiss?.();
      };
    }, [onDismiss]);
    // open is a spy that shows nothing; the tests check the id it receives and end the opening
    // through mockDrawer.dismiss.
    useImperativeHandle(ref, () => ({ open: mockDrawer.open, close: () => {} }), []);
    return null;
  }
  return { SeriesInfoDrawer };
});

// The window less the tab bar (no bottom inset here).
const PAGE_HEIGHT = Dimensions.get('window').height - 62;
const WIDTH = Dimensions.get('window').width;

/**
 * Episode 1 of 6 by default, so its end is not the end of the series unless a test overrides the
 * numbers.
 */
const episode = (n: number, fields: Partial<PlayerEpisode> = {}) =>
  makeEpisode({
    id: `ep-${n}`,
    seriesId: `series-${n}`,
    seriesTitle: `Series ${n}`,
    number: 1,
    seriesTotalEpisodes: 6,
    ...fields,
  });
const page = (episodes: PlayerEpisode[], hasMore = true): ApiEnvelope<ForYouPage> => ({
  success: true,
  data: { episodes, hasMore },
});
/**
 * Both ends are included: episodes(0, 4) gives the five items ep-0 to ep-4.
 */
const episodes = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => episode(from + i));

/**
 * Turns the fullscreen player's context into text, such as "ep-0 then next" when it should advance
 * past ep-0, or "hidden".
 */
function PlayerProbe() {
  const { isVisible, episodeId, autoAdvance } = useFullscreenPlayer();
  return (
    <Text testID="fullscreen-probe">
      {isVisible ? `${episodeId}${autoAdvance ? ' then next' : ''}` : 'hidden'}
    </Text>
  );
}

/**
 * Read when Providers renders, so beforeEach has to create it before renderFeed runs.
 */
let queryClient: QueryClient;

/**
 * The zero insets match PAGE_HEIGHT, which subtracts the tab bar but no bottom inset.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 0, left: 0, right: 0 }}>
        <FullscreenPlayerProvider>
          {children}
          <PlayerProbe />
        </FullscreenPlayerProvider>
      </SafeAreaInsetsContext.Provider>
    </QueryClientProvider>
  );
}

/**
 * The feed state is assigned before rendering because the mocked hook reads it on the first draw.
 * The closing advance costs 250 ms, which the timing tests subtract from their own waits.
 */
function renderFeed(state: Partial<FeedState> = {}) {
  mockFeed.state = {
    pages: [page(episodes(0, 4))],
    hasNextPage: true,
    isFetchingNextPage: false,
    isLoading: false,
    isFetching: false,
    isError: false,
    ...state,
  };
  renderRouter(
    {
      _layout: () => (
        <Providers>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      index: ForYouScreen,
      // A bare target for the search button, which lets tests move focus away from the feed.
      search: () => <Text>search screen</Text>,
    },
    { initialUrl: '/' },
  );
  // The test renderer measures nothing, so the content size and the viewport are reported to the
  // list by hand.
  fireEvent(list(), 'contentSizeChange', WIDTH, feedLength() * PAGE_HEIGHT);
  fireEvent(list(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: PAGE_HEIGHT } },
  });
  advance(250);
}

const list = () => screen.getByTestId('for-you-list');
/**
 * Counts the items that buildFeedList yields, not the raw episodes of the pages, so the scroll
 * size matches the list on screen.
 */
const feedLength = () => buildFeedList(mockFeed.state.pages).length;
const playerOf = (n: number) => mockPlayers.props.get(`ep-${n}`);
const activePages = () =>
  [...mockPlayers.props.values()].filter((p) => p.isActive).map((p) => p.videoData.id);
/**
 * Sorted because the map keeps the order in which players were first recorded, which depends on
 * how the viewer moved.
 */
const preloadedPages = () =>
  [...mockPlayers.props.values()]
    .filter((p) => p.shouldPreload)
    .map((p) => p.videoData.id)
    .sort();

/**
 * Brings page `index` on screen the way a finished swipe does. The list reports viewability
 * only over cells it has rendered, so the last scroll event comes once the batches are out.
 */
function swipeTo(index: number) {
  // The length is taken afresh on each swipe, as the feed may have grown. Index 2, for example,
  // scrolls to an offset of two page heights.
  const length = feedLength();
  const scrolled = {
    nativeEvent: {
      contentOffset: { x: 0, y: index * PAGE_HEIGHT },
      contentSize: { width: WIDTH, height: length * PAGE_HEIGHT },
      layoutMeasurement: { width: WIDTH, height: PAGE_HEIGHT },
    },
  };
  fireEvent(list(), 'contentSizeChange', WIDTH, length * PAGE_HEIGHT);
  act(() => fireEvent.scroll(list(), scrolled));
  advance(500);
  act(() => fireEvent.scroll(list(), scrolled));
}

// The test renderer's stand-in for the refresh control draws nothing; its props are the control.
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * Does not wait for the refresh: its promise stays pending until the test settles
 * mockFeed.refresh, so the state in between can be checked.
 */
function pullToRefresh() {
  act(() => {
    void refreshControl().props.onRefresh?.();
  });
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Lets chained promise callbacks run for five microtask turns. A timer-based wait would hang here,
 * since the timers are faked.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeAuth.state = { ...guestAuth, getToken };
  queryClient = new QueryClient();
  mockPlayers.props.clear();
  mockPlayers.mounts.clear();
  mockFeed.listeners.clear();
  // Each call replaces the stored request, so a test that resolves nextPage settles the latest
  // one. The same goes for refresh below.
  mockFeed.fetchNextPage.mockImplementation(() => {
    mockFeed.nextPage = deferred();
    return mockFeed.nextPage.promise;
  });
  mockFeed.resetAndRefresh.mockImplementation(() => {
    mockFeed.refresh = deferred();
    return mockFeed.refresh.promise;
  });
  mockFeed.refetch.mockResolvedValue(undefined);
});
// clearAllMocks empties the recorded calls, so call counts start from zero in each test; it leaves
// the implementations in place.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('the pager', () => {
  it('plays only the page on screen and keeps a player on each side of it', () => {
    renderFeed();
    expect(activePages()).toEqual(['ep-0']);
    // The first page has no neighbour before it, so two players are preloaded here and three at
    // index 2.
    expect(preloadedPages()).toEqual(['ep-0', 'ep-1']);

    swipeTo(2);
    expect(activePages()).toEqual(['ep-2']);
    expect(preloadedPages()).toEqual(['ep-1', 'ep-2', 'ep-3']);
    // The prefetch follows the page on screen: its series, with the viewer's token getter and
    // identity.
    expect(prefetchSeriesEpisodes).toHaveBeenLastCalledWith(
      queryClient,
      'series-2',
      getToken,
      'guest',
    );
  });

  it('silences the feed while another screen has focus or the fullscreen player shows', () => {
    renderFeed();
    fireEvent.press(screen.getByLabelText('Search'));
    expect(screen.getByText('search screen')).toBeOnTheScreen();
    expect(activePages()).toEqual([]);

    act(() => router.back());
    expect(activePages()).toEqual(['ep-0']);

    // an episode's end hands over; the feed stays silent behind the player, even when it moves
    act(() => playerOf(0)?.onVideoEnd?.());
    expect(screen.getByTestId('fullscreen-probe')).toHaveTextContent('ep-0 then next');
    expect(activePages()).toEqual([]);
    // Moving behind the fullscreen player must not wake the page that becomes current.
    swipeTo(1);
    expect(activePages()).toEqual([]);
  });

  it('keeps the skeleton up until the first page is ready, or for 5 s at most', () => {
    renderFeed();
    expect(screen.getByTestId('for-you-skeleton')).toBeOnTheScreen();
    act(() => playerOf(0)?.onReady?.());
    expect(screen.queryByTestId('for-you-skeleton')).toBeNull();
    // Only the first page is handed onReady, so a neighbour cannot lift the skeleton.
    expect(playerOf(1)?.onReady).toBeUndefined();
  });

  it('lifts the skeleton after 5 s when the first page never reports ready', () => {
    renderFeed();
    // the render took 250 ms of it
    advance(FIRST_ITEM_READY_FALLBACK_MS - 251);
    // The 250 ms of the render plus the fallback less 251 leaves 1 ms to go, so the skeleton must
    // still be up; the next advance reaches the limit exactly.
    expect(screen.getByTestId('for-you-skeleton')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByTestId('for-you-skeleton')).toBeNull();
  });

  it('brings the skeleton back while a new feed loads from empty', () => {
    renderFeed();
    act(() => playerOf(0)?.onReady?.());
    // An emptied feed makes the screen forget that its first page was ready.
    act(() => mockFeed.set({ pages: [], isLoading: true, isFetching: true }));
    expect(screen.getByTestId('for-you-skeleton')).toBeOnTheScreen();
    act(() => mockFeed.set({ pages: [page(episodes(10, 12))], isLoading: false }));
    // Episodes have arrived, but the new first page has not reported ready, so the skeleton stays.
    expect(screen.getByTestId('for-you-skeleton')).toBeOnTheScreen();
    act(() => playerOf(10)?.onReady?.());
    expect(screen.queryByTestId('for-you-skeleton')).toBeNull();
  });
});

describe('an empty or failed feed', () => {
  // The third row has no data field at all, which the envelope type forbids, hence the cast; the
  // screen has to treat it like an empty page.
  it.each([
    ['failed', { pages: [], isError: true }, FEED_ERROR_TEXT],
    ['delivered no episodes', { pages: [page([], false)] }, FEED_EMPTY_TEXT],
    ['delivered a page without episodes', { pages: [{ success: true } as never] }, FEED_EMPTY_TEXT],
  ])('that %s says so and offers to try again', (_case, state, text) => {
    renderFeed(state);
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    // Trying again repeats the feed query and does not ask for a further page.
    expect(mockFeed.refetch).toHaveBeenCalledTimes(1);
    expect(mockFeed.fetchNextPage).not.toHaveBeenCalled();
    // the search stays usable over it
    fireEvent.press(screen.getByLabelText('Search'));
    expect(screen.getByText('search screen')).toBeOnTheScreen();
  });

  it('shows the skeleton, not the message, while a retry is on its way', () => {
    // The error flag is still set during the retry, so isFetching has to win over it.
    renderFeed({ pages: [], isError: true, isFetching: true });
    expect(screen.queryByText(FEED_ERROR_TEXT)).toBeNull();
    expect(screen.getByTestId('for-you-skeleton')).toBeOnTheScreen();
  });
});

describe('skips', () => {
  // The limit itself does not count as a skip: 2999 ms logs one and 3000 ms does not.
  it.each([
    [1000, true],
    [2999, true],
    [3000, false],
  ])('leaving the first page after %i ms logs a skip: %s', (spent, isSkip) => {
    renderFeed();
    // the first render took 250 ms of it
    advance(spent - 250);
    // For 1000 ms the waits are 250 + 750. The event must report exactly that, so the 500 ms that
    // swipeTo spends settling may not be counted.
    swipeTo(1);
    if (isSkip) {
      expect(mockLogEvent).toHaveBeenCalledWith({
        type: 'for_you_skip',
        seriesId: 'series-0',
        episodeId: 'ep-0',
      });
      expect(track).toHaveBeenCalledWith('For You Skip', {
        seriesId: 'series-0',
        seriesTitle: 'Series 0',
        episodeId: 'ep-0',
        episodeNumber: 1,
        timeSpentMs: spent,
      });
    } else {
      expect(mockLogEvent).not.toHaveBeenCalled();
      expect(track).not.toHaveBeenCalledWith('For You Skip', expect.anything());
    }
  });

  // Page 3 is on screen for at least 2000 + 1500 = 3500 ms, which is over the limit. A clock
  // restarted by the arriving page would show only 1500 ms and log a false skip.
  it('times each page from when it became current, not from when a page arrived', () => {
    renderFeed();
    advance(4000);
    swipeTo(3); // asks for the next page
    advance(2000);
    act(() => mockFeed.set({ pages: [page(episodes(0, 4)), page(episodes(5, 9))] }));
    advance(1500);
    swipeTo(4);
    expect(mockLogEvent).not.toHaveBeenCalled();
  });
});

describe('paging', () => {
  // Seven items, indexes 0 to 6, so the second-last is index 5. It is a function so that each use
  // gets fresh arrays.
  const sevenItems = () => ({ pages: [page(episodes(0, 4)), page(episodes(5, 6))] });

  it('asks once at the second-last item, however the viewer moves before the page arrives', async () => {
    renderFeed(sevenItems());
    swipeTo(4);
    expect(mockFeed.fetchNextPage).not.toHaveBeenCalled();
    swipeTo(5);
    expect(mockFeed.fetchNextPage).toHaveBeenCalledTimes(1);
    // The mock does not raise this flag by itself when fetchNextPage is called, so the test plays
    // the query's part.
    act(() => mockFeed.set({ isFetchingNextPage: true }));
    swipeTo(6);
    swipeTo(5);
    swipeTo(6);
    expect(mockFeed.fetchNextPage).toHaveBeenCalledTimes(1);

    // the page arrives with new episodes: the grown feed asks again at its own end
    act(() =>
      mockFeed.set({
        isFetchingNextPage: false,
        pages: [...sevenItems().pages, page(episodes(7, 9))],
      }),
    );
    await act(async () => mockFeed.nextPage?.resolve({ isError: false }));
    // Ten items now put the second-last at index 8. The viewer is at 6, so the arrival alone must
    // not trigger a request.
    expect(mockFeed.fetchNextPage).toHaveBeenCalledTimes(1);
    swipeTo(8);
    expect(mockFeed.fetchNextPage).toHaveBeenCalledTimes(2);
  });

  it('stops after a page of nothing but duplicates, until a refresh', async () => {
    renderFeed(sevenItems());
    swipeTo(5);
    act(() => mockFeed.set({ isFetchingNextPage: true }));
    // Both ep-2 and ep-6 are already in the feed, so the list stays at seven items although the
    // query has one page more.
    act(() =>
      mockFeed.set({
        isFetchingNextPage: false,
        pages: [...sevenItems().pages, page([episode(2), episode(6)])],
      }),
    );
    await act(async () => mockFeed.nextPage?.resolve({ isError: false }));
    swipeTo(6);
    swipeTo(5);
    swipeTo(6);
    // Still the single request: an unchanged length means that asking again would gain nothing,
    // even though hasNextPage is true.
    expect(mockFeed.fetchNextPage).toHaveBeenCalledTimes(1);

    swipeTo(0);
    pullToRefresh();
    // A finished refresh lifts the stop, so reaching index 5 asks again although the feed is no
    // longer than before.
    await act(async () => mockFeed.refresh?.resolve());
    swipeTo(5);
    expect(mockFeed.fetchNextPage).toHaveBeenCalledTimes(2);
  });

  it('pages a new viewer’s feed from its own length after a sign-in', async () => {
    renderFeed(sevenItems());
    swipeTo(5);
    expect(mockFeed.fetchNextPage).toHaveBeenCalledTimes(1);

    // the signed-in viewer's feed replaces the guest's, shorter than the length asked at
    fakeAuth.state = { ...fakeAuth.state, isSignedIn: true, userId: 'user-1' };
    // The feed passes through an empty loading state on its way from one viewer to the next.
    act(() => mockFeed.set({ pages: [], isLoading: true, isFetching: true }));
    act(() =>
      mockFeed.set({ pages: [page(episodes(30, 34))], isLoading: false, isFetching: false }),
    );
    swipeTo(0);
    // Five items put the second-last at index 3. The guest's request was made at a length of
    // seven, and a remembered seven must not hold this one back.
    swipeTo(3);
    expect(mockFeed.fetchNextPage).toHaveBeenCalledTimes(2);
    expect(prefetchSeriesEpisodes).toHaveBeenLastCalledWith(
      queryClient,
      'series-33',
      getToken,
      'user-1',
    );
  });

  it('asks again after a failed page only once the viewer moves, never in a loop', async () => {
    renderFeed(sevenItems());
    swipeTo(5);
    act(() => mockFeed.set({ isFetchingNextPage: true }));
    // The request's own answer comes before the redraw that ends the fetch.
    await act(async () => mockFeed.nextPage?.resolve({ isError: true }));
    // Ending the fetch redraws the screen while the viewer is still at index 5, the moment when a
    // retry loop would start.
    act(() => mockFeed.set({ isFetchingNextPage: false }));
    await settle();
    // Ten quiet seconds show that no timer retries the failed page; the swipe to index 6 below
    // does.
    advance(10_000);
    expect(mockFeed.fetchNextPage).toHaveBeenCalledTimes(1);

    swipeTo(6);
    expect(mockFeed.fetchNextPage).toHaveBeenCalledTimes(2);
  });
});

describe('the end of an episode', () => {
  it('of a series’ last episode moves the pager to the next item, with no event', () => {
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    // Number 6 of 6 marks the series' last episode, so there is no following one to hand over to.
    renderFeed({ pages: [page([episode(0, { number: 6 }), episode(1)])] });
    act(() => playerOf(0)?.onVideoEnd?.());
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 1, animated: true });
    expect(track).not.toHaveBeenCalled();
    expect(screen.getByTestId('fullscreen-probe')).toHaveTextContent('hidden');
  });

  it('of any other episode hands over to the fullscreen player at the following one', () => {
    // Without a known total the episode cannot be taken for the last one, so it hands over like
    // any other.
    renderFeed({ pages: [page([episode(0), episode(1, { seriesTotalEpisodes: undefined })])] });
    swipeTo(1);
    act(() => playerOf(1)?.onVideoEnd?.());
    expect(track).toHaveBeenCalledWith('For You Convert', {
      seriesId: 'series-1',
      seriesTitle: 'Series 1',
      episodeId: 'ep-1',
      episodeNumber: 1,
      trigger: 'autoplay',
    });
    expect(screen.getByTestId('fullscreen-probe')).toHaveTextContent('ep-1 then next');
  });
});

describe('the series info drawer', () => {
  it('pauses only the page on screen while it is open', () => {
    renderFeed();
    swipeTo(1);
    // Opened through the callback that the page hands its player, just as a press inside the
    // player would do.
    act(() => playerOf(1)?.onOpenSeriesInfo?.('series-1'));
    expect(mockDrawer.open).toHaveBeenCalledWith('series-1');
    // The page stays active while paused: forcePause is a flag of its own, and the neighbours do
    // not get it.
    expect(playerOf(1)).toMatchObject({ isActive: true, forcePause: true });
    expect(playerOf(0)?.forcePause).toBe(false);
    expect(playerOf(2)?.forcePause).toBe(false);

    act(() => mockDrawer.dismiss?.());
    expect(playerOf(1)).toMatchObject({ isActive: true, forcePause: false });
  });
});

describe('pull to refresh', () => {
  it('replaces every mounted player when it starts and when it ends, then shows the first page', async () => {
    renderFeed();
    act(() => playerOf(0)?.onReady?.());
    pullToRefresh();
    // One mount from the first render and one from the start of the refresh.
    expect(mockPlayers.mounts.get('ep-0')).toBe(2);
    expect(mockPlayers.mounts.get('ep-1')).toBe(2);
    expect(refreshControl().props.refreshing).toBe(true);

    // The new pages arrive while the refresh is still pending; resolving it then ends the spinner
    // and settles on the first page.
    act(() => mockFeed.set({ pages: [page(episodes(20, 24))] }));
    await act(async () => mockFeed.refresh?.resolve());
    expect(refreshControl().props.refreshing).toBe(false);
    expect(activePages()).toEqual(['ep-20']);
    // made under the refresh's identity, then again under its own
    expect(mockPlayers.mounts.get('ep-20')).toBe(2);
  });

  it('swallows a refresh that throws, keeping the feed and its index', async () => {
    renderFeed();
    swipeTo(1);
    pullToRefresh();
    // A failure that escaped the screen's handler would surface as an unhandled rejection.
    await act(async () => mockFeed.refresh?.reject(new Error('API Error: down')));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(activePages()).toEqual(['ep-1']);
    // ep-1 was first mounted as the neighbour of ep-0, then replaced at the start and again at the
    // end of the refresh, which makes three. The swipe itself adds none.
    expect(mockPlayers.mounts.get('ep-1')).toBe(3);
  });
});
