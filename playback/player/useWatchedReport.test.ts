/*
 * Drives the watched mark through the player controller, with a fake player that supplies samples
 * and the end event and fake services that record what goes out. A sample of 0.8 or more, or the
 * end, starts the report; the token and the request are awaited, so `flushPromises` has to run
 * before the outcome is checked. A failed request leaves a retry on a timer, which the tests bring
 * due with `advance` or cut short with the end event. Attempts, series counts and the waiting
 * timer belong to the current episode, and the later tests check that they do not leak or repeat.
 */
import { act } from '@testing-library/react-native';

import { WATCH_RETRY_DELAY_MS } from '@/playback/player/playbackRules';
import { FakePlayer } from '@/playback/player/testing/fakePlayer';
import {
  createFakeServices,
  episodeIds as ids,
  makeEpisode,
} from '@/playback/player/testing/fakeServices';
import {
  advance,
  flushPromises,
  renderPlayerController,
  sampleAt,
  tracked,
} from '@/playback/player/testing/renderPlayerController';

// Installed before the render, so that the retry's `setTimeout` is the fake one and comes due only
// when a test moves the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('watched rule', () => {
  it('counts the episode at exactly 0.8: watch request, cache, behaviour and "Episode Completed"', async () => {
    const { player, services } = renderPlayerController({ props: { fullscreenMode: true } });
    // Pins the boundary: the hook compares with `>=`, so 0.8 itself counts.
    sampleAt(player, 0.8);
    await flushPromises();

    expect(services.watchEpisode).toHaveBeenCalledWith('ep-2', 'token-1');
    expect(services.clearEpisodeProgress).toHaveBeenCalledWith('series-ramen');
    // The 120 is the weekly progress from the fake server's answer, passed on unchanged; the hook
    // does not compute it.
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
    // Compares the whole list of these events, so a second "Episode Completed" would fail here
    // too.
    expect(tracked(services, 'Episode Completed')).toEqual([['Episode Completed', ids]]);
    // 0.8 is no resume point
    expect(services.saveEpisodeProgress).not.toHaveBeenCalled();

    // After success `isReported` is set and no retry waits, so the end event returns early and the
    // 0.9 sample is ignored.
    act(() => player.emitEnd());
    sampleAt(player, 0.9);
    await flushPromises();
    expect(services.watchEpisode).toHaveBeenCalledTimes(1);
  });

  it('counts it at the end when no sample reached 0.8, once, and also in the feed', async () => {
    const { player, services } = renderPlayerController();
    sampleAt(player, 0.5);
    // 0.5 is below the threshold, so this end makes the report. The next one comes while the
    // request is still pending: it finds the episode reported and no retry timer, and sends
    // nothing.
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
    // `isReported` starts out true here, so neither the sample nor the end reaches `report()`,
    // which is also the place where the resume entry is dropped.
    sampleAt(player, 0.9);
    act(() => player.emitEnd());
    await flushPromises();
    expect(services.watchEpisode).not.toHaveBeenCalled();
    expect(services.clearEpisodeProgress).not.toHaveBeenCalled();
  });

  it('a change of episode brings its own watched mark', async () => {
    const page = renderPlayerController();
    // The first episode was not watched, so a flag kept from it would let the 0.9 sample through
    // to `report()`.
    page.update({ videoData: makeEpisode({ id: 'ep-3', number: 3, isWatched: true }) });
    sampleAt(page.player, 0.9);
    await flushPromises();
    expect(page.services.watchEpisode).not.toHaveBeenCalled();
  });

  it('lowers the shared series counts once, and never below 0', async () => {
    const holder = { current: { totalEpisodes: 5, episodesRemaining: 3 } };
    const page = renderPlayerController({ props: { fullscreenMode: true, seriesMetaRef: holder } });
    // The hook puts a lowered copy into the holder, 3 to 2, and leaves the total alone.
    sampleAt(page.player, 0.85);
    await flushPromises();
    expect(holder.current).toEqual({ totalEpisodes: 5, episodesRemaining: 2 });

    // The decrement is guarded by `episodesRemaining > 0`; without that guard this would end at
    // -1.
    const empty = { current: { totalEpisodes: 5, episodesRemaining: 0 } };
    const other = renderPlayerController({ props: { seriesMetaRef: empty } });
    sampleAt(other.player, 0.85);
    await flushPromises();
    expect(empty.current.episodesRemaining).toBe(0);
  });

  // Both moments lead to the same second request: the delay lets the timer fire, while the end
  // event cancels the waiting timer and asks at once.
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
      // A rejected request returns before the cache, log and analytics steps.
      expect(services.cache.updateWatchStatus).not.toHaveBeenCalled();

      // The samples right after the failure are still inside the blip: no new request.
      sampleAt(player, 0.82);
      await flushPromises();
      // `isReported` stays true after a failure, so further samples cannot start a request; that
      // is left to the timer or the end event.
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
      // The counts were lowered before the first request, 3 to 2. `countsLowered` outlasts the
      // failure, so the retry does not take them to 1.
      expect(holder.current.episodesRemaining).toBe(2);
    },
  );

  it('gives up after the second failure, whatever comes after', async () => {
    const services = createFakeServices({
      watchEpisode: jest.fn().mockRejectedValue(new Error('API Error: down')),
    });
    const { player } = renderPlayerController({ services });
    // The first round uses up both attempts: 0.8 sends one, the flush lets it fail and set the
    // timer, and the advance sends the second. The later rounds must add nothing.
    for (const fraction of [0.8, 0.85, 0.9, 0.95]) {
      sampleAt(player, fraction);
      await flushPromises();
      advance(WATCH_RETRY_DELAY_MS);
      await flushPromises();
    }
    // With no retry timer waiting, the end event has nothing to bring forward.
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
    // `mark()` reads the page's present episode when it runs, so a timer that survived this change
    // would send a watch request for ep-3, which nobody has played.
    page.update({ videoData: makeEpisode({ id: 'ep-3', number: 3 }) });
    page.player.setTime(0);
    advance(WATCH_RETRY_DELAY_MS);
    await flushPromises();
    expect(services.watchEpisode).toHaveBeenCalledTimes(1);
  });
});
