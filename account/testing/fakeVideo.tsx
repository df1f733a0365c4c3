import type { VideoSource } from 'expo-video';
import { useState, type ComponentProps } from 'react';
import { View } from 'react-native';

type StatusListener = (payload: { status: string }) => void;

/** A video player that records what the screen asks of it; the test reports its status. */
export type FakeVideoPlayer = {
  source: VideoSource;
  loop: boolean;
  muted: boolean;
  status: string;
  play: jest.Mock;
  pause: jest.Mock;
  addListener: jest.Mock;
  /** Reports a status change to the listeners, as the platform player would. */
  emitStatus(status: string): void;
};

const players: FakeVideoPlayer[] = [];

function createPlayer(source: VideoSource): FakeVideoPlayer {
  const listeners = new Set<StatusListener>();
  const player: FakeVideoPlayer = {
    source,
    loop: false,
    muted: false,
    status: 'loading',
    play: jest.fn(),
    pause: jest.fn(),
    addListener: jest.fn((event: string, listener: StatusListener) => {
      if (event === 'statusChange') listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    emitStatus(status) {
      player.status = status;
      listeners.forEach((listener) => listener({ status }));
    },
  };
  players.push(player);
  return player;
}

/** The player made for `source` by the screen under test. */
export function playerFor(source: VideoSource): FakeVideoPlayer {
  const player = players.find((candidate) => candidate.source === source);
  if (!player) throw new Error(`No video player for ${JSON.stringify(source)}`);
  return player;
}

export function forgetVideoPlayers(): void {
  players.length = 0;
}

/** Stands in for expo-video: one player per hook call site, kept across renders. */
export const fakeExpoVideo = {
  useVideoPlayer(source: VideoSource, setup?: (player: FakeVideoPlayer) => void) {
    const [player] = useState(() => {
      const created = createPlayer(source);
      setup?.(created);
      return created;
    });
    return player;
  },
  VideoView: (props: ComponentProps<typeof View> & { player: FakeVideoPlayer }) => (
    <View {...props} />
  ),
};
