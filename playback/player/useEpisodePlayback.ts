import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { analyticsProperties, AnalyticsEvent, episodeRef } from '@/core/analytics/events';
import type { PlayerEpisode } from '@/core/api/types';
import type { AppStateName } from '@/core/platform/appState';
import type { PlaybackServices } from '@/playback/player/playbackServices';
import {
  BUFFERING_AFTER_SEEK_MS,
  BUFFERING_SPINNER_DELAY_MS,
  holdAtSeekTarget,
  isInSaveWindow,
  MAX_WATCH_ATTEMPTS,
  playbackFraction,
  PROGRESS_SAVE_INTERVAL_MS,
  RESUME_POSTER_HOLD_MS,
  REWIND_FRACTION,
  SEEK_QUIET_MS,
  TICK_MS,
  VIEWED_AFTER_MS,
  WATCH_RETRY_DELAY_MS,
  WATCHED_FRACTION,
  type PendingSeek,
} from '@/playback/player/playbackRules';
import { safely, type PlayerLike } from '@/playback/player/playerObject';
import type { VideoPlayerProps } from '@/playback/player/videoPlayerTypes';

export type ResumePoint = { progress: number; duration: number };

/** Values of one page that change without redrawing it. */
type PlaybackKept = {
  isReleased: boolean;
  readyReported: boolean;
  /** The poster failed to load / the player reported an error. */
  posterFailed: boolean;
  playerFailed: boolean;
  watchedReported: boolean;
  endHandled: boolean;
  viewedSent: boolean;
  /** Clock time (ms) of the last seek: a committed drag or the resume seek. */
  lastSeekAt: number;
  pendingSeek: PendingSeek | null;
  lastSampleAt: number;
  lastSaveAt: number;
  lastFraction: number;
  lastDuration: number;
  initialSeekDone: boolean;
  /** Watch requests made for the current episode. */
  watchAttempts: number;
  /** The shared series counts were lowered for the current episode. */
  countsLowered: boolean;
};

type Timers = {
  viewed: ReturnType<typeof setTimeout> | null;
  buffering: ReturnType<typeof setTimeout> | null;
  resumePoster: ReturnType<typeof setTimeout> | null;
  /** A failed watched mark waiting to be asked again. */
  watchRetry: ReturnType<typeof setTimeout> | null;
  cancelEndTask: (() => void) | null;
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

function resumePointOf(
  progress: number | null | undefined,
  duration: number | null | undefined,
): ResumePoint | null {
  if (typeof progress !== 'number' || !(progress > 0)) return null;
  if (typeof duration !== 'number' || !(duration > 0)) return null;
  return { progress, duration };
}

/**
 * The rules of one episode page over a player object: play and pause, status and end events,
 * app state, progress sampling and saving, the viewed and watched reports, the resume seek and
 * the release. The tick writes only kept and animated values, so steady playback never redraws
 * the page.
 */
export function useEpisodePlayback(
  player: PlayerLike | null,
  props: VideoPlayerProps,
  services: PlaybackServices,
  { onTick }: Options = {},
): EpisodePlayback {
  const { videoData, isActive, shouldPreload } = props;
  const fullscreenMode = props.fullscreenMode === true;
  const forcePause = props.forcePause === true;

  const [isPaused, setIsPaused] = useState(false);
  const [isSeeking, setIsSeeking] = useState(false);
  const [isReady, setIsReady] = useState(false);
  const [showPoster, setShowPoster] = useState(true);
  const [posterLoaded, setPosterLoaded] = useState(false);
  const [isBuffering, setIsBuffering] = useState(false);
  const progressValue = useSharedValue(0);

  // A new source starts over: not ready, poster up. Adjusted during render so the first frame
  // of the new source never shows the old one's state.
  const [sourceUrl, setSourceUrl] = useState(videoData.playbackUrl);
  if (sourceUrl !== videoData.playbackUrl) {
    setSourceUrl(videoData.playbackUrl);
    setIsReady(false);
    setPosterLoaded(false);
    setShowPoster(true);
  }

  const kept = useRef<PlaybackKept>({
    isReleased: false,
    readyReported: false,
    posterFailed: false,
    playerFailed: false,
    watchedReported: videoData.isWatched === true,
    endHandled: false,
    viewedSent: false,
    lastSeekAt: 0,
    pendingSeek: null,
    lastSampleAt: 0,
    lastSaveAt: 0,
    lastFraction: 0,
    lastDuration: 0,
    initialSeekDone: false,
    watchAttempts: 0,
    countsLowered: false,
  });

  // Fixed at the first render that has a resume point with a known duration.
  const { initialProgress, initialVideoDuration } = props;
  const [resumePreview, setResumePreview] = useState(() =>
    resumePointOf(initialProgress, initialVideoDuration),
  );
  if (resumePreview === null) {
    const point = resumePointOf(initialProgress, initialVideoDuration);
    if (point) setResumePreview(point);
  }

  // A pause chosen on an earlier visit does not carry over: cleared in the render that makes
  // the page active, so that render already plays.
  const [wasActive, setWasActive] = useState(isActive);
  if (wasActive !== isActive) {
    setWasActive(isActive);
    if (isActive) setIsPaused(false);
  }

  const timers = useRef<Timers>({
    viewed: null,
    buffering: null,
    resumePoster: null,
    watchRetry: null,
    cancelEndTask: null,
  });

  // Timers and listeners outlive the render that set them up; they read the present through
  // this mirror, refreshed before any effect of the commit runs.
  const latest = useRef({ props, services, player, isPaused, onTick, resumePreview });
  useLayoutEffect(() => {
    latest.current = { props, services, player, isPaused, onTick, resumePreview };
  });

  const cancelViewedTimer = useCallback(() => {
    if (timers.current.viewed !== null) clearTimeout(timers.current.viewed);
    timers.current.viewed = null;
  }, [timers]);

  const cancelBufferingTimer = useCallback(() => {
    if (timers.current.buffering !== null) clearTimeout(timers.current.buffering);
    timers.current.buffering = null;
  }, [timers]);

  const cancelEndTask = useCallback(() => {
    timers.current.cancelEndTask?.();
    timers.current.cancelEndTask = null;
  }, [timers]);

  const reportReady = useCallback(() => {
    if (kept.current.readyReported) return;
    kept.current.readyReported = true;
    latest.current.props.onReady?.();
  }, [kept]);

  const saveProgress = useCallback((episode: PlayerEpisode, fraction: number, duration: number) => {
    const { props: current, services: svc } = latest.current;
    if (current.fullscreenMode !== true || !isInSaveWindow(fraction)) return;
    const counts = current.seriesMetaRef?.current;
    const seriesMeta = {
      title: episode.seriesTitle,
      thumbnailUrl: episode.seriesThumbnailUrl,
      slug: episode.seriesSlug,
      totalEpisodes: counts?.totalEpisodes ?? episode.seriesTotalEpisodes ?? 0,
      episodesRemaining: counts?.episodesRemaining ?? episode.seriesEpisodesRemaining ?? 0,
    };
    safely(() =>
      svc.saveEpisodeProgress(
        episode.seriesId,
        episode.id,
        fraction,
        seriesMeta,
        true,
        duration > 0 ? duration : undefined,
      ),
    );
  }, []);

  const cancelWatchRetry = useCallback(() => {
    if (timers.current.watchRetry !== null) clearTimeout(timers.current.watchRetry);
    timers.current.watchRetry = null;
  }, [timers]);

  const markEpisodeWatched = useCallback(
    async function mark(): Promise<void> {
      const { props: current, services: svc } = latest.current;
      const episode = current.videoData;
      if (episode.isWatched) return;

      if (!kept.current.countsLowered) {
        kept.current.countsLowered = true;
        const holder = current.seriesMetaRef;
        const counts = holder?.current;
        if (holder && counts && counts.episodesRemaining > 0) {
          holder.current = { ...counts, episodesRemaining: counts.episodesRemaining - 1 };
        }
      }

      kept.current.watchAttempts += 1;
      let result;
      try {
        const token = await svc.getToken();
        result = await svc.watchEpisode(episode.id, token || undefined);
      } catch {
        // One blip must not cost the watched mark and the week's watch time: ask again once,
        // late enough to outlive the blip, or at the end of the episode if that comes first.
        const sameEpisode = latest.current.props.videoData.id === episode.id;
        if (
          sameEpisode &&
          !kept.current.isReleased &&
          kept.current.watchAttempts < MAX_WATCH_ATTEMPTS
        ) {
          cancelWatchRetry();
          timers.current.watchRetry = setTimeout(() => {
            timers.current.watchRetry = null;
            void mark();
          }, WATCH_RETRY_DELAY_MS);
        }
        return;
      }
      try {
        svc.cache.updateWatchStatus(
          episode.seriesId,
          episode.id,
          result.isWatched,
          result.weeklyWatchProgress,
        );
        svc.logEvent({
          type: 'episode_complete',
          seriesId: episode.seriesId,
          episodeId: episode.id,
        });
        svc.track(
          AnalyticsEvent.EpisodeCompleted,
          analyticsProperties.episodeCompleted(episodeRef(episode)),
        );
      } catch {
        // the server has the mark; what is left is bookkeeping
      }
    },
    [kept, timers, cancelWatchRetry],
  );

  /** Asks again now for a failed watched mark that is still waiting. */
  const retryWatchedNow = useCallback(() => {
    if (timers.current.watchRetry === null) return;
    cancelWatchRetry();
    void markEpisodeWatched();
  }, [timers, cancelWatchRetry, markEpisodeWatched]);

  const reportWatched = useCallback(() => {
    kept.current.watchedReported = true;
    void markEpisodeWatched();
    const { services: svc, props: current } = latest.current;
    safely(() => svc.clearEpisodeProgress(current.videoData.seriesId));
  }, [kept, markEpisodeWatched]);

  const startViewedTimer = useCallback(() => {
    timers.current.viewed = setTimeout(() => {
      timers.current.viewed = null;
      kept.current.viewedSent = true;
      const { services: svc, props: current } = latest.current;
      svc.track(
        AnalyticsEvent.EpisodeViewed,
        analyticsProperties.episodeViewed(episodeRef(current.videoData)),
      );
    }, VIEWED_AFTER_MS);
  }, [kept, timers]);

  const scheduleRewind = useCallback(
    (thenClearEndHandled: boolean) => {
      cancelEndTask();
      timers.current.cancelEndTask = latest.current.services.afterInteractions(() => {
        timers.current.cancelEndTask = null;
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
    [cancelEndTask, kept, progressValue, timers],
  );

  // ---- Change of episode: its own watched mark, a fresh viewed count and resume seek.
  const episodeId = videoData.id;
  const seenEpisodeId = useRef(episodeId);
  useEffect(() => {
    if (seenEpisodeId.current === episodeId) return;
    seenEpisodeId.current = episodeId;
    kept.current.watchedReported = latest.current.props.videoData.isWatched === true;
    kept.current.initialSeekDone = false;
    kept.current.endHandled = false;
    kept.current.viewedSent = false;
    kept.current.watchAttempts = 0;
    kept.current.countsLowered = false;
    cancelViewedTimer();
    cancelWatchRetry();
  }, [episodeId, kept, cancelViewedTimer, cancelWatchRetry]);

  // ---- Player events and the release. Keyed by the player object: a new source replaces it.
  useEffect(() => {
    if (!player) return;
    const episodeAtStart = latest.current.props.videoData;

    const onStatus = ({ status }: { status: string }) => {
      const { props: current, isPaused: paused } = latest.current;
      if (status === 'readyToPlay') {
        setIsReady(true);
        // With a resume poster the frame at the resume point replaces the tile, not the
        // frame at 0: the poster waits for the resume seek's own timer.
        const resumeWaiting =
          latest.current.resumePreview !== null &&
          (!kept.current.initialSeekDone || timers.current.resumePoster !== null);
        if (!resumeWaiting) setShowPoster(false);
        reportReady();
        if (current.isActive && !paused && current.forcePause !== true) {
          if (safely(() => player.playing) === false) safely(() => player.play());
        }
        cancelBufferingTimer();
        setIsBuffering(false);
      } else if (status === 'loading') {
        if (
          Date.now() - kept.current.lastSeekAt < BUFFERING_AFTER_SEEK_MS &&
          timers.current.buffering === null
        ) {
          timers.current.buffering = setTimeout(() => {
            timers.current.buffering = null;
            setIsBuffering(true);
          }, BUFFERING_SPINNER_DELAY_MS);
        }
      } else if (status === 'error') {
        kept.current.playerFailed = true;
        // A page whose poster and video both failed will never get further: stop waiting.
        if (kept.current.posterFailed) reportReady();
      }
    };

    // Only the system's now-playing controls and the platform's own pause on leaving the app
    // move playback while the app is away; their word decides whether it plays on return.
    const onPlayingChange = ({ isPlaying }: { isPlaying: boolean }) => {
      if (latest.current.services.appState.current() === 'active') return;
      setIsPaused(!isPlaying);
    };

    const onEnd = () => {
      if (!kept.current.watchedReported) reportWatched();
      else retryWatchedNow();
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

    // Both objects live as long as the page; the release reads them as they are by then.
    const state = kept.current;
    const running = timers.current;
    return () => {
      subscriptions.forEach((subscription) => safely(() => subscription?.remove()));
      const { services: svc } = latest.current;
      cancelViewedTimer();
      if (state.viewedSent) {
        svc.track(
          AnalyticsEvent.EpisodeExited,
          analyticsProperties.episodeExited(
            episodeRef(episodeAtStart),
            state.lastFraction,
            state.lastDuration,
          ),
        );
      }
      saveProgress(episodeAtStart, state.lastFraction, state.lastDuration);
      state.isReleased = true;
      cancelEndTask();
      cancelBufferingTimer();
      if (running.resumePoster !== null) clearTimeout(running.resumePoster);
      running.resumePoster = null;
      cancelWatchRetry();
      safely(() => player.pause());
      safely(() => {
        player.muted = true;
      });
      safely(() => player.release());
    };
  }, [
    player,
    kept,
    timers,
    reportReady,
    reportWatched,
    retryWatchedNow,
    cancelWatchRetry,
    saveProgress,
    scheduleRewind,
    cancelViewedTimer,
    cancelBufferingTimer,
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
        saveProgress(current.videoData, kept.current.lastFraction, kept.current.lastDuration);
        setIsPaused(true);
      } else if (state === 'active') {
        setIsPaused(false);
      }
    };
    return safely(() => services.appState.subscribe(onAppState));
  }, [services.appState, kept, saveProgress]);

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
  }, [isActive, kept, progressValue]);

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
  }, [shouldPreload, player, kept]);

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
      if (played && !kept.current.viewedSent && timers.current.viewed === null) startViewedTimer();
    } else {
      safely(() => player.pause());
      cancelViewedTimer();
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
    kept,
    timers,
    progressValue,
    startViewedTimer,
    cancelViewedTimer,
  ]);

  // ---- Resume seek: once per episode, when the active page knows its duration.
  useEffect(() => {
    if (!player || !isActive || kept.current.initialSeekDone) return;
    if (!(typeof initialProgress === 'number' && initialProgress > 0)) return;
    const duration = safely(() => player.duration) ?? 0;
    if (!(duration > 0)) return;
    safely(() => {
      player.currentTime = initialProgress * duration;
    });
    progressValue.set(initialProgress);
    kept.current.lastSeekAt = Date.now();
    kept.current.initialSeekDone = true;
    if (latest.current.resumePreview !== null) {
      if (timers.current.resumePoster !== null) clearTimeout(timers.current.resumePoster);
      timers.current.resumePoster = setTimeout(() => {
        timers.current.resumePoster = null;
        setShowPoster(false);
      }, RESUME_POSTER_HOLD_MS);
    }
    latest.current.props.onInitialProgressUsed?.();
  }, [initialProgress, isReady, isActive, player, kept, timers, progressValue]);

  // ---- The progress tick.
  useEffect(() => {
    if (!isActive || isSeeking || !player) return;
    const tick = () => {
      const now = Date.now();
      const { onTick: onTime, props: current } = latest.current;
      if (onTime) {
        safely(() => onTime(player.currentTime));
      }
      if (now - kept.current.lastSeekAt < SEEK_QUIET_MS || kept.current.isReleased) return;
      if (now - kept.current.lastSampleAt < TICK_MS) return;
      try {
        const sampled = playbackFraction(player.currentTime, player.duration);
        if (sampled === null) return;
        const duration = player.duration;
        kept.current.lastSampleAt = now;
        const held = holdAtSeekTarget(sampled, kept.current.pendingSeek);
        kept.current.pendingSeek = held.pending;
        const fraction = held.fraction;
        progressValue.set(fraction);
        kept.current.lastFraction = fraction;
        kept.current.lastDuration = duration;
        if (
          current.fullscreenMode === true &&
          now - kept.current.lastSaveAt > PROGRESS_SAVE_INTERVAL_MS &&
          isInSaveWindow(fraction)
        ) {
          kept.current.lastSaveAt = now;
          saveProgress(current.videoData, fraction, duration);
        }
        if (!kept.current.watchedReported && fraction >= WATCHED_FRACTION) reportWatched();
      } catch {
        // a player that fails a read is sampled again on the next tick
      }
    };
    const interval = setInterval(tick, TICK_MS);
    return () => clearInterval(interval);
  }, [isActive, isSeeking, isReady, player, kept, progressValue, saveProgress, reportWatched]);

  // ---- Unmount: what the release does not cover.
  useEffect(
    () => () => {
      cancelBufferingTimer();
      cancelEndTask();
    },
    [cancelBufferingTimer, cancelEndTask],
  );

  const flipPause = useCallback(() => {
    if (!latest.current.props.isActive) return;
    setIsPaused((paused) => !paused);
  }, []);

  const onPosterLoad = useCallback(() => {
    setPosterLoaded(true);
    reportReady();
  }, [reportReady]);

  const onPosterError = useCallback(() => {
    setPosterLoaded(true);
    kept.current.posterFailed = true;
    if (kept.current.playerFailed) reportReady();
  }, [kept, reportReady]);

  const recordSeek = useCallback((pending: PendingSeek) => {
    kept.current.lastSeekAt = Date.now();
    kept.current.pendingSeek = pending;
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
