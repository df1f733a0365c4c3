import { act } from '@testing-library/react-native';

import { WATCH_RETRY_DELAY_MS } from '@/playback/player/playbackRules';
import { FakePlayer } from '@/playback/player/testing/fakePlayer';
import { createFakeServices, makeEpisode } from '@/playback/player/testing/fakeServices';
import {
  advance,
  flushPromises,
  playFor,
  renderPlayerController,
} from '@/playback/player/testing/renderPlayerController';

const ids = {
  seriesId: 'series-ramen',
  episodeId: 'ep-2',
  episodeNumber: 2,
  seriesTitle: 'Ramen Rivals',
};
const seriesMeta = {
  title: 'Ramen Rivals',
  thumbnailUrl: 'http://media.test/ramen/poster.jpg',
  slug: 'ramen-rivals',
  totalEpisodes: 5,
  episodesRemaining: 4,
};

/** Puts the playhead at `fraction` of a 100 s episode and lets one sample happen. */
function sampleAt(player: FakePlayer, fraction: number) {
  player.setDuration(100);
  player.setTime(fraction * 100);
  advance(250);
}

const tracked = (services: ReturnType<typeof createFakeServices>, name: string) =>
  (services.track as jest.Mock).mock.calls.filter(([event]) => event === name);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('play/pause rule', () => {
  it('plays the active page unmuted; a neighbour, and a page leaving the window, are paused and muted', () => {
    const active = renderPlayerController();
    expect(active.player.snapshot).toMatchObject({ playing: true, muted: false });
    expect(active.player.snapshot.showNowPlayingNotification).toBe(true);

    active.update({ isActive: false });
    expect(active.player.snapshot).toMatchObject({
      playing: false,
      muted: true,
      showNowPlayingNotification: false,
    });

    const neighbour = renderPlayerController({ props: { isActive: false } });
    expect(neighbour.player.snapshot).toMatchObject({ playing: false, muted: true });
    neighbour.player.play();
    neighbour.update({ shouldPreload: false });
    expect(neighbour.player.snapshot).toMatchObject({ playing: false, muted: true });
  });

  it('holds playback while the caller forces a pause, and plays again when it lets go', () => {
    const page = renderPlayerController({ props: { forcePause: true } });
    expect(page.player.snapshot).toMatchObject({ playing: false, muted: false });
    page.update({ forcePause: false });
    expect(page.player.snapshot.playing).toBe(true);
  });

  it.each([
    ['a feed page at 99 %', false, 59.5, true],
    ['a feed page at 98 %', false, 59, false],
    ['a fullscreen page at 99 %', true, 59.5, false],
  ])('returning to %s rewinds it: %s', (_name, fullscreenMode, time, rewinds) => {
    const page = renderPlayerController({ props: { isActive: false, fullscreenMode } });
    page.player.setDuration(60);
    page.player.setTime(time);
    page.update({ isActive: true });
    expect(page.player.snapshot.playing).toBe(true);
    expect(page.player.snapshot.currentTime).toBe(rewinds ? 0 : time);
    expect(page.result.current.playback.progressValue.get()).toBe(0);
  });

  it('starts the 3000 ms of "Episode Viewed" over after a pause at 2.9 s, and sends it once', () => {
    const { player, services, result } = renderPlayerController();
    player.setDuration(60);
    playFor(player, 2900);
    act(() => result.current.togglePause());
    expect(player.snapshot.playing).toBe(false);
    advance(5000);
    act(() => result.current.togglePause());
    playFor(player, 2750);
    expect(tracked(services, 'Episode Viewed')).toHaveLength(0);
    playFor(player, 250);
    expect(tracked(services, 'Episode Viewed')).toEqual([['Episode Viewed', ids]]);

    act(() => result.current.togglePause());
    act(() => result.current.togglePause());
    playFor(player, 6000);
    expect(tracked(services, 'Episode Viewed')).toHaveLength(1);
  });

  it('clears a user pause when the page turns inactive and active again', () => {
    const { player, result, update } = renderPlayerController();
    act(() => result.current.togglePause());
    expect(result.current.playback.isPaused).toBe(true);
    update({ isActive: false });
    update({ isActive: true });
    expect(result.current.playback.isPaused).toBe(false);
    expect(player.snapshot.playing).toBe(true);
  });

  it('ignores a tap on a page that is not active', () => {
    const { result } = renderPlayerController({ props: { isActive: false } });
    act(() => result.current.togglePause());
    expect(result.current.playback.isPaused).toBe(false);
  });

  it('rewinds a page asked to start from the beginning when it becomes active', () => {
    const onResetUsed = jest.fn();
    const page = renderPlayerController({
      props: { isActive: false, fullscreenMode: true, onResetUsed },
    });
    page.player.setDuration(60);
    page.player.setTime(20);
    page.update({ isActive: true, resetToBeginning: true });
    expect(page.player.snapshot.currentTime).toBe(0);
    expect(onResetUsed).toHaveBeenCalledTimes(1);
  });
});

describe('status and ready', () => {
  it.each([
    ['poster first', ['poster', 'player']],
    ['player first', ['player', 'poster']],
  ])('reports ready once when both the poster and the video fail (%s)', (_label, order) => {
    const onReady = jest.fn();
    const { player, result } = renderPlayerController({ props: { onReady } });
    const fail = {
      poster: () => result.current.playback.onPosterError(),
      player: () => player.emitStatus('error'),
    };
    act(() => fail[order[0] as 'poster' | 'player']());
    expect(onReady).not.toHaveBeenCalled();
    act(() => fail[order[1] as 'poster' | 'player']());
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('reports ready once, at the first of poster loaded and player ready, and hides the poster at ready', () => {
    const onReady = jest.fn();
    const { player, result } = renderPlayerController({ props: { onReady } });
    act(() => result.current.playback.onPosterLoad());
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(result.current.playback.showPoster).toBe(true);

    act(() => player.becomeReady(60));
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(result.current.playback).toMatchObject({ isReady: true, showPoster: false });
  });

  it('a ready player on the active page is started if it stopped on its own', () => {
    const { player } = renderPlayerController();
    player.pause();
    act(() => player.becomeReady(60));
    expect(player.snapshot.playing).toBe(true);
  });

  it('a new source brings the poster back and waits for ready again', () => {
    const page = renderPlayerController();
    act(() => page.player.becomeReady(60));
    page.update({
      videoData: { ...page.props().videoData, playbackUrl: 'http://media.test/b.mp4' },
    });
    expect(page.result.current.playback).toMatchObject({ isReady: false, showPoster: true });
  });
});

describe('watched rule', () => {
  it('counts the episode at exactly 0.8: watch request, cache, behaviour and "Episode Completed"', async () => {
    const { player, services } = renderPlayerController({ props: { fullscreenMode: true } });
    sampleAt(player, 0.8);
    await flushPromises();

    expect(services.watchEpisode).toHaveBeenCalledWith('ep-2', 'token-1');
    expect(services.clearEpisodeProgress).toHaveBeenCalledWith('series-ramen');
    expect(services.cache.updateWatchStatus).toHaveBeenCalledWith(
      'series-ramen',
      'ep-2',
      true,
      120,
    );
    expect(services.logEvent).toHaveBeenCalledWith({
      type: 'episode_complete',
      seriesId: 'series-ramen',
      episodeId: 'ep-2',
    });
    expect(tracked(services, 'Episode Completed')).toEqual([['Episode Completed', ids]]);
    // 0.8 is no resume point
    expect(services.saveEpisodeProgress).not.toHaveBeenCalled();

    act(() => player.emitEnd());
    sampleAt(player, 0.9);
    await flushPromises();
    expect(services.watchEpisode).toHaveBeenCalledTimes(1);
  });

  it('counts it at the end when no sample reached 0.8, once, and also in the feed', async () => {
    const { player, services } = renderPlayerController();
    sampleAt(player, 0.5);
    act(() => player.emitEnd());
    act(() => player.emitEnd());
    await flushPromises();
    expect(services.watchEpisode).toHaveBeenCalledTimes(1);
    // the feed saves nothing but still drops the series' resume entry
    expect(services.clearEpisodeProgress).toHaveBeenCalledWith('series-ramen');
    expect(services.saveEpisodeProgress).not.toHaveBeenCalled();
  });

  it('never reports an episode delivered as watched, and keeps its resume entry', async () => {
    const { player, services } = renderPlayerController({
      props: { fullscreenMode: true },
      episode: { isWatched: true },
    });
    sampleAt(player, 0.9);
    act(() => player.emitEnd());
    await flushPromises();
    expect(services.watchEpisode).not.toHaveBeenCalled();
    expect(services.clearEpisodeProgress).not.toHaveBeenCalled();
  });

  it('a change of episode brings its own watched mark', async () => {
    const page = renderPlayerController();
    page.update({ videoData: makeEpisode({ id: 'ep-3', number: 3, isWatched: true }) });
    sampleAt(page.player, 0.9);
    await flushPromises();
    expect(page.services.watchEpisode).not.toHaveBeenCalled();
  });

  it('lowers the shared series counts once, and never below 0', async () => {
    const holder = { current: { totalEpisodes: 5, episodesRemaining: 3 } };
    const page = renderPlayerController({ props: { fullscreenMode: true, seriesMetaRef: holder } });
    sampleAt(page.player, 0.85);
    await flushPromises();
    expect(holder.current).toEqual({ totalEpisodes: 5, episodesRemaining: 2 });

    const empty = { current: { totalEpisodes: 5, episodesRemaining: 0 } };
    const other = renderPlayerController({ props: { seriesMetaRef: empty } });
    sampleAt(other.player, 0.85);
    await flushPromises();
    expect(empty.current.episodesRemaining).toBe(0);
  });

  it.each([
    ['a few seconds later', (player: FakePlayer) => advance(WATCH_RETRY_DELAY_MS)],
    ['at the end of the episode', (player: FakePlayer) => act(() => player.emitEnd())],
  ])(
    'asks again once after a failed watch request, %s, without lowering the counts twice',
    async (_when, retryMoment) => {
      const holder = { current: { totalEpisodes: 5, episodesRemaining: 3 } };
      const services = createFakeServices({
        watchEpisode: jest
          .fn()
          .mockRejectedValueOnce(new Error('API Error: busy'))
          .mockResolvedValue({ isWatched: true, weeklyWatchProgress: 30 }),
      });
      const { player } = renderPlayerController({ services, props: { seriesMetaRef: holder } });
      sampleAt(player, 0.8);
      await flushPromises();
      expect(services.cache.updateWatchStatus).not.toHaveBeenCalled();

      // The samples right after the failure are still inside the blip: no new request.
      sampleAt(player, 0.82);
      await flushPromises();
      expect(services.watchEpisode).toHaveBeenCalledTimes(1);

      retryMoment(player);
      await flushPromises();
      expect(services.watchEpisode).toHaveBeenCalledTimes(2);
      expect(services.cache.updateWatchStatus).toHaveBeenCalledWith(
        'series-ramen',
        'ep-2',
        true,
        30,
      );
      expect(holder.current.episodesRemaining).toBe(2);
    },
  );

  it('gives up after the second failure, whatever comes after', async () => {
    const services = createFakeServices({
      watchEpisode: jest.fn().mockRejectedValue(new Error('API Error: down')),
    });
    const { player } = renderPlayerController({ services });
    for (const fraction of [0.8, 0.85, 0.9, 0.95]) {
      sampleAt(player, fraction);
      await flushPromises();
      advance(WATCH_RETRY_DELAY_MS);
      await flushPromises();
    }
    act(() => player.emitEnd());
    await flushPromises();
    expect(services.watchEpisode).toHaveBeenCalledTimes(2);
    expect(services.logEvent).not.toHaveBeenCalled();
  });

  it('drops a waiting retry when the page moves on to another episode', async () => {
    const services = createFakeServices({
      watchEpisode: jest.fn().mockRejectedValue(new Error('API Error: busy')),
    });
    const page = renderPlayerController({ services });
    sampleAt(page.player, 0.8);
    await flushPromises();
    page.update({ videoData: makeEpisode({ id: 'ep-3', number: 3 }) });
    page.player.setTime(0);
    advance(WATCH_RETRY_DELAY_MS);
    await flushPromises();
    expect(services.watchEpisode).toHaveBeenCalledTimes(1);
  });
});

describe('progress saving', () => {
  it.each([
    [0.04, false],
    [0.05, true],
    [0.5, true],
    [0.799, true],
    [0.8, false],
  ])('in fullscreen mode, a sample at %s is saved: %s', (fraction, saved) => {
    const { player, services } = renderPlayerController({ props: { fullscreenMode: true } });
    sampleAt(player, fraction);
    if (saved) {
      expect(services.saveEpisodeProgress).toHaveBeenCalledWith(
        'series-ramen',
        'ep-2',
        fraction,
        seriesMeta,
        true,
        100,
      );
    } else {
      expect(services.saveEpisodeProgress).not.toHaveBeenCalled();
    }
  });

  it('saves the first eligible sample at once, then at most once per 5000 ms', () => {
    const { player, services } = renderPlayerController({ props: { fullscreenMode: true } });
    player.setDuration(100);
    player.setTime(10);
    advance(250);
    expect(services.saveEpisodeProgress).toHaveBeenCalledTimes(1);
    playFor(player, 5000);
    expect(services.saveEpisodeProgress).toHaveBeenCalledTimes(1);
    playFor(player, 250);
    expect(services.saveEpisodeProgress).toHaveBeenCalledTimes(2);
  });

  it('takes the counts for the entry from the shared holder when there is one', () => {
    const holder = { current: { totalEpisodes: 9, episodesRemaining: 7 } };
    const { player, services } = renderPlayerController({
      props: { fullscreenMode: true, seriesMetaRef: holder },
    });
    sampleAt(player, 0.3);
    expect(services.saveEpisodeProgress).toHaveBeenCalledWith(
      'series-ramen',
      'ep-2',
      0.3,
      { ...seriesMeta, totalEpisodes: 9, episodesRemaining: 7 },
      true,
      100,
    );
  });

  it('never saves in the feed', () => {
    const { player, services, unmount } = renderPlayerController();
    sampleAt(player, 0.3);
    act(() => services.appState.set('background'));
    unmount();
    expect(services.saveEpisodeProgress).not.toHaveBeenCalled();
  });

  it.each(['inactive', 'background'] as const)(
    'the app going %s saves the place of the active page, then pauses it',
    (state) => {
      const { player, services, result } = renderPlayerController({
        props: { fullscreenMode: true },
      });
      sampleAt(player, 0.3);
      (services.saveEpisodeProgress as jest.Mock).mockClear();

      act(() => services.appState.set(state));
      expect(services.saveEpisodeProgress).toHaveBeenCalledWith(
        'series-ramen',
        'ep-2',
        0.3,
        seriesMeta,
        true,
        100,
      );
      expect(result.current.playback.isPaused).toBe(true);
      expect(player.snapshot.playing).toBe(false);

      act(() => services.appState.set('active'));
      expect(result.current.playback.isPaused).toBe(false);
      expect(player.snapshot.playing).toBe(true);
    },
  );

  it('leaves pages that are not active alone when the app leaves', () => {
    const { services, result } = renderPlayerController({
      props: { fullscreenMode: true, isActive: false },
    });
    act(() => services.appState.set('background'));
    expect(result.current.playback.isPaused).toBe(false);
    expect(services.saveEpisodeProgress).not.toHaveBeenCalled();
  });

  it('follows the system media controls while the app is away, and ignores them otherwise', () => {
    const { player, services, result } = renderPlayerController();
    act(() => player.emitPlaying(false));
    expect(result.current.playback.isPaused).toBe(false);

    act(() => services.appState.set('background'));
    act(() => player.emitPlaying(true));
    expect(result.current.playback.isPaused).toBe(false);
    act(() => player.emitPlaying(false));
    expect(result.current.playback.isPaused).toBe(true);
  });
});

describe('end of an episode', () => {
  it('the last one pauses, opens the series info once and rewinds; a second end does it again', () => {
    const onOpenSeriesInfo = jest.fn();
    const { player, services, result } = renderPlayerController({
      props: { fullscreenMode: true, isLastVideo: true, onOpenSeriesInfo },
    });
    player.setDuration(60);
    act(() => player.emitEnd());
    act(() => player.emitEnd());
    expect(onOpenSeriesInfo).toHaveBeenCalledTimes(1);
    expect(onOpenSeriesInfo).toHaveBeenCalledWith('series-ramen');
    expect(result.current.playback.isPaused).toBe(true);
    expect(player.snapshot.playing).toBe(false);

    act(() => services.settleInteractions());
    expect(player.snapshot.currentTime).toBe(0);
    expect(result.current.playback.progressValue.get()).toBe(0);

    act(() => player.emitEnd());
    expect(onOpenSeriesInfo).toHaveBeenCalledTimes(2);
  });

  it('another one calls onVideoEnd once per activation, and an inactive page calls nothing', () => {
    const onVideoEnd = jest.fn();
    const page = renderPlayerController({ props: { onVideoEnd } });
    page.player.setDuration(60);
    act(() => page.player.emitEnd());
    act(() => page.services.settleInteractions());
    expect(page.player.snapshot.currentTime).toBe(0);
    act(() => page.player.emitEnd());
    expect(onVideoEnd).toHaveBeenCalledTimes(1);

    page.update({ isActive: false });
    act(() => page.player.emitEnd());
    expect(onVideoEnd).toHaveBeenCalledTimes(1);

    page.update({ isActive: true });
    act(() => page.player.emitEnd());
    expect(onVideoEnd).toHaveBeenCalledTimes(2);
  });
});

describe('release', () => {
  it('an episode left before 3 s of play sends neither "Episode Viewed" nor "Episode Exited"', () => {
    const { player, services, unmount } = renderPlayerController();
    player.setDuration(60);
    playFor(player, 2900);
    unmount();
    advance(1000);
    expect(services.track).not.toHaveBeenCalled();
    expect(player.snapshot).toMatchObject({ playing: false, muted: true });
    expect(player.isReleased).toBe(true);
  });

  it('"Episode Exited" carries the watch time and percentage: 0.456 of 61 s is 28 s and 46 %', () => {
    const { player, services, unmount } = renderPlayerController({
      props: { fullscreenMode: true },
    });
    player.setDuration(61);
    playFor(player, 3000);
    player.setTime(0.456 * 61);
    advance(250);
    (services.saveEpisodeProgress as jest.Mock).mockClear();
    unmount();
    expect(tracked(services, 'Episode Exited')).toEqual([
      ['Episode Exited', { ...ids, watchTimeSec: 28, percentWatched: 46 }],
    ]);
    expect(services.saveEpisodeProgress).toHaveBeenCalledWith(
      'series-ramen',
      'ep-2',
      0.456,
      seriesMeta,
      true,
      61,
    );
  });

  it('a player that throws on every operation leaves the page as it was', () => {
    const player = new FakePlayer();
    player.failing = true;
    const onVideoEnd = jest.fn();
    const page = renderPlayerController({ player, props: { onVideoEnd } });
    playFor(player, 4000);
    act(() => page.result.current.togglePause());
    act(() => player.becomeReady(60));
    act(() => player.emitEnd());
    act(() => page.services.settleInteractions());
    page.update({ isActive: false, shouldPreload: false });
    expect(() => page.unmount()).not.toThrow();
    // play never worked, so nothing was viewed
    expect(tracked(page.services, 'Episode Viewed')).toHaveLength(0);
  });
});

describe('resume seek', () => {
  it('seeks once the active page knows its duration, and holds the resume poster 500 ms', () => {
    const onInitialProgressUsed = jest.fn();
    const { player, result } = renderPlayerController({
      props: {
        fullscreenMode: true,
        initialProgress: 0.5,
        initialVideoDuration: 60,
        onInitialProgressUsed,
      },
    });
    expect(result.current.playback.resumePreview).toEqual({ progress: 0.5, duration: 60 });
    expect(onInitialProgressUsed).not.toHaveBeenCalled();

    act(() => player.becomeReady(60));
    expect(player.snapshot.currentTime).toBe(30);
    expect(result.current.playback.progressValue.get()).toBe(0.5);
    expect(onInitialProgressUsed).toHaveBeenCalledTimes(1);
    expect(result.current.playback.showPoster).toBe(true);
    advance(499);
    expect(result.current.playback.showPoster).toBe(true);
    advance(1);
    expect(result.current.playback.showPoster).toBe(false);
  });

  it('without a known duration the poster goes at ready, and the seek waits for activation', () => {
    const page = renderPlayerController({
      props: { fullscreenMode: true, isActive: false, initialProgress: 0.25 },
    });
    act(() => page.player.becomeReady(80));
    expect(page.result.current.playback.showPoster).toBe(false);
    expect(page.player.snapshot.currentTime).toBe(0);
    page.update({ isActive: true });
    expect(page.player.snapshot.currentTime).toBe(20);
  });

  it('samples nothing for 1500 ms after the resume seek', () => {
    const { player, result } = renderPlayerController({
      props: { fullscreenMode: true, initialProgress: 0.5 },
    });
    act(() => player.becomeReady(100));
    player.setTime(10);
    advance(1250);
    expect(result.current.playback.progressValue.get()).toBe(0.5);
    advance(500);
    expect(result.current.playback.progressValue.get()).toBe(0.1);
  });
});
