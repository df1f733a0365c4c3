/*
 * Renders the whole player controller on a fake player and fake services, then checks when a
 * sampled position becomes a saved resume point. Each test places the playhead, moves the fake
 * clock so the progress tick runs, and reads the calls on saveEpisodeProgress. A save needs
 * fullscreen mode, a fraction inside the save window and enough time since the last save.
 */
import { act } from '@testing-library/react-native';

import { progressSeriesMeta as seriesMeta } from '@/playback/player/testing/fakeServices';
import {
  playFor,
  advance,
  renderPlayerController,
  sampleAt,
} from '@/playback/player/testing/renderPlayerController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('progress saving', () => {
  // The window includes its lower edge and excludes its upper one: 0.05 saves, 0.8 does not.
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
    // The elapsed time must exceed 5000 ms, so a tick at exactly 5000 still skips and the one at
    // 5250 saves.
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
    // Leaving the app and unmounting are tried as well, because saveLastPlace goes through the
    // same fullscreen check as the tick.
    act(() => services.appState.set('background'));
    unmount();
    expect(services.saveEpisodeProgress).not.toHaveBeenCalled();
  });
});
