/*
 * Checks how the player takes over from a video the launch script already plays: seek to its
 * position, watch frames until the own picture moves, then release the launch video. Most cases
 * run the hook alone with a hand-driven frame queue; the last renders the whole `VideoPlayer` to
 * check the order of seek and play. The launch module, the services and the player factory are
 * mocked, and `beforeEach` resets what they share between tests.
 */
import { act, render, renderHook } from '@testing-library/react-native';

import { earlyStart } from '@/core/launch/earlyStart';
import { FakePlayer } from '@/playback/player/testing/fakePlayer';
import { createFakeServices, makeEpisode } from '@/playback/player/testing/fakeServices';
import { useEarlyStartTakeover } from '@/playback/player/useEarlyStartTakeover';
import { VideoPlayer } from '@/playback/player/VideoPlayer';

// babel-jest hoists this call above the imports, so `earlyStart` is already the mocked object when
// the tests and the hook import it.
jest.mock('@/core/launch/earlyStart', () => ({
  earlyStart: { takeForYouPage: jest.fn(), takeOverVideo: jest.fn(), release: jest.fn() },
}));
const takeOverVideo = earlyStart.takeOverVideo as jest.Mock;
const release = earlyStart.release as jest.Mock;

/**
 * The `mock` prefix is what lets a hoisted factory refer to an outer variable. The holder object
 * lets `beforeEach` swap in new services, since `current` is read at each call.
 */
const mockServices = { current: createFakeServices() };
jest.mock('@/playback/player/usePlayerServices', () => ({
  usePlayerServices: () => mockServices.current,
}));
const mockPlayers: FakePlayer[] = [];
// The rest of the module stays real, because the hook under test needs the actual `safely`; only
// player creation is replaced.
jest.mock('@/playback/player/playerObject', () => ({
  ...jest.requireActual('@/playback/player/playerObject'),
  createEpisodePlayer: () => {
    // Required inside the function because a hoisted factory may not refer to the imported
    // `FakePlayer`.
    const { FakePlayer: Fake } = jest.requireActual('@/playback/player/testing/fakePlayer');
    const player = new Fake();
    mockPlayers.push(player);
    return player;
  },
}));

const URL = 'http://localhost/media/ep1.mp4';

/** Frames run by hand. */
function manualFrames() {
  let queue = new Map<number, () => void>();
  let next = 1;
  return {
    request: (callback: () => void) => {
      queue.set(next, callback);
      return next++;
    },
    cancel: (handle: number) => queue.delete(handle),
    runOne: () => {
      // The queue is swapped before the callbacks run. A callback that asks for another frame then
      // lands in the new map; `Map.forEach` would otherwise visit the added entry too, and a check
      // that keeps asking would never end.
      const due = queue;
      queue = new Map();
      due.forEach((callback) => callback());
    },
    get pending() {
      return queue.size;
    },
  };
}

beforeEach(() => {
  // Null means there is no launch video for the episode, which is the default each test starts
  // from.
  takeOverVideo.mockReset().mockReturnValue(null);
  release.mockReset();
  // Emptied in place, as the factory pushes into this same array.
  mockPlayers.length = 0;
  mockServices.current = createFakeServices();
});

describe('useEarlyStartTakeover', () => {
  test('goes on from the launch video and lets it go once its own picture moves', () => {
    takeOverVideo.mockReturnValue(0.48);
    const player = new FakePlayer();
    const frames = manualFrames();
    renderHook(() => useEarlyStartTakeover(player, URL, true, frames));
    expect(takeOverVideo).toHaveBeenCalledWith(URL);
    expect(player.calls).toEqual(['seek:0.48']);

    frames.runOne(); // not playing yet
    player.play();
    // The playhead is still 0.48, and the hook wants it strictly greater than the start, so it
    // asks for another frame.
    frames.runOne(); // playing, but still on the frame it started from
    expect(release).not.toHaveBeenCalled();
    // 0.52 is past 0.48, so the next check releases and requests no further frame.
    player.setTime(0.52);
    frames.runOne();
    expect(release).toHaveBeenCalledTimes(1);
    expect(frames.pending).toBe(0);
  });

  test('lets the launch video go when the page leaves before its picture moves', () => {
    takeOverVideo.mockReturnValue(0.48);
    const frames = manualFrames();
    const player = new FakePlayer();
    const { rerender } = renderHook(
      ({ active }: { active: boolean }) => useEarlyStartTakeover(player, URL, active, frames),
      { initialProps: { active: true } },
    );
    // Turning inactive runs the effect's cleanup, which cancels the waiting frame and releases the
    // launch video.
    rerender({ active: false });
    expect(release).toHaveBeenCalledTimes(1);
    expect(frames.pending).toBe(0);
  });

  test.each([
    ['an inactive page', new FakePlayer(), false],
    ['a page without a player', null, true],
  ])('does not ask on %s', (_name, player, active) => {
    renderHook(() => useEarlyStartTakeover(player, URL, active, manualFrames()));
    expect(takeOverVideo).not.toHaveBeenCalled();
  });

  test('leaves the player alone without a launch video of its episode', () => {
    const player = new FakePlayer();
    renderHook(() => useEarlyStartTakeover(player, URL, true, manualFrames()));
    expect(player.calls).toEqual([]);
    expect(release).not.toHaveBeenCalled();
  });
});

test('the active feed page seeks to the launch position before it first plays', async () => {
  takeOverVideo.mockReturnValue(0.48);
  const episode = makeEpisode();
  render(<VideoPlayer videoData={episode} isActive shouldPreload />);
  // An empty async act lets effects and already resolved promises finish before the calls are
  // read.
  await act(async () => {});
  expect(takeOverVideo).toHaveBeenCalledWith(episode.playbackUrl);
  const calls = mockPlayers[0].calls;
  // `indexOf` gives -1 for a missing call, which would pass the order check below, so the seek has
  // to be proven present first.
  expect(calls.indexOf('seek:0.48')).toBeGreaterThanOrEqual(0);
  expect(calls.indexOf('seek:0.48')).toBeLessThan(calls.indexOf('play'));
});
