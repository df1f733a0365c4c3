import '@/core/testing/nodeFetch';

import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Dimensions, FlatList } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { track } from '@/core/analytics/client';
import type { ApiEnvelope, EpisodeRecord, SeriesDetail } from '@/core/api/types';
import { push } from '@/core/platform/push';
import { storeReview } from '@/core/platform/storeReview';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import { createMemoryStorage } from '@/core/platform/testing/memoryStorage';
import {
  FullscreenPlayerProvider,
  useFullscreenPlayer,
  type FullscreenPlayerValue,
  type PlayerRequest,
} from '@/core/player/FullscreenPlayerContext';
import { createAppQueryClient } from '@/core/query/queryClient';
import { GUEST_USER_KEY, queryKeys } from '@/core/query/queryKeys';
import {
  createEpisodeProgressStore,
  EPISODE_PROGRESS_KEY,
  type EpisodeProgressEntry,
  type EpisodeProgressStore,
} from '@/core/stores/episodeProgress';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';
import {
  OverlayProvider,
  OverlayState,
  useOverlay,
  type OverlayValue,
  type SignInOverlayProps,
} from '@/overlays/OverlayContext';
import { PromptStorageKeys } from '@/overlays/prompts/promptScheduler';
import { guestAuth } from '@/core/testing/devSession';
import { FullscreenPlayer } from '@/playback/fullscreen/FullscreenPlayer';
import { PROGRAMMATIC_SCROLL_TIMEOUT_MS } from '@/playback/fullscreen/usePagerScroll';
import { SERIES_LOAD_ERROR_TEXT } from '@/playback/fullscreen/FullscreenPlayerError';
import { SLIDE_MS } from '@/playback/fullscreen/FullscreenPlayerLayer';
import type { VideoPlayerProps } from '@/playback/player/videoPlayerTypes';

jest.mock('@gorhom/bottom-sheet', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/core/ui/testing/bottomSheetMock').bottomSheetMock(),
);

// Tests change who is signed in by setting fakeAuth.state, which comes from the same module as
// this replacement.
jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);

jest.mock('@/core/analytics/client', () => ({ track: jest.fn() }));

// The player reads the progress store through its module functions; each test gets a store of
// its own over memory storage, loaded or not as the test needs.
const mockProgress: { store: EpisodeProgressStore } = { store: null as never };
jest.mock('@/core/stores/episodeProgress', () => ({
  ...jest.requireActual('@/core/stores/episodeProgress'),
  // The store is looked up on each call, not when the factory runs, so a test can swap it after
  // the player's modules have loaded. The other exports stay real, among them the factory that
  // builds these stores.
  getEpisodeProgress: (seriesId: string) => mockProgress.store.getEpisodeProgress(seriesId),
  isEpisodeProgressReady: () => mockProgress.store.isEpisodeProgressReady(),
  waitForEpisodeProgress: () => mockProgress.store.waitForEpisodeProgress(),
}));

// ---- The episode player: a probe that keeps the latest props of each mounted page.
const mockPlayers = new Map<string, VideoPlayerProps>();
jest.mock('@/playback/player/VideoPlayer', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  function VideoPlayer(props: VideoPlayerProps) {
    const id = props.videoData.id;
    // Written while drawing, so the map holds the props of the page's latest draw, callbacks
    // included.
    mockPlayers.set(id, props);
    // Takes the page out when it unmounts or gets another id; otherwise active() and preloaded()
    // could find pages that are gone.
    useEffect(() => () => void mockPlayers.delete(id), [id]);
    return null;
  }
  return { ...jest.requireActual('@/playback/player/VideoPlayer'), VideoPlayer };
});

// ---- The info drawer: a stand-in with the same handle that reports its dismissal twice, as
// the sheet does.
const mockInfoDrawer = { open: jest.fn(), dismiss: () => {} };
jest.mock('@/playback/drawer/SeriesInfoDrawer', () => {
  const { useImperativeHandle, useLayoutEffect } =
    jest.requireActual<typeof import('react')>('react');
  function SeriesInfoDrawer({
    onDismiss,
    ref,
  }: {
    onDismiss?: () => void;
    ref?: React.Ref<{ open: (id: string) => void; close: () => void }>;
  }) {
    // Renewed after every draw, so dismiss() calls the current onDismiss. The second call checks
    // that the player bears a repeated report.
    useLayoutEffect(() => {
      mockInfoDrawer.dismiss = () => {
        onDismiss?.();
        onDismiss?.();
      };
    });
    useImperativeHandle(ref, () => ({ open: mockInfoDrawer.open, close: () => {} }), []);
    return null;
  }
  return { SeriesInfoDrawer };
});

/**
 * A pager page is as high as the window, so page i rests at offset i * PAGE_HEIGHT.
 */
const PAGE_HEIGHT = Dimensions.get('window').height;
const WIDTH = Dimensions.get('window').width;
const SERIES = 'series-fixture';
const OTHER_SERIES = 'series-other';

/**
 * Numbers start at 1 and pager indexes at 0: ep-3 is page index 2 and browser cell 2.
 */
const episodeRecord = (n: number, fields: Partial<EpisodeRecord> = {}): EpisodeRecord => ({
  id: `ep-${n}`,
  number: n,
  playbackUrl: `https://example.test/${n}.mp4`,
  likeCount: 0,
  viewCount: 0,
  isLiked: false,
  isWatched: false,
  ...fields,
});

/** A series of `count` episodes whose first `watched` are watched. */
function detailOf(count: number, watched = 0, id = SERIES): SeriesDetail {
  // detailOf(6, 2) marks ep-1 and ep-2 as watched and leaves four unwatched. The episode ids do
  // not depend on the series, so two series share ids and only videoData.seriesId tells their
  // pages apart.
  return {
    id,
    slug: id,
    title: `Title of ${id}`,
    description: 'A test series.',
    thumbnailUrl: 'https://example.test/poster.jpg',
    genres: ['Action'],
    isSaved: false,
    episodes: Array.from({ length: count }, (_, i) =>
      episodeRecord(i + 1, { isWatched: i < watched }),
    ),
  };
}

let client: QueryClient;

/** A fresh cached detail, so the player draws it without asking the server. */
function cacheDetail(detail: SeriesDetail, seriesId = detail.id) {
  // Stored under the guest's key only; a signed-in test has to add the detail under its own user
  // id. The series id can differ from the detail's id, which lets a test answer a request with the
  // wrong series.
  client.setQueryData<ApiEnvelope<SeriesDetail>>(
    queryKeys.seriesEpisodes(seriesId, GUEST_USER_KEY),
    { success: true, data: detail },
  );
}

function progressEntry(episodeId: string, progress: number, videoDuration?: number) {
  const entry: EpisodeProgressEntry = {
    episodeId,
    progress,
    updatedAt: 1,
    seriesMeta: { title: 'Fixture', thumbnailUrl: '', slug: 'fixture' },
  };
  // The field is left out, not set to undefined, to give an entry that was stored without a
  // duration.
  if (videoDuration !== undefined) entry.videoDuration = videoDuration;
  return entry;
}

/** A loaded progress store holding these entries. */
async function useLoadedStore(entries: Record<string, EpisodeProgressEntry> = {}) {
  // The entries go in as stored text before the store exists, so they pass through its own
  // loading. Awaiting that load makes the store ready before the player is drawn.
  const storage = createMemoryStorage({ [EPISODE_PROGRESS_KEY]: JSON.stringify(entries) });
  mockProgress.store = createEpisodeProgressStore({ storage });
  await mockProgress.store.initEpisodeProgress();
}

/**
 * Empty until Controls has been drawn, so it can be used only after renderPlayer().
 */
const app: { player: FullscreenPlayerValue; overlay: OverlayValue } = {} as never;
function Controls() {
  const player = useFullscreenPlayer();
  const overlay = useOverlay();
  // Runs after every draw without a dependency list; with one, tests could act on outdated context
  // values.
  useLayoutEffect(() => {
    app.player = player;
    app.overlay = overlay;
  });
  return null;
}

let signInTexts: SignInOverlayProps | null;
const popups = {
  [OverlayState.SIGN_IN_POPUP]: ({
    visible,
    title,
    subtitle,
  }: SignInOverlayProps & { visible: boolean }) => {
    // Keeps the last texts shown even after the popup closes, so null means that no sign-in popup
    // has appeared in this test.
    if (visible) signInTexts = { title, subtitle };
    return null;
  },
};

function renderPlayer() {
  render(
    <QueryClientProvider client={client}>
      <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 0, left: 0, right: 0 }}>
        <OverlayProvider popups={popups}>
          <FullscreenPlayerProvider>
            <Controls />
            <FullscreenPlayer />
          </FullscreenPlayerProvider>
        </OverlayProvider>
      </SafeAreaInsetsContext.Provider>
    </QueryClientProvider>,
  );
}

const pager = () => screen.getByTestId('fullscreen-pager');

/** The list renders past its first page once it has been laid out. */
function layOutPager() {
  const count = screen.UNSAFE_getByType(FlatList).props.data.length as number;
  fireEvent(pager(), 'contentSizeChange', WIDTH, count * PAGE_HEIGHT);
  fireEvent(pager(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: PAGE_HEIGHT } },
  });
  // The list draws further pages in timed batches, so time has to pass before the neighbours
  // mount.
  advance(250);
}

/** The test renderer does not scroll: the scroll to the start page is played here. */
function arriveAtStart() {
  // The error view has no pager, and open() must work for those tests as well.
  if (!screen.queryByTestId('fullscreen-pager')) return;
  layOutPager();
  scrollTo(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex);
}

/**
 * Shows the player, lets the slide end, then plays the arrival at the start page. For a series
 * that is already open, the last step scrolls to the start page again.
 */
function open(request: PlayerRequest) {
  act(() => app.player.showPlayer(request));
  advance(SLIDE_MS);
  arriveAtStart();
}

/** The pager's content stands at page `index`, as when a scroll has brought it there. */
function scrollTo(index: number) {
  const count = screen.UNSAFE_getByType(FlatList).props.data.length as number;
  const scrolled = {
    nativeEvent: {
      contentOffset: { x: 0, y: index * PAGE_HEIGHT },
      contentSize: { width: WIDTH, height: count * PAGE_HEIGHT },
      layoutMeasurement: { width: WIDTH, height: PAGE_HEIGHT },
    },
  };
  // Time passes between two events with the same offset, so the pager is seen resting at this page
  // and not just passing it.
  act(() => fireEvent.scroll(pager(), scrolled));
  advance(500);
  act(() => fireEvent.scroll(pager(), scrolled));
}

/** A swipe of the viewer's own: the drag starts, then the page comes to rest. */
function swipeTo(index: number) {
  // The drag event marks the scroll as the viewer's. scrollTo alone stands for a scroll the player
  // began itself.
  fireEvent(pager(), 'scrollBeginDrag', {});
  scrollTo(index);
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets awaited storage and prompt calls finish, with timers moving. */
async function settle() {
  // Ten rounds of 20 ms each. A prompt run alternates between promises and timers, and a timer set
  // by one continuation can only fire in a later round, so a single long advance would not get
  // through it.
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      jest.advanceTimersByTime(20);
      await Promise.resolve();
    });
  }
}

/**
 * Undefined while no page is active, for example during a jump that has not arrived.
 */
const active = () => [...mockPlayers.values()].find((props) => props.isActive);
const activeId = () => active()?.videoData.id;
/**
 * Sorted, because the map's order depends on when pages mounted.
 */
const preloaded = () =>
  [...mockPlayers.values()]
    .filter((props) => props.shouldPreload)
    .map((props) => props.videoData.id)
    .sort();
const player = (n: number) => mockPlayers.get(`ep-${n}`);
/** The active page's episode ends and the pager's scroll to the next page arrives. */
function endActiveEpisode() {
  // The number of earlier calls is the index of the next one, so only a scroll caused by this end
  // is followed. The last page causes none, and the pager then stays where it is.
  const calls = scrollToIndex.mock.calls.length;
  act(() => active()?.onVideoEnd?.());
  const scrolled = scrollToIndex.mock.calls[calls]?.[0] as { index: number } | undefined;
  if (scrolled) scrollTo(scrolled.index);
}
/**
 * Keeps whole calls: each element is the pair of event name and properties.
 */
const nextEpisodeEvents = () =>
  jest.mocked(track).mock.calls.filter(([name]) => name === 'Next Episode Started');

let scrollToIndex: jest.SpyInstance;
/**
 * Tells afterEach whether the fake clock may still be advanced; the backend test sets it to false.
 */
let isTimeFaked: boolean;

// Loaded beforehand, so icons draw at once and do not update themselves in the middle of a test.
beforeAll(() => Ionicons.loadFont());
beforeEach(async () => {
  // The fake clock comes first, so that timers set by the query client or the store are faked as
  // well.
  jest.useFakeTimers();
  isTimeFaked = true;
  fakeAuth.state = guestAuth;
  mockPlayers.clear();
  signInTexts = null;
  client = createAppQueryClient();
  await useLoadedStore();
  // Prompt marks are kept here; one left by an earlier test would keep its prompt from showing
  // again.
  await AsyncStorage.clear();
  // Made to do nothing, so the calls can be counted and each test decides whether, and where, the
  // scroll arrives.
  scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
});
afterEach(async () => {
  // Prompt runs that a test set off but did not wait for end here, not in the next test.
  if (isTimeFaked) await settle();
  client.clear();
  jest.useRealTimers();
  // Clears recorded calls, such as those of track, and puts the spied methods back for the next
  // test.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('opening a series', () => {
  it('draws nothing until asked, then pages through the series from after the last watched', () => {
    const detail = detailOf(6, 2);
    // An episode without a number shows its place in the series.
    detail.episodes[2]!.number = 0;
    cacheDetail(detail);
    renderPlayer();
    expect(screen.queryByTestId('fullscreen-player-layer')).toBeNull();

    open({ seriesId: SERIES });
    expect(activeId()).toBe('ep-3');
    // The current page and one neighbour on each side are told to preload.
    expect(preloaded()).toEqual(['ep-2', 'ep-3', 'ep-4']);
    expect(active()).toMatchObject({
      fullscreenMode: true,
      showIntroOverlay: true,
      forcePause: false,
      isLastVideo: false,
      videoData: {
        number: 0,
        seriesTitle: `Title of ${SERIES}`,
        seriesTotalEpisodes: 6,
        isWatched: false,
      },
    });
    // The intro overlay belongs to the page the player opened at, not to its neighbours.
    expect(player(2)?.showIntroOverlay).toBe(false);
    const bars = screen.getAllByLabelText(/^Episodes, Ep \d+$/);
    expect(bars.map((bar) => bar.props.accessibilityLabel)).toContain('Episodes, Ep 3');
    expect(screen.getByText('Ep 3')).toBeOnTheScreen();

    // One holder for all pages: a page lowers it, the next draw sets it from the detail again.
    const holder = active()!.seriesMetaRef!;
    // Remaining counts the unwatched episodes: 6 - 2 = 4.
    expect(holder.current).toEqual({ totalEpisodes: 6, episodesRemaining: 4 });
    expect(player(4)?.seriesMetaRef).toBe(holder);
    holder.current = { totalEpisodes: 6, episodesRemaining: 3 };
    // With four watched the count becomes 6 - 4 = 2, which must replace the 3 written by hand
    // above.
    act(() => cacheDetail(detailOf(6, 4)));
    // The cache tells its readers on the next tick.
    advance(0);
    expect(holder.current).toEqual({ totalEpisodes: 6, episodesRemaining: 2 });
  });

  it('opens after an ended episode with autoAdvance and reports that one advance', () => {
    cacheDetail(detailOf(6));
    renderPlayer();
    // With autoAdvance the named episode is the one that has ended, so ep-2 opens ep-3.
    open({ seriesId: SERIES, episodeId: 'ep-2', autoAdvance: true });
    expect(activeId()).toBe('ep-3');
    expect(nextEpisodeEvents()).toEqual([
      [
        'Next Episode Started',
        {
          seriesId: SERIES,
          seriesTitle: `Title of ${SERIES}`,
          fromEpisodeNumber: 2,
          toEpisodeNumber: 3,
        },
      ],
    ]);
  });

  // Each row gives the stored entry, then the progress and duration expected on ep-3. The request
  // is the same every time: 0.2 of 18. In the last row the duration is null, not 18: a stored
  // point is taken whole and never mixed with the caller's.
  it.each([
    ['a stored point of that episode beats the caller’s', progressEntry('ep-3', 0.5, 20), 0.5, 20],
    [
      'the caller’s point stands when another episode is stored',
      progressEntry('ep-5', 0.6),
      0.2,
      18,
    ],
    ['a stored point without a duration', progressEntry('ep-3', 0.5), 0.5, null],
  ])('%s', async (_case, entry, progress, duration) => {
    await useLoadedStore({ [SERIES]: entry });
    cacheDetail(detailOf(6));
    renderPlayer();
    open({ seriesId: SERIES, episodeId: 'ep-3', startProgress: 0.2, videoDuration: 18 });
    expect(activeId()).toBe('ep-3');
    expect(active()).toMatchObject({ initialProgress: progress, initialVideoDuration: duration });
    // Neighbours get no resume point.
    expect(player(4)?.initialProgress).toBeUndefined();

    // Once used, the point is gone; the duration stays for the poster.
    act(() => active()?.onInitialProgressUsed?.());
    // Null marks a point that has been used; a page that never had one has undefined.
    expect(active()).toMatchObject({ initialProgress: null, initialVideoDuration: duration });
  });

  it('a second request for the same series that only names another episode leaves it be', () => {
    cacheDetail(detailOf(6));
    cacheDetail(detailOf(3, 0, OTHER_SERIES));
    renderPlayer();
    open({ seriesId: SERIES, episodeId: 'ep-2' });
    // The series is already open, so neither the episode nor autoAdvance takes effect. Had they
    // done so, ep-6 would be current and an advance would have been reported.
    open({ seriesId: SERIES, episodeId: 'ep-5', autoAdvance: true });
    expect(activeId()).toBe('ep-2');
    expect(nextEpisodeEvents()).toEqual([]);

    // Another series is a fresh opening.
    open({ seriesId: OTHER_SERIES });
    expect(active()?.videoData.seriesId).toBe(OTHER_SERIES);
    expect(active()).toMatchObject({ videoData: { id: 'ep-1' }, showIntroOverlay: true });
  });
});

describe('a progress store that loads after the player opens', () => {
  /** A store whose stored map arrives only when the test lets it. */
  function useLateStore(entries: Record<string, EpisodeProgressEntry>) {
    const storage = createMemoryStorage({ [EPISODE_PROGRESS_KEY]: JSON.stringify(entries) });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The original read is kept before getItem is replaced, or the new function would call itself.
    const read = storage.getItem.bind(storage);
    storage.getItem = async (key) => {
      await gate;
      return read(key);
    };
    mockProgress.store = createEpisodeProgressStore({ storage });
    // Not awaited: the load cannot finish before the returned function opens the gate, so waiting
    // here would hang the test.
    void mockProgress.store.initEpisodeProgress();
    return async () => {
      release();
      await settle();
      // The reopened player starts at another page, and that scroll has to be played as well.
      arriveAtStart();
    };
  }

  it('opens at once by the watched marks, then reopens at the stored episode', async () => {
    const loadStore = useLateStore({ [SERIES]: progressEntry('ep-5', 0.4, 22) });
    cacheDetail(detailOf(6, 1));
    renderPlayer();
    open({ seriesId: SERIES });
    // One watched episode puts the start at ep-2 as long as the store has nothing to say.
    expect(activeId()).toBe('ep-2');

    await loadStore();
    expect(activeId()).toBe('ep-5');
    expect(active()).toMatchObject({ initialProgress: 0.4, initialVideoDuration: 22 });
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(4);
  });

  // The start page is chosen once before the store has loaded and once after. Both choices lead
  // from ep-2 to ep-3, but only one may send the event, and the stored point of the ended ep-2
  // must not pull the player back.
  it('does not count an advance twice when it chooses again', async () => {
    const loadStore = useLateStore({ [SERIES]: progressEntry('ep-2', 0.4) });
    cacheDetail(detailOf(6));
    renderPlayer();
    open({ seriesId: SERIES, episodeId: 'ep-2', autoAdvance: true });
    await loadStore();
    expect(activeId()).toBe('ep-3');
    expect(nextEpisodeEvents()).toHaveLength(1);
  });
});

describe('moving through the series', () => {
  it('an episode end moves on, rewinds the next page and scrolls there', async () => {
    cacheDetail(detailOf(3));
    renderPlayer();
    open({ seriesId: SERIES });
    expect(activeId()).toBe('ep-1');

    endActiveEpisode();
    // The prompt run this end set off; its prompts are not what this test is about.
    await settle();
    expect(nextEpisodeEvents().at(-1)?.[1]).toMatchObject({
      fromEpisodeNumber: 1,
      toEpisodeNumber: 2,
    });
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 1, animated: true });
    // The rewind stays requested until the page reports it done through onResetUsed.
    expect(active()).toMatchObject({ videoData: { id: 'ep-2' }, resetToBeginning: true });
    expect(active()?.showIntroOverlay).toBe(false);
    act(() => active()?.onResetUsed?.());
    expect(active()?.resetToBeginning).toBe(false);

    // The last page handles its own end; the player does not move.
    endActiveEpisode();
    await settle();
    expect(active()).toMatchObject({ videoData: { id: 'ep-3' }, isLastVideo: true });
    expect(active()?.onVideoEnd).toBeDefined();
    // No scroll follows this end, so the events stay at two: from 1 to 2 and from 2 to 3.
    endActiveEpisode();
    expect(activeId()).toBe('ep-3');
    expect(nextEpisodeEvents()).toHaveLength(2);
  });

  it('a swipe makes a page current without a rewind', () => {
    cacheDetail(detailOf(5));
    renderPlayer();
    open({ seriesId: SERIES });
    swipeTo(1);
    expect(active()).toMatchObject({ videoData: { id: 'ep-2' }, resetToBeginning: false });
    expect(preloaded()).toEqual(['ep-1', 'ep-2', 'ep-3']);
  });

  // The resume point belongs to the start page, not to whichever page is current. It is given up
  // only when the page reports it used, which does not happen here.
  it('a swipe off the start page before its resume seek leaves the resume point with it', () => {
    cacheDetail(detailOf(5));
    renderPlayer();
    open({ seriesId: SERIES, episodeId: 'ep-3', startProgress: 0.4, videoDuration: 20 });
    expect(active()).toMatchObject({ initialProgress: 0.4, initialVideoDuration: 20 });

    swipeTo(3);
    expect(activeId()).toBe('ep-4');
    expect(active()?.initialProgress).toBeUndefined();
    expect(active()?.initialVideoDuration).toBeUndefined();

    // Back on the start page, it still resumes where it was asked to.
    swipeTo(2);
    expect(active()).toMatchObject({
      videoData: { id: 'ep-3' },
      initialProgress: 0.4,
      initialVideoDuration: 20,
    });
  });

  /** Jumps from the first page to page 5 through the browser; the test plays the scroll. */
  function jumpToFifth() {
    // Leaves a jump to index 4 under way: the request has been made, but no scroll event has
    // arrived yet.
    cacheDetail(detailOf(6));
    renderPlayer();
    open({ seriesId: SERIES });
    fireEvent.press(screen.getByText('Ep 1'));
    fireEvent.press(
      within(screen.getByTestId('episode-browser')).getByTestId('episode-browser-cell-4'),
    );
  }

  it('a scroll of its own that stops short is finished, without animation, once its time is up', () => {
    jumpToFifth();
    // Another scroll cut in: it came to rest on page 2.
    scrollTo(1);
    // While the jump is under way, page 2 must not start playing although the pager rests on it.
    expect(player(2)?.isActive).toBe(false);
    advance(PROGRAMMATIC_SCROLL_TIMEOUT_MS);
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 4, animated: false });
    scrollTo(4);
    expect(activeId()).toBe('ep-5');

    // One that arrived is left alone.
    const calls = scrollToIndex.mock.calls.length;
    fireEvent.press(screen.getByText('Ep 5'));
    fireEvent.press(
      within(screen.getByTestId('episode-browser')).getByTestId('episode-browser-cell-1'),
    );
    scrollTo(1);
    advance(PROGRAMMATIC_SCROLL_TIMEOUT_MS);
    // One call more is the new jump itself; a second would mean that the timeout had also
    // corrected a scroll that did arrive.
    expect(scrollToIndex).toHaveBeenCalledTimes(calls + 1);
    expect(activeId()).toBe('ep-2');
  });

  it('a drag of the viewer takes over from a scroll of its own', () => {
    jumpToFifth();
    const calls = scrollToIndex.mock.calls.length;
    // The drag calls off the pending jump, so page 3 may become current and the timeout has
    // nothing left to finish.
    fireEvent(pager(), 'scrollBeginDrag', {});
    scrollTo(2);
    expect(activeId()).toBe('ep-3');
    // Nor is the jump finished later against the viewer's will.
    advance(PROGRAMMATIC_SCROLL_TIMEOUT_MS);
    expect(scrollToIndex).toHaveBeenCalledTimes(calls);
  });

  it('the episode bar opens the browser at the current episode; a choice jumps straight there', () => {
    cacheDetail(detailOf(6));
    renderPlayer();
    open({ seriesId: SERIES, episodeId: 'ep-2' });
    fireEvent.press(screen.getByText('Ep 2'));
    const browser = within(screen.getByTestId('episode-browser'));
    expect(browser.getByTestId('episode-browser-cell-1')).toHaveProp('accessibilityState', {
      selected: true,
    });

    fireEvent.press(browser.getByTestId('episode-browser-cell-4'));
    // A chosen episode is reached without animation, unlike the move after an episode's end.
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 4, animated: false });
    // A page it passes on the way is not taken as current.
    scrollTo(3);
    expect(player(4)?.isActive).toBe(false);
    scrollTo(4);
    // A chosen episode is not rewound either; only the advance after an end asks for that.
    expect(active()).toMatchObject({ videoData: { id: 'ep-5' }, resetToBeginning: false });
  });
});

describe('pausing the page on screen', () => {
  it('holds it while the series info drawer is open', () => {
    cacheDetail(detailOf(3));
    renderPlayer();
    open({ seriesId: SERIES });
    act(() => active()?.onOpenSeriesInfo?.(SERIES));
    expect(mockInfoDrawer.open).toHaveBeenCalledWith(SERIES);
    expect(active()?.forcePause).toBe(true);
    // Only the current page is held; its neighbour keeps its own state.
    expect(player(2)?.forcePause).toBe(false);
    act(() => mockInfoDrawer.dismiss());
    expect(active()?.forcePause).toBe(false);

    // Leaving with the drawer up (the system back button) takes the drawer along unreported.
    act(() => active()?.onOpenSeriesInfo?.(SERIES));
    act(() => app.player.hidePlayer());
    open({ seriesId: SERIES });
    expect(active()?.forcePause).toBe(false);
  });

  // The second column is the expected pause: the sign-in and notification popups hold the page,
  // the coins and confirmation popups do not. Only the sign-in popup has a component here, so the
  // pause must come from the overlay state and not from anything drawn.
  it.each([
    ['the sign-in popup', true, OverlayState.SIGN_IN_POPUP],
    ['the notification popup', true, OverlayState.NOTIFICATION_POPUP],
    ['the coins popup', false, OverlayState.COINS_POPUP],
    ['the confirmation popup', false, OverlayState.CONFIRM_POPUP],
  ])('%s raised by anyone pauses it: %s', (_case, isPaused, kind) => {
    cacheDetail(detailOf(3));
    renderPlayer();
    open({ seriesId: SERIES });
    act(() => app.overlay.setOverlay(kind));
    expect(active()?.forcePause).toBe(isPaused);
    act(() => app.overlay.clearOverlay());
    expect(active()?.forcePause).toBe(false);
  });
});

describe('engagement prompts at episode ends', () => {
  it('for a guest: sign-in after notifications decline, then the review declines, then none', async () => {
    // A permission already granted makes the notification prompt decline, which passes the turn to
    // sign-in within the same run.
    jest.spyOn(push, 'hasPermission').mockResolvedValue(true);
    jest.spyOn(storeReview, 'hasAction').mockResolvedValue(false);
    jest.spyOn(storeReview, 'isAvailable').mockResolvedValue(false);
    cacheDetail(detailOf(6));
    renderPlayer();
    open({ seriesId: SERIES });

    // The next page is held at once, before any prompt has answered, so it does not play
    // underneath a popup that is still being decided on.
    endActiveEpisode();
    // The next page waits for the run.
    expect(active()).toMatchObject({ videoData: { id: 'ep-2' }, forcePause: true });
    await settle();
    expect(push.hasPermission).toHaveBeenCalledTimes(1);
    expect(app.overlay.activeOverlay).toBe(OverlayState.SIGN_IN_POPUP);
    expect(signInTexts).toEqual({
      title: 'Enjoying the show?',
      subtitle: 'Sign in to keep watching!',
    });
    expect(active()?.forcePause).toBe(true);
    act(() => app.overlay.clearOverlay());
    expect(active()?.forcePause).toBe(false);

    // The second end goes on with the entries not tried yet. The review declines, no popup
    // appears, and the page is released when the run is over.
    endActiveEpisode();
    expect(active()).toMatchObject({ videoData: { id: 'ep-3' }, forcePause: true });
    await settle();
    expect(storeReview.hasAction).toHaveBeenCalledTimes(1);
    expect(app.overlay.activeOverlay).toBe(OverlayState.NONE);
    expect(active()?.forcePause).toBe(false);

    endActiveEpisode();
    // Nothing is left to try, so the page is not held even for a moment.
    expect(active()).toMatchObject({ videoData: { id: 'ep-4' }, forcePause: false });
    await settle();
    // Both counts are still one: an entry that was tried is not asked again in this opening.
    expect(push.hasPermission).toHaveBeenCalledTimes(1);
    expect(storeReview.hasAction).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(PromptStorageKeys.firstEpisodeSignIn)).toBe('1');
  });

  it('for a signed-in user a failing prompt counts as declined; a new opening starts over', async () => {
    fakeAuth.state = { ...guestAuth, isSignedIn: true, userId: 'user-1' };
    cacheDetail(detailOf(6), SERIES);
    // The player reads under the signed-in user's id, so the copy cached for the guest would not
    // be found.
    client.setQueryData(queryKeys.seriesEpisodes(SERIES, 'user-1'), {
      success: true,
      data: detailOf(6),
    });
    jest.spyOn(push, 'hasPermission').mockRejectedValue(new Error('push is down'));
    jest.spyOn(storeReview, 'hasAction').mockResolvedValue(true);
    jest.spyOn(storeReview, 'isAvailable').mockResolvedValue(true);
    const requestReview = jest.spyOn(storeReview, 'requestReview').mockResolvedValue();
    renderPlayer();
    open({ seriesId: SERIES });

    endActiveEpisode();
    await settle();
    // The failed notification check does not end the run: it goes on to the review in the same
    // episode end, and sign-in is passed over for a signed-in user.
    expect(requestReview).toHaveBeenCalledTimes(1);
    expect(signInTexts).toBeNull();
    expect(active()?.forcePause).toBe(false);

    // Every entry has been tried in this opening.
    endActiveEpisode();
    expect(active()?.forcePause).toBe(false);

    act(() => app.player.hidePlayer());
    // Clears the stored marks too, so that prompts shown in the first opening can be offered
    // again.
    await AsyncStorage.clear();
    open({ seriesId: SERIES });
    endActiveEpisode();
    expect(active()?.forcePause).toBe(true);
    await settle();
    // The second call comes from the new opening, which starts again from the first entry.
    expect(push.hasPermission).toHaveBeenCalledTimes(2);
    expect(active()?.forcePause).toBe(false);
  });
});

describe('a series it cannot play', () => {
  it.each([
    ['has no episodes', { ...detailOf(0) }],
    ['comes back as another series', detailOf(3, 0, OTHER_SERIES)],
  ])('that %s says so, and its close slides the layer out', (_case, detail) => {
    // Stored under the requested series in both cases, so the second row answers with a detail
    // whose id does not match.
    cacheDetail(detail, SERIES);
    renderPlayer();
    open({ seriesId: SERIES });
    expect(screen.getByText(SERIES_LOAD_ERROR_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('fullscreen-pager')).toBeNull();

    fireEvent.press(screen.getByLabelText('Close'));
    // The close is animated, so the slide needs its time before the player counts as hidden.
    advance(SLIDE_MS);
    expect(app.player.isVisible).toBe(false);
  });

  describe('over the development backend', () => {
    let backend: TestBackend;
    beforeAll(async () => {
      backend = await startTestBackend();
    });
    afterAll(() => backend?.stop());

    it('a failed load offers to try again, which loads the series', async () => {
      // Requests to the backend take real time, which a fake clock would not follow.
      jest.useRealTimers();
      isTimeFaked = false;
      // Retries follow without a pause. The current query defaults are spread in because
      // setDefaultOptions replaces them and does not merge.
      client.setDefaultOptions({
        queries: { ...client.getDefaultOptions().queries, retryDelay: 0 },
      });
      await backend.reset();
      // The first request and both retries fail.
      await backend.fault({ pathPrefix: '/api/mobile/series/series-neon-ronin', count: 3 });
      renderPlayer();
      // Called directly because open() advances the fake clock, which is not in use here.
      await act(async () => app.player.showPlayer({ seriesId: 'series-neon-ronin' }));
      expect(screen.getByTestId('fullscreen-player-skeleton')).toBeOnTheScreen();

      await waitFor(() => expect(screen.getByText(SERIES_LOAD_ERROR_TEXT)).toBeOnTheScreen());
      fireEvent.press(screen.getByText('Try again'));
      await waitFor(() => expect(screen.getByTestId('fullscreen-pager')).toBeOnTheScreen());
      expect(active()?.videoData).toMatchObject({
        id: expect.any(String),
        number: 1,
        seriesTitle: 'Neon Ronin',
        seriesTotalEpisodes: 6,
      });
      expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(6);
    });
  });
});
