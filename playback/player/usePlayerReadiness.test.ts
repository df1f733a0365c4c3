/*
 * Checks when a page counts as ready, by sending poster callbacks and player status events through
 * the full controller. The poster and the player report independently, so the cases vary which
 * comes first and count the onReady calls.
 */
import { act } from '@testing-library/react-native';

import { renderPlayerController } from '@/playback/player/testing/renderPlayerController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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
    // One failure is not enough: the other side could still load and report ready by itself.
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
    // The poster's load already used up the single report, so the player's readiness only updates
    // state and hides the poster.
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(result.current.playback).toMatchObject({ isReady: true, showPoster: false });
  });

  it('a ready player on the active page is started if it stopped on its own', () => {
    const { player } = renderPlayerController();
    // Stopping the player directly leaves isPaused false, so the play rule has no changed input to
    // rerun on; the readyToPlay handler is what starts it again.
    player.pause();
    act(() => player.becomeReady(60));
    expect(player.snapshot.playing).toBe(true);
  });

  it('a new source brings the poster back and waits for ready again', () => {
    const page = renderPlayerController();
    act(() => page.player.becomeReady(60));
    // Only the URL changes, not the episode id; the readiness state resets during that render,
    // without waiting for a player event.
    page.update({
      videoData: { ...page.props().videoData, playbackUrl: 'http://media.test/b.mp4' },
    });
    expect(page.result.current.playback).toMatchObject({ isReady: false, showPoster: true });
  });
});
