/*
 * Checks how an episode becomes a platform player, with the expo-video factory mocked so that no
 * native module is needed. One test follows the arguments and the flags set afterwards, the other
 * a factory that throws.
 */
import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import { createEpisodePlayer } from '@/playback/player/playerObject';
import { makeEpisode } from '@/playback/player/testing/fakeServices';

// Jest hoists this call above the imports, so the module under test receives the mock as well.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn() }));
const create = jest.mocked(createVideoPlayer);

describe('createEpisodePlayer', () => {
  afterEach(() => create.mockReset());

  it('loads the episode with its now-playing details, not looping, owning the notification when active', () => {
    // Both flags start opposite to the expected values, so the final check passes only if they
    // were really assigned.
    const made = { loop: true, showNowPlayingNotification: false } as VideoPlayer;
    create.mockReturnValue(made);

    expect(createEpisodePlayer(makeEpisode({ number: 3 }), true)).toBe(made);
    expect(create).toHaveBeenCalledWith({
      uri: 'http://media.test/ramen/ep2.mp4',
      metadata: {
        title: 'Ramen Rivals',
        artist: 'Episode 3',
        artwork: 'http://media.test/ramen/poster.jpg',
      },
    });
    expect(made).toMatchObject({ loop: false, showNowPlayingNotification: true });
  });

  it('gives no player when the platform refuses to make one', () => {
    create.mockImplementation(() => {
      throw new Error('decoder unavailable');
    });
    expect(createEpisodePlayer(makeEpisode(), false)).toBeNull();
  });
});
