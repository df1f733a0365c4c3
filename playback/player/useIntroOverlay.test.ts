/*
 * Drives the intro through the whole page controller on fake timers, so activation, the tap and
 * the overlay's own timers meet as they do on a page. Cases render a page, move the clock with
 * advance, then read the mounted flag, and in the first case the opacity too.
 */
import { act } from '@testing-library/react-native';

import { advance, renderPlayerController } from '@/playback/player/testing/renderPlayerController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const introPage = (isActive = true) =>
  renderPlayerController({ props: { fullscreenMode: true, showIntroOverlay: true, isActive } });

describe('intro overlay', () => {
  it('shows 500 ms after the page turns active, stays 4 s and fades over 0.8 s', () => {
    const page = introPage(false);
    page.update({ isActive: true });
    advance(499);
    expect(page.result.current.intro.introMounted).toBe(false);
    advance(1);
    expect(page.result.current.intro.introMounted).toBe(true);

    advance(4000);
    expect(page.result.current.intro.introMounted).toBe(true);
    // The 4000 ms hold has just run out, so this lands halfway through the 800 ms fade; the next
    // 450 ms makes 850, past its end.
    advance(400);
    expect(page.result.current.intro.introOpacity.get()).toBeGreaterThan(0);
    expect(page.result.current.intro.introOpacity.get()).toBeLessThan(1);
    advance(450);
    expect(page.result.current.intro.introMounted).toBe(false);
    expect(page.result.current.intro.introOpacity.get()).toBe(1);
  });

  it('is offered once per episode: a wait cut short is not offered again', () => {
    const page = introPage();
    // Leaving at 300 of the 500 ms clears the timer, but the episode was already recorded when the
    // wait began.
    advance(300);
    page.update({ isActive: false });
    page.update({ isActive: true });
    advance(5000);
    expect(page.result.current.intro.introMounted).toBe(false);
  });

  it('a tap on the video ends it at once; the overlay stays only if the tap paused', () => {
    const page = introPage();
    advance(600);
    act(() => page.result.current.togglePause());
    expect(page.result.current.intro.introMounted).toBe(false);
    expect(page.result.current.playback.isPaused).toBe(true);
    advance(5000);
    expect(page.result.current.intro.introMounted).toBe(false);
  });

  it('never shows in the feed', () => {
    // Without fullscreenMode the hook starts no wait, whatever showIntroOverlay says.
    const page = renderPlayerController({ props: { showIntroOverlay: true } });
    advance(1000);
    expect(page.result.current.intro.introMounted).toBe(false);
  });
});
