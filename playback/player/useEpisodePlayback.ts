import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import type { AppStateName } from '@/core/platform/appState';
import type { PlaybackServices } from '@/playback/player/playbackServices';
import {
  BUFFERING_AFTER_SEEK_MS,
  REWIND_FRACTION,
  type PendingSeek,
} from '@/playback/player/playbackRules';
import { safely, type PlayerLike } from '@/playback/player/playerObject';
import { usePlayerReadiness } from '@/playback/player/usePlayerReadiness';
import { useProgressSampling } from '@/playback/player/useProgressSampling';
import { useResumeSeek, type ResumePoint } from '@/playback/player/useResumeSeek';
import { useViewedReport } from '@/playback/player/useViewedReport';
import { useWatchedReport } from '@/playback/player/useWatchedReport';
import type { VideoPlayerProps } from '@/playback/player/videoPlayerTypes';

/** Values of one page that change without redrawing it. */
type PlaybackKept = {
  isReleased: boolean;
  endHandled: boolean;
};

export type EpisodePlayback = {
  isPaused: boolean;
  isSeeking: boolean;
  setIsSeeking: (isSeeking: boolean) => void;
  isReady: boolean;
  showPoster: boolean;
  posterLoaded: boolean;
  isBuffering: boolean;
  /** Playback fraction shown by the progress fill. */
  progressValue: SharedValue<number>;
  /** The resume point the poster shows, fixed once per instance. */
  resumePreview: ResumePoint | null;
  /** Records a committed drag: the quiet time starts and the fill holds at the target. */
  recordSeek: (pending: PendingSeek) => void;
  /** Flips the user's pause; only on the active page. */
  flipPause: () => void;
  onPosterLoad: () => void;
  onPosterError: () => void;
};

type Options = {
  /** Called with the playhead on every tick, before the quiet-time check (captions). */
  onTick?: (currentTime: number) => void;
};

const CURRENT_TIME_AT_START = 0;

/**
 * The rules of one episode page over a player object: play and pause, status and end events,
 * app state and the release, over hooks of their own for the poster and readiness, the viewed
 * and watched reports, the progress tick and the resume seek. The tick writes only kept and
 * animated values, so steady playback never redraws the page.
 */
export function useEpisodePlayback(
  player: PlayerLike | null,
  props: VideoPlayerProps,
  services: PlaybackServices,
  { onTick }: Options = {},
): EpisodePlayback {
  const { videoData, isActive, shouldPreload, initialProgress } = props;
  const fullscreenMode = props.fullscreenMode === true;
  const forcePause = props.forcePause === true;

  const [isPaused, setIsPaused] = useState(false);
  const [isSeeking, setIsSeeking] = useState(false);
  const progressValue = useSharedValue(0);

  const kept = useRef<PlaybackKept>({
    isReleased: false,
    endHandled: false,
  });

  // A pause chosen on an earlier visit does not carry over: cleared in the render that makes
  // the page active, so that render already plays.
  const [wasActive, setWasActive] = useState(isActive);
  if (wasActive !== isActive) {
    setWasActive(isActive);
    if (isActive) setIsPaused(false);
  }

  /** Runs once the interactions under way have finished; cancelled by a newer one or release. */
  const endTask = useRef<(() => void) | null>(null);

  // Timers and listeners outlive the render that set them up; they read the present through
  // this mirror, refreshed before any effect of the commit runs.
  const latest = useRef({ props, services, player, isPaused, onTick });
  useLayoutEffect(() => {
    latest.current = { props, services, player, isPaused, onTick };
  });

  const {
    isReady,
    showPoster,
    posterLoaded,
    isBuffering,
    onPlayerReady,
    onPlayerLoading,
    onPlayerError,
    onPosterLoad,
    onPosterError,
    hidePoster,
    cancelBuffering,
  } = usePlayerReadiness(videoData.playbackUrl, latest);

  const isReleased = useCallback(() => kept.current.isReleased, []);
  const {
    onProgress: watchedAt,
    onEnd: watchedAtEnd,
    resetForEpisode: resetWatched,
    cancelRetry: cancelWatchRetry,
  } = useWatchedReport(videoData.isWatched === true, latest, isReleased);
  const {
    onPlay: countViewed,
    cancel: cancelViewed,
    resetForEpisode: resetViewed,
    onRelease: viewedRelease,
  } = useViewedReport(latest);

  const { lastPlace, saveLastPlace, recordSeek, msSinceSeek } = useProgressSampling(
    player,
    { isActive, isSeeking, isReady },
    { latest, progressValue, isReleased, onSample: watchedAt },
  );
  const {
    resumePreview,
    isPosterHeld,
    seek: seekToResumePoint,
    resetForEpisode: resetResume,
    cancelPosterHold,
  } = useResumeSeek(initialProgress, props.initialVideoDuration, {
    latest,
    progressValue,
    onSeek: recordSeek,
    hidePoster,
  });

  const cancelEndTask = useCallback(() => {
    endTask.current?.();
    endTask.current = null;
  }, []);

  const scheduleRewind = useCallback(
    (thenClearEndHandled: boolean) => {
      cancelEndTask();
      endTask.current = latest.current.services.afterInteractions(() => {
        endTask.current = null;
        const current = latest.current.player;
        if (current) {
          safely(() => {
            current.currentTime = CURRENT_TIME_AT_START;
          });
        }
        progressValue.set(0);
        if (thenClearEndHandled) kept.current.endHandled = false;
      });
    },
    [cancelEndTask, progressValue],
  );

  // ---- Change of episode: its own watched mark, a fresh viewed count and resume seek.
  const episodeId = videoData.id;
  const seenEpisodeId = useRef(episodeId);
  useEffect(() => {
    if (seenEpisodeId.current === episodeId) return;
    seenEpisodeId.current = episodeId;
    resetWatched(latest.current.props.videoData.isWatched === true);
    resetResume();
    kept.current.endHandled = false;
    resetViewed();
  }, [episodeId, resetWatched, resetResume, resetViewed]);

  // ---- Player events and the release. Keyed by the player object: a new source replaces it.
  useEffect(() => {
    if (!player) return;
    const episodeAtStart = latest.current.props.videoData;

    const onStatus = ({ status }: { status: string }) => {
      const { props: current, isPaused: paused } = latest.current;
      if (status === 'readyToPlay') {
        // With a resume poster the frame at the resume point replaces the tile, not the
        // frame at 0: the poster waits for the resume seek's own timer.
        onPlayerReady(isPosterHeld());
        if (current.isActive && !paused && current.forcePause !== true) {
          if (safely(() => player.playing) === false) safely(() => player.play());
        }
      } else if (status === 'loading') {
        onPlayerLoading(msSinceSeek() < BUFFERING_AFTER_SEEK_MS);
      } else if (status === 'error') {
        onPlayerError();
      }
    };

    // Only the system's now-playing controls and the platform's own pause on leaving the app
    // move playback while the app is away; their word decides whether it plays on return.
    const onPlayingChange = ({ isPlaying }: { isPlaying: boolean }) => {
      if (latest.current.services.appState.current() === 'active') return;
      setIsPaused(!isPlaying);
    };

    const onEnd = () => {
      watchedAtEnd();
      const current = latest.current.props;
      if (!current.isActive || kept.current.endHandled) return;
      if (current.isLastVideo) {
        kept.current.endHandled = true;
        setIsPaused(true);
        current.onOpenSeriesInfo?.(current.videoData.seriesId);
        scheduleRewind(true);
      } else if (current.onVideoEnd) {
        kept.current.endHandled = true;
        current.onVideoEnd();
        scheduleRewind(false);
      }
    };

    const subscriptions = [
      safely(() => player.addListener('statusChange', onStatus)),
      safely(() => player.addListener('playingChange', onPlayingChange)),
      safely(() => player.addListener('playToEnd', onEnd)),
    ];

    // Lives as long as the page; the release reads it as it is by then.
    const state = kept.current;
    return () => {
      subscriptions.forEach((subscription) => safely(() => subscription?.remove()));
      const place = lastPlace();
      viewedRelease(episodeAtStart, place.fraction, place.duration);
      saveLastPlace(episodeAtStart);
      state.isReleased = true;
      cancelEndTask();
      cancelBuffering();
      cancelPosterHold();
      cancelWatchRetry();
      safely(() => player.pause());
      safely(() => {
        player.muted = true;
      });
      safely(() => player.release());
    };
  }, [
    player,
    onPlayerReady,
    onPlayerLoading,
    onPlayerError,
    isPosterHeld,
    msSinceSeek,
    watchedAtEnd,
    viewedRelease,
    cancelWatchRetry,
    lastPlace,
    saveLastPlace,
    scheduleRewind,
    cancelBuffering,
    cancelPosterHold,
    cancelEndTask,
  ]);

  // ---- Only the active page owns the system's media notification.
  useEffect(() => {
    if (!player) return;
    safely(() => {
      player.showNowPlayingNotification = isActive;
    });
  }, [player, isActive]);

  // ---- App state, for the active page only.
  useEffect(() => {
    const onAppState = (state: AppStateName) => {
      const current = latest.current.props;
      if (!current.isActive) return;
      // Android goes straight to "background" without passing "inactive": both mean the
      // viewer left, and the place must be kept before playback stops.
      if (state === 'inactive' || state === 'background') {
        saveLastPlace(current.videoData);
        setIsPaused(true);
      } else if (state === 'active') {
        setIsPaused(false);
      }
    };
    return safely(() => services.appState.subscribe(onAppState));
  }, [services.appState, saveLastPlace]);

  // ---- Activation: a fresh end, and the rewind the caller asked for.
  useEffect(() => {
    if (!isActive) return;
    kept.current.endHandled = false;
    const current = latest.current.props;
    if (current.resetToBeginning) {
      const object = latest.current.player;
      if (object) {
        safely(() => {
          object.currentTime = CURRENT_TIME_AT_START;
        });
      }
      progressValue.set(0);
      current.onResetUsed?.();
    }
  }, [isActive, progressValue]);

  // ---- Preload window: leaving it stops the player but keeps it loaded.
  useEffect(() => {
    if (shouldPreload) {
      kept.current.isReleased = false;
      return;
    }
    if (!player) return;
    safely(() => player.pause());
    safely(() => {
      player.muted = true;
    });
  }, [shouldPreload, player]);

  // ---- The play/pause rule.
  useEffect(() => {
    if (!shouldPreload || kept.current.isReleased || !player) return;
    const wantPlay = isActive && !isPaused && !forcePause;
    safely(() => {
      player.muted = !isActive;
    });
    if (wantPlay === safely(() => player.playing)) return;
    if (wantPlay) {
      if (!fullscreenMode) {
        const duration = safely(() => player.duration) ?? 0;
        const time = safely(() => player.currentTime) ?? 0;
        if (duration > 0 && time >= REWIND_FRACTION * duration) {
          safely(() => {
            player.currentTime = CURRENT_TIME_AT_START;
          });
          progressValue.set(0);
        }
      }
      let played = false;
      safely(() => {
        player.play();
        played = true;
      });
      if (played) countViewed();
    } else {
      safely(() => player.pause());
      cancelViewed();
      if (!isActive) {
        safely(() => {
          player.muted = true;
        });
      }
    }
  }, [
    isActive,
    isPaused,
    forcePause,
    shouldPreload,
    player,
    fullscreenMode,
    progressValue,
    countViewed,
    cancelViewed,
  ]);

  // ---- Resume seek: once per episode, when the active page knows its duration. After the
  // activation's and the play rule's rewinds, so it is the last word on the playhead.
  useEffect(() => {
    if (player && isActive) seekToResumePoint(player, initialProgress);
  }, [initialProgress, isReady, isActive, player, seekToResumePoint]);

  // ---- Unmount: what the release does not cover.
  useEffect(() => cancelEndTask, [cancelEndTask]);

  const flipPause = useCallback(() => {
    if (!latest.current.props.isActive) return;
    setIsPaused((paused) => !paused);
  }, []);

  return {
    isPaused,
    isSeeking,
    setIsSeeking,
    isReady,
    showPoster,
    posterLoaded,
    isBuffering,
    progressValue,
    resumePreview,
    recordSeek,
    flipPause,
    onPosterLoad,
    onPosterError,
  };
}
