/*
 * Drives the like, save, share and start-watching actions through the mounted controller and
 * checks both the state shown and the service calls made. Requests either succeed by default,
 * reject through an override, or are held open with `deferred` so the state in between can be
 * seen. The expected ids and counts come from the default episode of `makeEpisode`: 10 likes, not
 * liked, not saved.
 */
import { act } from '@testing-library/react-native';

import { config } from '@/core/config';
import { createFakeServices } from '@/playback/player/testing/fakeServices';
import {
  flushPromises,
  renderPlayerController,
} from '@/playback/player/testing/renderPlayerController';

/**
 * The reference analytics events carry for the default episode; tests that change the episode
 * number override that field.
 */
const episodeProps = {
  seriesId: 'series-ramen',
  seriesTitle: 'Ramen Rivals',
  episodeId: 'ep-2',
  episodeNumber: 2,
};

/**
 * A promise the test settles by hand, used to hold a request open while the state during sending
 * is checked.
 */
function deferred() {
  let settle: { resolve: () => void; reject: (error: Error) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  // The executor runs synchronously, so `settle` already holds the real functions when it is
  // spread below; the empty ones only give the variable a first value.
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

afterEach(() => jest.restoreAllMocks());

describe('like', () => {
  it('shows the heart at once, ignores a second tap while sending, then records the like', async () => {
    const request = deferred();
    const services = createFakeServices({ likeEpisode: jest.fn(() => request.promise) });
    const { result } = renderPlayerController({ services });

    // `void` drops the handler's promise, so act stays synchronous and returns while the request
    // is still open. Awaiting the handler here would hang, as only the test resolves the request.
    act(() => void result.current.actions.handleLike());
    // One like on top of the delivered 10 gives 11, shown before anything has been sent.
    expect(result.current.actions).toMatchObject({ liked: true, likeCount: 11, likeBusy: true });
    expect(services.haptics.impact).toHaveBeenCalledWith('medium');
    // The second tap is stopped by the in-flight ref, which is set synchronously on the first one
    // and does not wait for a render.
    act(() => void result.current.actions.handleLike());
    // The handler awaits the token before it calls `likeEpisode`, so without this flush the call
    // count would still be 0.
    await flushPromises();
    expect(services.likeEpisode).toHaveBeenCalledTimes(1);
    expect(services.likeEpisode).toHaveBeenCalledWith('ep-2', true, 'token-1');

    // Only after the request resolves does the handler log, track and update the cache, and then
    // clear the busy flag.
    await act(async () => request.resolve());
    expect(result.current.actions.likeBusy).toBe(false);
    expect(services.logEvent).toHaveBeenCalledWith({
      type: 'episode_like',
      seriesId: 'series-ramen',
      episodeId: 'ep-2',
    });
    expect(services.track).toHaveBeenCalledWith('Episode Liked', episodeProps);
    expect(services.cache.updateLikeStatus).toHaveBeenCalledWith('series-ramen', 'ep-2', true, 11);
  });

  it('unliking at a count of 0 keeps 0 and logs no behaviour event', async () => {
    // An episode that is liked with a count of 0: the lowered count is max(0, 0 - 1) = 0, so
    // neither the page nor the cache gets -1.
    const { result, services } = renderPlayerController({
      episode: { isLiked: true, likeCount: 0 },
    });
    await act(() => result.current.actions.handleLike());
    expect(result.current.actions).toMatchObject({ liked: false, likeCount: 0 });
    expect(services.track).toHaveBeenCalledWith('Episode Unliked', episodeProps);
    expect(services.cache.updateLikeStatus).toHaveBeenCalledWith('series-ramen', 'ep-2', false, 0);
    expect(services.logEvent).not.toHaveBeenCalled();
  });

  // The count goes from 10 to 11 at the press and back to the remembered 10 in the rollback. The
  // rollback returns early, which skips analytics and cache, while the `finally` block still
  // clears the busy flag.
  it('puts the heart and count back when the request fails, with the error haptic', async () => {
    const services = createFakeServices({
      likeEpisode: jest.fn(async () => Promise.reject(new Error('API Error: nope'))),
    });
    const { result } = renderPlayerController({ services });
    await act(() => result.current.actions.handleLike());
    expect(result.current.actions).toMatchObject({ liked: false, likeCount: 10, likeBusy: false });
    expect(services.haptics.notification).toHaveBeenCalledWith('error');
    expect(services.track).not.toHaveBeenCalled();
    expect(services.cache.updateLikeStatus).not.toHaveBeenCalled();
  });
});

describe('save', () => {
  it('saves the series optimistically and records it', async () => {
    const { result, services } = renderPlayerController();
    await act(() => result.current.actions.handleSave());
    expect(result.current.actions.saved).toBe(true);
    expect(services.saveSeries).toHaveBeenCalledWith('series-ramen', true, 'token-1');
    expect(services.logEvent).toHaveBeenCalledWith({
      type: 'series_save',
      seriesId: 'series-ramen',
    });
    expect(services.track).toHaveBeenCalledWith('Series Saved', {
      seriesId: 'series-ramen',
      seriesTitle: 'Ramen Rivals',
    });
    expect(services.cache.updateSaveStatus).toHaveBeenCalledWith('series-ramen', true);
  });

  // Starting from a saved series makes the same toggle an unsave. The second half starts unsaved,
  // so a rolled-back save ends at false again.
  it('unsaving sends "Series Unsaved" and no behaviour event; a failure rolls back', async () => {
    const page = renderPlayerController({ episode: { isSaved: true } });
    await act(() => page.result.current.actions.handleSave());
    expect(page.services.track).toHaveBeenCalledWith('Series Unsaved', {
      seriesId: 'series-ramen',
      seriesTitle: 'Ramen Rivals',
    });
    expect(page.services.logEvent).not.toHaveBeenCalled();

    const failing = createFakeServices({
      saveSeries: jest.fn(async () => Promise.reject(new Error('API Error: nope'))),
    });
    const other = renderPlayerController({ services: failing });
    await act(() => other.result.current.actions.handleSave());
    expect(other.result.current.actions).toMatchObject({ saved: false, saveBusy: false });
    expect(failing.haptics.notification).toHaveBeenCalledWith('error');
  });

  // A value delivered from outside is taken over while the page is idle, and the user's own press
  // holds while its request is open.
  it('follows the cached episode unless a save of its own is in flight', async () => {
    const request = deferred();
    const services = createFakeServices({ saveSeries: jest.fn(() => request.promise) });
    const page = renderPlayerController({ services });
    // No save is running yet, so the delivered true replaces the initial false.
    page.update({ videoData: { ...page.props().videoData, isSaved: true } });
    expect(page.result.current.actions.saved).toBe(true);

    // The toggle starts from the followed true, so it shows false, and the deferred request keeps
    // the save in flight.
    act(() => void page.result.current.actions.handleSave());
    expect(page.result.current.actions.saved).toBe(false);
    // The delivered episode still says saved, yet the page keeps its own false. The count of 12 is
    // taken because likes are tracked apart from saves and no like is in flight.
    page.update({ videoData: { ...page.props().videoData, isSaved: true, likeCount: 12 } });
    expect(page.result.current.actions.saved).toBe(false);
    expect(page.result.current.actions.likeCount).toBe(12);
    // Settled inside act so the state updates that follow the request happen before the test ends.
    await act(async () => request.resolve());
  });
});

describe('sign-in gate', () => {
  it.each(['handleLike', 'handleSave'] as const)(
    'a guest pressing %s gets the sign-in popup and nothing changes',
    async (action) => {
      // `requireAuth` returning false stands for a guest; the like handler asks it before touching
      // state, haptics or requests.
      const services = createFakeServices({ requireAuth: jest.fn(() => false) });
      const { result } = renderPlayerController({ services });
      await act(() => result.current.actions[action]());
      expect(services.requireAuth).toHaveBeenCalledWith();
      expect(result.current.actions).toMatchObject({ liked: false, saved: false });
      expect(services.likeEpisode).not.toHaveBeenCalled();
      expect(services.saveSeries).not.toHaveBeenCalled();
      expect(services.haptics.impact).not.toHaveBeenCalled();
    },
  );
});

describe('share', () => {
  it('shares the watch link of the episode, with a haptic only when shared', async () => {
    // Changed in place because `watchLink` reads the address from the shared config object when it
    // builds the link.
    Object.assign(config, { webSiteUrl: 'https://pelko.test' });
    const { result, services } = renderPlayerController({
      episode: { number: 3, seriesSlug: 'ramen-rivals' },
    });
    await act(() => result.current.actions.handleShare());
    expect(services.share.share).toHaveBeenCalledWith({
      message: 'Check out this episode from Ramen Rivals!',
      url: 'https://pelko.test/watch/ramen-rivals/3',
    });
    expect(services.haptics.impact).toHaveBeenCalledWith('medium');
    expect(services.track).not.toHaveBeenCalled();

    // The two one-time results are used in order: the first share reports it was not shared, the
    // second rejects. Neither may add a haptic, and the rejection must not escape the handler, so
    // the count stays at the 1 from the successful share.
    (services.share.share as jest.Mock).mockResolvedValueOnce({ shared: false });
    (services.share.share as jest.Mock).mockRejectedValueOnce(new Error('no share sheet'));
    await act(() => result.current.actions.handleShare());
    await act(() => result.current.actions.handleShare());
    expect(services.haptics.impact).toHaveBeenCalledTimes(1);
  });
});

describe('start watching', () => {
  it('hands the feed episode to the fullscreen player at its current point', async () => {
    const { result, player, services } = renderPlayerController({ episode: { number: 4 } });
    // Set before the press because `startWatching` reads the player at that moment: 20 s of 80 s
    // gives a start progress of 0.25.
    player.setDuration(80);
    player.setTime(20);
    act(() => result.current.actions.startWatching());
    expect(services.logEvent).toHaveBeenCalledWith({
      type: 'for_you_start_watching',
      seriesId: 'series-ramen',
      episodeId: 'ep-2',
    });
    // The spread brings episode number 2, so the 4 given to this episode has to come after it.
    expect(services.track).toHaveBeenCalledWith('For You Convert', {
      ...episodeProps,
      episodeNumber: 4,
      trigger: 'start_watching',
    });
    expect(services.showPlayer).toHaveBeenCalledWith({
      seriesId: 'series-ramen',
      episodeId: 'ep-2',
      startProgress: 0.25,
      videoDuration: 80,
    });
    await flushPromises();
  });

  // A new fake player has a duration of 0. Dividing by it would give NaN, so the handler passes 0
  // for both values instead.
  it('starts at 0 while the duration is unknown', () => {
    const { result, services } = renderPlayerController();
    act(() => result.current.actions.startWatching());
    expect(services.showPlayer).toHaveBeenCalledWith(
      expect.objectContaining({ startProgress: 0, videoDuration: 0 }),
    );
  });
});
