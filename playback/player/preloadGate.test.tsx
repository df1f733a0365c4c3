/*
 * Checks that queued preloads wait until the active page's player is ready, has failed or does not
 * exist. Tasks go in directly, while the hook opens the gate in response to the fake player's
 * status events.
 */
import { renderHook } from '@testing-library/react-native';

import {
  isPreloadGateOpen,
  resetPreloadGateForTests,
  useOpenPreloadGateWhenPlayable,
  whenPreloadAllowed,
} from '@/playback/player/preloadGate';
import { FakePlayer } from '@/playback/player/testing/fakePlayer';

// The gate and its queue are module state, so without this reset an opened gate would leak into
// the next test.
afterEach(() => resetPreloadGateForTests());

function renderOpener(player: FakePlayer | null, isActive = true, isReady = false) {
  return renderHook(
    (props: { isActive: boolean; isReady: boolean }) =>
      useOpenPreloadGateWhenPlayable(player, props.isActive, props.isReady),
    { initialProps: { isActive, isReady } },
  );
}

describe('preload gate', () => {
  it('holds preloads back until the page on screen can play, then runs them in order', () => {
    const ran: string[] = [];
    whenPreloadAllowed(() => ran.push('sprites'));
    // Queued between two working tasks to show that its error is swallowed and the poster task
    // still runs.
    whenPreloadAllowed(() => {
      throw new Error('a broken preload');
    });
    whenPreloadAllowed(() => ran.push('poster'));
    const player = new FakePlayer();
    renderOpener(player);
    expect(ran).toEqual([]);

    player.emitStatus('loading');
    expect(isPreloadGateOpen()).toBe(false);
    player.emitStatus('readyToPlay');
    expect(ran).toEqual(['sprites', 'poster']);
    // Once open, the gate queues nothing: the task runs inside this call.
    whenPreloadAllowed(() => ran.push('later'));
    expect(ran).toEqual(['sprites', 'poster', 'later']);
  });

  it.each([
    ['its player failed', new FakePlayer(), 'error'],
    ['it has no player', null, null],
  ] as const)('opens when %s, as nothing comes of waiting', (_name, player, status) => {
    renderOpener(player);
    if (player && status) player.emitStatus(status);
    expect(isPreloadGateOpen()).toBe(true);
  });

  it('listens to the page on screen only, and opens at once for one already ready', () => {
    const player = new FakePlayer();
    const view = renderOpener(player, false);
    // An inactive page has not subscribed, so this event goes unheard. The readiness must then
    // come in through isReady on the rerender, since the hook would otherwise wait for another
    // event.
    player.emitStatus('readyToPlay');
    expect(isPreloadGateOpen()).toBe(false);

    view.rerender({ isActive: true, isReady: true });
    expect(isPreloadGateOpen()).toBe(true);
  });
});
