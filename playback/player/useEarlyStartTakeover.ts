import { useEffect } from 'react';

import { earlyStart } from '@/core/launch/earlyStart';
import { safely, type PlayerLike } from '@/playback/player/playerObject';

type FrameScheduler = {
  request: (callback: () => void) => number;
  cancel: (handle: number) => void;
};

const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * When the web page's launch script is already playing this episode, the active player goes on
 * from where it stands, and the launch video goes once this player's own picture moves. Leaving
 * the page or the active state before then lets it go as well.
 */
export function useEarlyStartTakeover(
  player: PlayerLike | null,
  playbackUrl: string,
  isActive: boolean,
  frames: FrameScheduler = animationFrames,
): void {
  useEffect(() => {
    if (!player || !isActive) return;
    const startAt = earlyStart.takeOverVideo(playbackUrl);
    if (startAt === null) return;
    safely(() => {
      player.currentTime = startAt;
    });
    let frame = frames.request(function check() {
      const moving =
        safely(() => player.playing) === true && (safely(() => player.currentTime) ?? 0) > startAt;
      if (moving) earlyStart.release();
      else frame = frames.request(check);
    });
    return () => {
      frames.cancel(frame);
      earlyStart.release();
    };
  }, [player, playbackUrl, isActive, frames]);
}
