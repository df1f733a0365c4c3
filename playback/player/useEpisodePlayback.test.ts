/*
 * Runs the mounted player controller through a page's life: becoming active, pausing, the app
 * leaving, the video ending and the page unmounting. The fake player does not move by itself, so
 * tests set its time directly or use `playFor`, which moves the playhead and the fake clock
 * together. Results are read from the player's snapshot, the playback state and the mocked
 * services. Deferred rewinds happen only once a test calls `settleInteractions`.
 */
import { act } from '@testing-library/react-native';

import { FakePlayer } from '@/playback/player/testing/fakePlayer';
import {
  episodeIds as ids,
  progressSeriesMeta as seriesMeta,
} from '@/playback/player/testing/fakeServices';
import {
  advance,
  playFor,
  renderPlayerController,
  sampleAt,
  tracked,
} from '@/playback/player/testing/renderPlayerController';

// The helpers advance jest's clock, so fake timers must be in place before a page is mounted.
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
    // Started by hand first, so that the pause found below comes from leaving the window and not
    // from the page having been idle already.
    neighbour.player.play();
    neighbour.update({ shouldPreload: false });
    expect(neighbour.player.snapshot).toMatchObject({ playing: false, muted: true });
  });

  it('holds playback while the caller forces a pause, and plays again when it lets go', () => {
    const page = renderPlayerController({ props: { forcePause: true } });
    // A forced pause stops playback but leaves the sound on, unlike a neighbour, which is muted as
    // well.
    expect(page.player.snapshot).toMatchObject({ playing: false, muted: false });
    page.update({ forcePause: false });
    expect(page.player.snapshot.playing).toBe(true);
  });

  // With a duration of 60 s, 59.5 s is about 99.2 % and 59 s about 98.3 %. Only the first rewinds,
  // and only in the feed; a fullscreen page keeps its place.
  it.each([
    ['a feed page at 99 %', false, 59.5, true],
    ['a feed page at 98 %', false, 59, false],
    ['a fullscreen page at 99 %', true, 59.5, false],
  ])('returning to %s rewinds it: %s', (_name, fullscreenMode, time, rewinds) => {
    const page = renderPlayerController({ props: { isActive: false, fullscreenMode } });
    // Duration and time are set while the page is inactive, so they are in place when it is
    // activated.
    page.player.setDuration(60);
    page.player.setTime(time);
    page.update({ isActive: true });
    expect(page.player.snapshot.playing).toBe(true);
    expect(page.player.snapshot.currentTime).toBe(rewinds ? 0 : time);
    // The progress value reads 0 right after activation in each of the three cases, even where the
    // playhead itself stays near the end.
    expect(page.result.current.playback.progressValue.get()).toBe(0);
  });

  it('starts the 3000 ms of "Episode Viewed" over after a pause at 2.9 s, and sends it once', () => {
    const { player, services, result } = renderPlayerController();
    player.setDuration(60);
    // Runs as eleven steps of 250 ms and one of 150 ms, ending 100 ms short of the 3000 ms needed.
    playFor(player, 2900);
    act(() => result.current.togglePause());
    expect(player.snapshot.playing).toBe(false);
    // Time that passes during a pause must not count towards the 3000 ms.
    advance(5000);
    act(() => result.current.togglePause());
    // Adds up to 5650 ms of play in total, but only 2750 ms since the pause, so nothing is sent
    // yet; the next 250 ms completes 3000.
    playFor(player, 2750);
    expect(tracked(services, 'Episode Viewed')).toHaveLength(0);
    playFor(player, 250);
    expect(tracked(services, 'Episode Viewed')).toEqual([['Episode Viewed', ids]]);

    // Another pause and 6000 ms more would be enough for a second event if the first did not block
    // it.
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
    // At 20 s of 60 s in fullscreen the near-the-end rewind does not apply, so a playhead at 0 can
    // only come from `resetToBeginning`.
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

describe('progress saving', () => {
  it.each(['inactive', 'background'] as const)(
    'the app going %s saves the place of the active page, then pauses it',
    (state) => {
      const { player, services, result } = renderPlayerController({
        props: { fullscreenMode: true },
      });
      // Puts the playhead at 30 s of 100 s and lets 250 ms pass, so the page has sampled a
      // progress of 0.3 before the app leaves.
      sampleAt(player, 0.3);
      // Drops calls recorded so far, so the expectation below can only be met by the save made
      // when the app leaves.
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

      // The pause made by leaving is not kept as a user pause: coming back clears it and playback
      // goes on.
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
    // With the app in front, a playing change reported by the player does not count as the user's
    // pause.
    act(() => player.emitPlaying(false));
    expect(result.current.playback.isPaused).toBe(false);

    act(() => services.appState.set('background'));
    // Emitting true and then false shows that both directions are followed while the app is away.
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
    // Emitting the end moves the playhead to the duration, so at 60 the rewind to 0 can be seen.
    player.setDuration(60);
    act(() => player.emitEnd());
    // This second end arrives before the rewind has run and must not open the series info again.
    act(() => player.emitEnd());
    expect(onOpenSeriesInfo).toHaveBeenCalledTimes(1);
    expect(onOpenSeriesInfo).toHaveBeenCalledWith('series-ramen');
    expect(result.current.playback.isPaused).toBe(true);
    expect(player.snapshot.playing).toBe(false);

    // The rewind waits for interactions to settle; after it has run, a new end counts again.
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
    // The playhead returns to 0 here too, but unlike the series info on the last episode,
    // `onVideoEnd` stays used up until the page is activated again.
    act(() => page.services.settleInteractions());
    expect(page.player.snapshot.currentTime).toBe(0);
    act(() => page.player.emitEnd());
    expect(onVideoEnd).toHaveBeenCalledTimes(1);

    page.update({ isActive: false });
    act(() => page.player.emitEnd());
    expect(onVideoEnd).toHaveBeenCalledTimes(1);

    // A new activation allows one more call, which brings the total to 2.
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
    // The clock goes on to 3900 ms after the mount, so a view timer left running by the unmount
    // would fire here and be noticed.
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
    // Exactly enough play for the view to count; an episode left earlier sends no exit event, as
    // the test above shows.
    playFor(player, 3000);
    // 0.456 * 61 is 27.816 s, which rounds to 28, and 45.6 % rounds to 46. The advance that
    // follows gives the page time to sample this position.
    player.setTime(0.456 * 61);
    advance(250);
    (services.saveEpisodeProgress as jest.Mock).mockClear();
    unmount();
    expect(tracked(services, 'Episode Exited')).toEqual([
      ['Episode Exited', { ...ids, watchTimeSec: 28, percentWatched: 46 }],
    ]);
    // The saved progress is the unrounded fraction 0.456; only the analytics values are rounded.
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
    // From here the player's properties and its play, pause and release calls throw. The snapshot
    // and the emit methods skip that check, so the test can still drive events.
    player.failing = true;
    const onVideoEnd = jest.fn();
    const page = renderPlayerController({ player, props: { onVideoEnd } });
    // Longer than the 3000 ms a view needs. As `play` throws, the snapshot never reports playing,
    // so only the clock moves and the playhead stays at 0.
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
