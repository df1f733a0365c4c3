import { act, renderHook } from '@testing-library/react-native';

import type { PlayerEpisode } from '@/core/api/types';
import { FakePlayer } from '@/playback/player/testing/fakePlayer';
import {
  createFakeServices,
  makeEpisode,
  type FakeServices,
} from '@/playback/player/testing/fakeServices';
import { usePlayerController } from '@/playback/player/usePlayerController';
import type { VideoPlayerProps } from '@/playback/player/videoPlayerTypes';

type Options = {
  props?: Partial<VideoPlayerProps>;
  episode?: Partial<PlayerEpisode>;
  services?: FakeServices;
  player?: FakePlayer | null;
};

/**
 * Mounts the episode page's logic over a fake player, as an active feed page unless told
 * otherwise. Use with jest's fake timers.
 */
export function renderPlayerController({ props, episode, services, player }: Options = {}) {
  const fake = player === undefined ? new FakePlayer() : player;
  const svc = services ?? createFakeServices();
  let current: VideoPlayerProps = {
    videoData: makeEpisode(episode),
    isActive: true,
    shouldPreload: true,
    ...props,
  };
  const view = renderHook((p: VideoPlayerProps) => usePlayerController(fake, p, svc), {
    initialProps: current,
  });
  return {
    player: fake as FakePlayer,
    services: svc,
    result: view.result,
    unmount: view.unmount,
    props: () => current,
    /** Re-renders with some properties changed. */
    update(changes: Partial<VideoPlayerProps>) {
      current = { ...current, ...changes };
      view.rerender(current);
    },
  };
}

/** Moves fake time on inside act, so state set by timers is applied. */
export function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets pending promises (requests of the fakes) settle inside act. */
export async function flushPromises() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Plays the fake forward in tick-sized steps, moving its playhead as real playback would. */
export function playFor(player: FakePlayer, ms: number, step = 250) {
  for (let elapsed = 0; elapsed < ms; elapsed += step) {
    const slice = Math.min(step, ms - elapsed);
    if (player.snapshot.playing) player.setTime(player.snapshot.currentTime + slice / 1000);
    advance(slice);
  }
}

/** Puts the playhead at `fraction` of a 100 s episode and lets one sample happen. */
export function sampleAt(player: FakePlayer, fraction: number) {
  player.setDuration(100);
  player.setTime(fraction * 100);
  advance(250);
}

/** The analytics calls made for the event `name`. */
export const tracked = (services: FakeServices, name: string) =>
  (services.track as jest.Mock).mock.calls.filter(([event]) => event === name);
