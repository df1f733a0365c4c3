/*
 * Renders the whole player page against a fake player and fake services and checks what it draws,
 * when it redraws and what it passes on. Each test drives the newest fake player by hand (ready,
 * then a time), while fake timers move the page's own clock. Renders are counted through a
 * Profiler, since steady playback is meant to move the bar without React. The last group calls the
 * memo comparison directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AccessibilityInfo, Dimensions } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { PlayerEpisode } from '@/core/api/types';
import { setCaptionsValue } from '@/core/stores/preferences';
import { SEEK_GESTURE_TEST_ID } from '@/playback/player/SeekBar';
import type { FakePlayer } from '@/playback/player/testing/fakePlayer';
import {
  createFakeServices,
  makeEpisode,
  type FakeServices,
} from '@/playback/player/testing/fakeServices';
import { advance } from '@/playback/player/testing/renderPlayerController';
import { arePropsEqual, VideoPlayer } from '@/playback/player/VideoPlayer';
import type { VideoPlayerProps } from '@/playback/player/videoPlayerTypes';

/**
 * Jest lifts `jest.mock` calls above the imports, and lets their factories refer to outer
 * variables when the name starts with `mock`. The holder is read when the hook runs, so each test
 * gets the services that `beforeEach` has just put in it.
 */
const mockServices: { current: FakeServices | null } = { current: null };
jest.mock('@/playback/player/usePlayerServices', () => ({
  usePlayerServices: () => mockServices.current,
}));

const mockPlayers: FakePlayer[] = [];
// The real module is spread in first because the page needs its other exports, such as `safely`;
// just the creation of a player is replaced.
jest.mock('@/playback/player/playerObject', () => ({
  ...jest.requireActual('@/playback/player/playerObject'),
  createEpisodePlayer: () => {
    // Loaded inside the function because the lifted factory can't use the file's imports; the
    // import of `FakePlayer` above is a type and doesn't exist at run time.
    const { FakePlayer: Fake } = jest.requireActual('@/playback/player/testing/fakePlayer');
    const player = new Fake();
    mockPlayers.push(player);
    return player;
  },
}));

/**
 * One cue of two lines, shown from 1 s to 2 s. The caption tests pick their times around these
 * limits.
 */
const SRT = '1\n00:00:01,000 --> 00:00:02,000\nFirst line\nsecond line';

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocked factory goes on pushing into this same array.
  mockPlayers.length = 0;
  mockServices.current = createFakeServices();
  // The preference lives in a store outside React, so a test that switches captions off would
  // otherwise affect the ones after it.
  setCaptionsValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `props` override the page's settings and `episode` overrides fields of the made episode. Passing
 * `videoData` in `props` would replace that episode altogether.
 */
function renderPage(props: Partial<VideoPlayerProps> = {}, episode: Partial<PlayerEpisode> = {}) {
  const onRender = jest.fn();
  const all: VideoPlayerProps = {
    videoData: makeEpisode(episode),
    isActive: true,
    shouldPreload: true,
    ...props,
  };
  const view = render(
    <Profiler id="page" onRender={onRender}>
      <VideoPlayer {...all} />
    </Profiler>,
  );
  // `player` is a function so that it looks up the newest player when called, even if one was
  // created after the first render.
  return { ...view, onRender, player: () => mockPlayers[mockPlayers.length - 1] };
}

/** Plays the page's player on in 250 ms ticks. */
function playTicks(player: FakePlayer, ticks: number) {
  for (let i = 0; i < ticks; i++) {
    // The fake's time is set by hand and the timers follow by the same 250 ms, so media time and
    // clock time stay in step: 20 ticks are 5 seconds.
    player.setTime(player.snapshot.currentTime + 0.25);
    advance(250);
  }
}

describe('steady playback', () => {
  it.each([
    ['feed', false],
    ['fullscreen', true],
  ])('never re-renders the %s page over 20 ticks', async (_name, fullscreenMode) => {
    const { onRender, player } = renderPage({ fullscreenMode });
    // An empty async `act` lets promises started on mount settle, so their state updates don't
    // land in the part being measured.
    await act(async () => {});
    act(() => player().becomeReady(60));
    act(() => player().setTime(30));
    advance(1000);
    // Mounting, becoming ready and the jump to 30 s may all render; the count starts after them.
    onRender.mockClear();

    playTicks(player(), 20);

    expect(onRender).not.toHaveBeenCalled();
    // 20 ticks from 30 s end at 35 s, so the fill should be about 58.3% wide. This proves that the
    // bar moved although nothing rendered.
    const fraction = player().snapshot.currentTime / 60;
    expect(screen.getByTestId('seek-bar-fill')).toHaveAnimatedStyle({
      width: `${fraction * 100}%`,
    });
  });

  it('re-renders only when the caption text changes', async () => {
    // The stub has just the `text()` method, hence the cast. It must be in place before the page
    // mounts and asks for its captions.
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => ({ text: async () => SRT }) as Response);
    const { onRender, player } = renderPage({}, { srtUrl: 'http://media.test/ep2.srt' });
    await act(async () => {});
    act(() => player().becomeReady(60));
    advance(250);
    onRender.mockClear();

    // These 5 seconds take in the cue's whole span, so one render shows it and one removes it.
    playTicks(player(), 20);

    // the cue appears at 1 s and goes after 2 s
    expect(onRender).toHaveBeenCalledTimes(2);
  });
});

describe('seek bar for screen readers', () => {
  it('reports the position in whole percents, followed during playback while one runs', async () => {
    // Set before rendering, so that the page's first question already gets yes; the empty `act`
    // below lets the answer arrive.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    const { player } = renderPage();
    await act(async () => {});
    act(() => player().becomeReady(60));
    act(() => player().setTime(30));
    advance(1000);
    // Four ticks add one second to 30 s, and 31 / 60 is 51.67%, which rounds to 52.
    playTicks(player(), 4);
    // 31 s of 60 s
    expect(screen.getByTestId('seek-bar').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 52,
      text: '52%',
    });
  });
});

describe('captions', () => {
  it('draws the cue at its time with its line breaks, and not when switched off', async () => {
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => ({ text: async () => SRT }) as Response);
    const { player } = renderPage({}, { srtUrl: 'http://media.test/ep2.srt' });
    await act(async () => {});
    act(() => player().becomeReady(60));
    // 1.5 s lies in the middle of the cue.
    player().setTime(1.5);
    advance(250);
    expect(screen.getByText('First line\nsecond line')).toBeTruthy();

    setCaptionsValue(false);
    // the switch is read when the page next draws
    fireEvent.press(screen.getByTestId('video-surface'));
    expect(screen.queryByTestId('player-caption')).toBeNull();
  });
});

describe('overlay', () => {
  it.each([
    [1, 'Start Watching'],
    [4, 'Continue Ep 4'],
  ])(
    'in the feed, episode %s offers "%s", which hands over to the fullscreen player',
    (n, text) => {
      renderPage({}, { number: n });
      fireEvent.press(screen.getByText(text));
      // The ids are those of the made episode; the rest of the argument is left open.
      expect(mockServices.current!.showPlayer).toHaveBeenCalledWith(
        expect.objectContaining({ seriesId: 'series-ramen', episodeId: 'ep-2' }),
      );
    },
  );

  it('labels its icon controls and opens the series info from the series block', () => {
    const onOpenSeriesInfo = jest.fn();
    renderPage({ onOpenSeriesInfo });
    for (const label of ['Like', 'Save', 'Share']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getByText('Like')).toBeTruthy();
    expect(screen.getByText('Comedy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-series-info'));
    expect(onOpenSeriesInfo).toHaveBeenCalledWith('series-ramen');
  });

  it('in fullscreen mode shows nothing over a playing episode; a tap pauses and shows it all', () => {
    const onBackPress = jest.fn();
    // Active and not paused, so this page starts in the state where the overlay is hidden.
    renderPage({ fullscreenMode: true, onBackPress });
    for (const id of ['player-side-actions', 'player-series-block', 'player-back-button']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.queryByTestId('player-pause-icon')).toBeNull();

    fireEvent.press(screen.getByTestId('video-surface'));
    for (const id of [
      'player-bottom-fade',
      'player-side-actions',
      'player-series-block',
      'player-back-button',
      'player-pause-icon',
    ]) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    // The button that leads to fullscreen belongs to the feed and must stay away here even when
    // the overlay is up.
    expect(screen.queryByText('Start Watching')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });

  it('while the caller holds a paused fullscreen page, shows neither overlay nor pause icon', () => {
    const episode = makeEpisode();
    // Rendered directly and not through `renderPage`, because the second render must reuse the
    // same episode and keep the pause made by the tap.
    const view = render(<VideoPlayer videoData={episode} isActive shouldPreload fullscreenMode />);
    fireEvent.press(screen.getByTestId('video-surface'));
    // `forcePause` means that the pause no longer counts as the viewer's own, which takes away
    // both the overlay and the icon.
    view.rerender(
      <VideoPlayer videoData={episode} isActive shouldPreload fullscreenMode forcePause />,
    );
    expect(screen.queryByTestId('player-side-actions')).toBeNull();
    expect(screen.queryByTestId('player-pause-icon')).toBeNull();
  });
});

describe('seeking through the bar', () => {
  it('a drag on the strip seeks the player to where the finger left it', () => {
    const { player } = renderPage();
    act(() => player().becomeReady(60));
    const width = Dimensions.get('window').width;
    // The finger ends at three quarters of the width, and 0.75 of 60 s is 45 s. The earlier points
    // must leave no trace in the result.
    act(() =>
      fireGestureHandler(getByGestureTestId(SEEK_GESTURE_TEST_ID), [
        { x: width / 10 },
        { x: width / 2 },
        { x: (3 * width) / 4 },
      ]),
    );
    expect(player().snapshot.currentTime).toBe(45);
    expect(mockServices.current!.haptics.impact).toHaveBeenCalledWith('light');
  });
});

describe('what a page draws', () => {
  it('draws nothing outside the preload window, though its player exists and is paused', () => {
    // The hooks run before the component returns null, so a player is created even for a page with
    // nothing on screen.
    const { toJSON, player } = renderPage({ shouldPreload: false, isActive: false });
    expect(toJSON()).toBeNull();
    expect(player().snapshot).toMatchObject({ playing: false, muted: true });
  });

  it('an episode without thumbnail, captions or sprite sheet plays with what it has', () => {
    const { player } = renderPage(
      {},
      {
        thumbnailUrl: undefined,
        srtUrl: undefined,
        spritesheetUrl: undefined,
        seriesThumbnailUrl: '',
      },
    );
    expect(screen.queryByTestId('player-poster')).toBeNull();
    expect(screen.getAllByTestId('skeleton-loader').length).toBeGreaterThan(0);
    expect(player().snapshot.playing).toBe(true);
    expect(mockServices.current!.prefetchImage).not.toHaveBeenCalled();
  });

  it('resuming with a sprite sheet shows the tile at the resume point over the thumbnail', () => {
    // Half of a 60 second episode puts the resume point at 30 s.
    renderPage({ fullscreenMode: true, initialProgress: 0.5, initialVideoDuration: 60 });
    expect(screen.getByTestId('player-resume-poster')).toBeTruthy();
    // Both pictures are drawn, and neither is offered to a screen reader.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('sprite-sheet-image', hidden)).toBeTruthy();
    expect(screen.getByTestId('player-poster-image', hidden)).toBeTruthy();
    // Queries skip hidden elements by default, so finding nothing here, after the finds above,
    // shows that the picture is mounted but hidden.
    expect(screen.queryByTestId('sprite-sheet-image')).toBeNull();
    expect(screen.queryByTestId('player-poster-image')).toBeNull();
  });
});

describe('arePropsEqual', () => {
  const base: VideoPlayerProps = {
    videoData: makeEpisode(),
    isActive: true,
    shouldPreload: true,
    seriesMetaRef: { current: null },
  };

  // Each row gives the case's name, the expected answer, the changes to the episode and the
  // changes to the other props.
  it.each([
    ['the series counts alone', true, { seriesTotalEpisodes: 9, seriesEpisodesRemaining: 1 }, {}],
    ['a new holder of the counts', true, {}, { seriesMetaRef: { current: null } }],
    ['an equal copy of the episode', true, {}, {}],
    ['the like count', false, { likeCount: 11 }, {}],
    ['the active flag', false, {}, { isActive: false }],
    ['a callback', false, {}, { onVideoEnd: () => {} }],
  ])('with %s changed, equal is %s', (_name, equal, episodeChanges, propChanges) => {
    // `videoData` is a new object in each case, so the row without changes checks that the episode
    // is compared by its fields and not by identity.
    const next = {
      ...base,
      ...propChanges,
      videoData: { ...base.videoData, ...episodeChanges },
    };
    expect(arePropsEqual(base, next)).toBe(equal);
  });
});
