/*
 * Drives the progress bar's drag handlers through the full controller and checks what reaches the
 * player, the fill, the preview values and the fake services. A drag turns an x position into a
 * fraction of the strip, and its release turns that fraction into a time. The later groups cover
 * what follows from a seek or a page change: the held fill, the buffering spinner and the sprite
 * sheet prefetch. Fake timers drive the sampling tick, the preview interval and the spinner delay.
 */
import { act } from '@testing-library/react-native';

import { createFakeServices } from '@/playback/player/testing/fakeServices';
import { advance, renderPlayerController } from '@/playback/player/testing/renderPlayerController';
import type { VideoPlayerProps } from '@/playback/player/videoPlayerTypes';

/**
 * In the feed the strip is the full 400, so x = 100 is fraction 0.25. In fullscreen it loses 16 on
 * each side and is 368 wide.
 */
const PAGE_WIDTH = 400;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An active page of a 100 s episode, 400 wide, playing at `time`. */
function pageAt(time: number, props: Partial<VideoPlayerProps> = {}) {
  // The order matters: a release seeks only once the duration is known, and without a measured
  // width the strip would follow the window's width instead.
  const page = renderPlayerController({ props });
  act(() => page.player.becomeReady(100));
  page.player.setTime(time);
  act(() => page.result.current.seeking.setPageWidth(PAGE_WIDTH));
  return page;
}

/**
 * The first x is the touch down and the rest are moves. Each step has its own act, so the page
 * redraws between them as it would in a slow drag.
 */
function drag(page: ReturnType<typeof pageAt>, ...xs: number[]) {
  const [first, ...moves] = xs;
  act(() => page.result.current.seeking.handleSeekStart(first));
  for (const x of moves) act(() => page.result.current.seeking.handleSeekMove(x));
  act(() => page.result.current.seeking.handleSeekEnd());
}

const fill = (page: ReturnType<typeof pageAt>) => page.result.current.playback.progressValue.get();

describe('drag and commit', () => {
  // Touch down counts as the first move, so one x is enough: 100 / 400 = 0.25, which is 25 s of
  // 100.
  it('a tap without a drag seeks to the tapped position', () => {
    const page = pageAt(20);
    drag(page, 100);
    expect(page.player.snapshot.currentTime).toBe(25);
    expect(fill(page)).toBe(0.25);
  });

  it('reports the drag as a level: false at mount, true from touch down, false at release', () => {
    const onSeekingChange = jest.fn();
    const page = pageAt(20, { onSeekingChange });
    // Comparing the full call list also catches a repeated report, which a check of the last call
    // would miss.
    expect(onSeekingChange.mock.calls).toEqual([[false]]);
    act(() => page.result.current.seeking.handleSeekStart(10));
    expect(page.result.current.playback.isSeeking).toBe(true);
    expect(page.result.current.seeking.isSeekingShared.get()).toBe(1);
    expect(page.services.haptics.impact).toHaveBeenCalledWith('light');
    act(() => page.result.current.seeking.handleSeekEnd());
    expect(onSeekingChange.mock.calls).toEqual([[false], [true], [false]]);
    expect(page.result.current.seeking.isSeekingShared.get()).toBe(0);
  });

  // Positions outside the strip clamp to its ends. The fullscreen rows use the 368 strip, so x =
  // 368 gives 100 s and x = 184 gives 50 s.
  it.each([
    ['past the right end', 100, false, [200, 900]],
    ['past the left end', 0, false, [200, -50]],
    ['to the middle of the feed bar', 50, false, [10, 200]],
    ['to the end of the inset fullscreen strip', 100, true, [10, PAGE_WIDTH - 32]],
    ['to the middle of the inset fullscreen strip', 50, true, [10, (PAGE_WIDTH - 32) / 2]],
  ])('dragging %s seeks to %s s', (_name, seconds, fullscreenMode, xs) => {
    const page = pageAt(20, { fullscreenMode });
    drag(page, ...xs);
    expect(page.player.snapshot.currentTime).toBe(seconds);
  });

  it('holds the fill at a forward target until playback comes within 0.01 of it', () => {
    const page = pageAt(20);
    drag(page, 300);
    expect(page.player.snapshot.currentTime).toBe(75);

    // the player still reports the old place for a while
    page.player.setTime(20);
    // Still inside the quiet time after the seek, so no sample has been taken at all.
    advance(1250);
    expect(fill(page)).toBe(0.75);
    // Samples run again by now and read 0.2, but the pending target keeps the fill at 0.75.
    advance(500);
    expect(fill(page)).toBe(0.75);
    // 0.739 is 0.011 short of the target, so the hold stays; 0.742 is only 0.008 short and ends
    // it.
    page.player.setTime(73.9);
    advance(250);
    expect(fill(page)).toBe(0.75);
    page.player.setTime(74.2);
    advance(250);
    expect(fill(page)).toBeCloseTo(0.742);
    // Once reached, the target is forgotten, so even a step back to 0.6 is followed.
    page.player.setTime(60);
    advance(250);
    expect(fill(page)).toBe(0.6);
  });

  it('holds the fill at a backward target until playback comes within 0.01 of it', () => {
    const page = pageAt(80);
    drag(page, 100);
    page.player.setTime(80);
    advance(1750);
    expect(fill(page)).toBe(0.25);
    // Playback now approaches from above: 0.259 is 0.009 over the target, close enough to end the
    // hold.
    page.player.setTime(25.9);
    advance(250);
    expect(fill(page)).toBeCloseTo(0.259);
    page.player.setTime(40);
    advance(250);
    expect(fill(page)).toBe(0.4);
  });

  // The commit calls play only when neither the viewer's pause nor forcePause is in force, so each
  // row sets just one of the two.
  it.each([
    ['paused by the viewer', { forcePause: false }, true],
    ['held by the caller', { forcePause: true }, false],
  ])('a seek on a page %s moves the position and does not start playback', (_n, props, tap) => {
    const page = pageAt(20, props);
    if (tap) act(() => page.result.current.togglePause());
    expect(page.player.snapshot.playing).toBe(false);
    drag(page, 200);
    expect(page.player.snapshot.currentTime).toBe(50);
    expect(page.player.snapshot.playing).toBe(false);
  });

  it('a drag released before the duration is known seeks nothing and keeps the fill', () => {
    const page = renderPlayerController();
    act(() => page.result.current.seeking.setPageWidth(PAGE_WIDTH));
    drag(page as ReturnType<typeof pageAt>, 200);
    expect(page.player.calls.filter((call) => call.startsWith('seek'))).toEqual([]);
    // The release puts the finger's fraction, 200 / 400, in the fill before the commit finds no
    // duration and returns, so the fill moves although the player does not.
    expect(page.result.current.playback.progressValue.get()).toBe(0.5);
  });

  it('refreshes the preview tile every 33 ms while dragging and returns it to 0 after', () => {
    const page = pageAt(20);
    act(() => page.result.current.seeking.handleSeekStart(100));
    act(() => page.result.current.seeking.handleSeekMove(300));
    expect(page.result.current.seeking.seekDisplayFraction).toBe(0.75);
    // The time text follows each move at once, while the tile still shows the touch down fraction
    // until the interval next copies it.
    expect(page.result.current.seeking.previewFraction).toBe(0.25);
    advance(33);
    expect(page.result.current.seeking.previewFraction).toBe(0.75);
    act(() => page.result.current.seeking.handleSeekEnd());
    expect(page.result.current.seeking.previewFraction).toBe(0);
  });
});

describe('buffering spinner', () => {
  it('shows for loading that starts within 3000 ms of a seek and lasts over 1500 ms', () => {
    const page = pageAt(20);
    drag(page, 200);
    // Loading at 2900 ms is just inside the 3000 ms limit. The 1500 ms delay counts from the
    // loading event, not from the seek.
    advance(2900);
    act(() => page.player.emitStatus('loading'));
    advance(1499);
    expect(page.result.current.playback.isBuffering).toBe(false);
    advance(1);
    expect(page.result.current.playback.isBuffering).toBe(true);
    act(() => page.player.emitStatus('readyToPlay'));
    expect(page.result.current.playback.isBuffering).toBe(false);
  });

  // A row with 0 makes no seek at all. The other lands exactly on 3000 ms, which shows that the
  // limit itself is excluded.
  it.each([
    ['a first load', 0],
    ['loading 3000 ms after a seek', 3000],
  ])('never shows for %s', (_name, afterSeek) => {
    const page = pageAt(20);
    if (afterSeek > 0) {
      drag(page, 200);
      advance(afterSeek);
    }
    act(() => page.player.emitStatus('loading'));
    // Waits far beyond the 1500 ms delay, so a spinner that was merely late would still be caught.
    advance(5000);
    expect(page.result.current.playback.isBuffering).toBe(false);
  });
});

describe('sprite sheet prefetch', () => {
  it('warms the cache when the page enters the preload window, and only with a sheet', () => {
    const services = createFakeServices();
    const page = renderPlayerController({ services, props: { shouldPreload: false } });
    expect(services.prefetchImage).not.toHaveBeenCalled();
    // The prefetch effect depends on shouldPreload and the sheet's address, so turning the prop on
    // is enough to run it again.
    page.update({ shouldPreload: true });
    expect(services.prefetchImage).toHaveBeenCalledWith('http://media.test/ramen/ep2-sprites.jpg');

    const bare = createFakeServices();
    renderPlayerController({ services: bare, episode: { spritesheetUrl: undefined } });
    expect(bare.prefetchImage).not.toHaveBeenCalled();
  });
});
