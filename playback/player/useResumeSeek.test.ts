/*
 * Checks the one-time seek to the caller's saved fraction, through the full controller with a fake
 * player and clock. The seek needs an active page and a known duration; the poster hold also needs
 * a duration passed in by the caller. After the seek, sampling pauses so the player's old position
 * cannot overwrite the fill.
 */
import { act } from '@testing-library/react-native';

import { advance, renderPlayerController } from '@/playback/player/testing/renderPlayerController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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

    // The target is the fraction times the player's own duration: 0.5 * 60 = 30 s.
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
    // With no initial duration there is no resume preview, so nothing holds the poster past ready.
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
    // The quiet time is over by 1750 ms. This seek leaves no target to hold at, so the fill goes
    // straight to 10 / 100 = 0.1.
    advance(500);
    expect(result.current.playback.progressValue.get()).toBe(0.1);
  });
});
