/*
 * Puts one episode page together: poster, video, dimming, overlay, caption, spinner, seek preview
 * and seek bar. Hooks supply the player and the controller's state, and this component mostly
 * decides which layers are drawn from that state. Fast values such as the progress reach the bar
 * as shared values, so they need no render here. The hooks run on each render, even when the page
 * then draws nothing, and the memo comparison at the end decides whether new props cause a render
 * at all.
 */
import { VideoView } from 'expo-video';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { PlayIcon } from '@/core/icons';
import { getCaptions } from '@/core/stores/preferences';
import { CaptionText } from '@/playback/player/captions/CaptionText';
import { PlayerOverlay } from '@/playback/player/PlayerOverlay';
import { PlayerPoster } from '@/playback/player/PlayerPoster';
import { safely } from '@/playback/player/playerObject';
import { SeekBar } from '@/playback/player/SeekBar';
import { SeekPreview } from '@/playback/player/SeekPreview';
import { useEarlyStartTakeover } from '@/playback/player/useEarlyStartTakeover';
import { useEpisodePlayerObject } from '@/playback/player/useEpisodePlayerObject';
import { usePlayerController } from '@/playback/player/usePlayerController';
import { usePlayerServices } from '@/playback/player/usePlayerServices';
import { useOpenPreloadGateWhenPlayable, usePreloadAllowed } from '@/playback/player/preloadGate';
import type { VideoPlayerProps } from '@/playback/player/videoPlayerTypes';

export type {
  SeriesCounts,
  SeriesMetaRef,
  VideoPlayerProps,
} from '@/playback/player/videoPlayerTypes';

/**
 * This multiplies with the layer's own 0.8 alpha, so a full dim is about 0.64 black.
 */
const DIMMED_OPACITY = 0.8;
const PAUSE_ICON_COLOUR = 'rgba(255, 255, 255, 0.9)';
const SPINNER_COLOUR = 'rgba(255, 255, 255, 0.8)';

function VideoPlayerComponent(props: VideoPlayerProps) {
  const { videoData, isActive, shouldPreload } = props;
  // Optional flags become plain booleans, so a missing one counts as false.
  const fullscreenMode = props.fullscreenMode === true;
  const forcePause = props.forcePause === true;

  const services = usePlayerServices();
  // Can yield no player; the code below checks for that before it draws the video or reads the
  // duration.
  const player = useEpisodePlayerObject(videoData, isActive);
  // Before the controller's effects, so its first play starts where the launch video stands.
  useEarlyStartTakeover(player, videoData.playbackUrl, isActive);
  // The controller gets the whole props object, so it also sees the callbacks and resume values
  // that this component doesn't read itself.
  const { caption, playback, seeking, intro, actions, togglePause } = usePlayerController(
    player,
    props,
    services,
  );
  const { isPaused, isSeeking, isReady, showPoster, posterLoaded, isBuffering } = playback;
  useOpenPreloadGateWhenPlayable(player, isActive, isReady);
  // A neighbour draws (and so loads) nothing until the page on screen can play.
  const isPreloadAllowed = usePreloadAllowed();
  // The active page is never held back, since it is the one whose readiness opens the gate;
  // holding it would leave both waiting.
  const isHeldBack = !isActive && !isPreloadAllowed;

  // Reads a shared value, so the dimming follows the start and end of a drag without waiting for a
  // render.
  const dimStyle = useAnimatedStyle(() => ({
    opacity: seeking.isSeekingShared.get() === 1 ? DIMMED_OPACITY : 0,
  }));

  // Must stay below all the hooks, as React needs the same hooks in the same order on each render.
  // The player is kept while nothing is drawn, so a neighbour can be ready before it is shown.
  if (!shouldPreload || isHeldBack) return null;

  // A pause forced by the caller shows neither the pause icon nor the paused overlay; those answer
  // a tap by the viewer.
  const pausedByViewer = isPaused && !forcePause;
  // Feed pages always show their overlay; fullscreen pages only when paused or introducing.
  const isOverlayShown = !fullscreenMode || pausedByViewer || intro.introMounted;
  // Any one of three is enough: the player isn't ready, a visible poster has no picture yet, or
  // playback has stalled to buffer.
  const isLoading = !isReady || (showPoster && !posterLoaded) || isBuffering;
  // Read from the player just while the active page is being dragged. If the read gives nothing, 0
  // stands in, and the `duration > 0` check then leaves out the preview, which needs a positive
  // length to work out its time.
  const duration = isActive && isSeeking && player ? (safely(() => player.duration) ?? 0) : 0;
  // `getCaptions()` is a plain read and not a subscription, so a changed setting appears at the
  // next render. Captions also give way during a drag, when the preview is on screen.
  const showCaption = isActive && caption !== null && !isSeeking && getCaptions();

  return (
    <View
      testID="video-player"
      style={styles.page}
      onLayout={(event) => seeking.setPageWidth(event.nativeEvent.layout.width)}
    >
      <View testID="video-player-content" style={[styles.content, props.clipStyle]}>
        {showPoster ? (
          <PlayerPoster
            thumbnailUrl={videoData.thumbnailUrl}
            spritesheetUrl={videoData.spritesheetUrl}
            resumePreview={playback.resumePreview}
            fullscreenMode={fullscreenMode}
            onLoad={playback.onPosterLoad}
            onError={playback.onPosterError}
          />
        ) : null}

        <Pressable
          testID="video-surface"
          accessibilityRole="button"
          accessibilityLabel={isPaused ? 'Play' : 'Pause'}
          onPress={togglePause}
          style={StyleSheet.absoluteFill}
        >
          {player ? (
            <VideoView
              player={player}
              nativeControls={false}
              fullscreenOptions={{ enable: false }}
              allowsPictureInPicture={false}
              contentFit="cover"
              pointerEvents="none"
              style={[styles.video, showPoster && styles.hidden]}
            />
          ) : null}
        </Pressable>

        {isActive ? (
          <Animated.View
            testID="seek-dimming"
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, styles.dimming, dimStyle]}
          />
        ) : null}

        <PlayerOverlay
          videoData={videoData}
          fullscreenMode={fullscreenMode}
          isShown={isOverlayShown}
          isSeeking={isSeeking}
          showBackButton={pausedByViewer || intro.introMounted}
          introOpacity={intro.introOpacity}
          liked={actions.liked}
          likeBusy={actions.likeBusy}
          saved={actions.saved}
          saveBusy={actions.saveBusy}
          onLike={actions.handleLike}
          onSave={actions.handleSave}
          onShare={actions.handleShare}
          onStartWatching={actions.startWatching}
          onOpenSeriesInfo={props.onOpenSeriesInfo}
          onBackPress={props.onBackPress}
        />

        {isActive && pausedByViewer ? (
          <View testID="player-pause-icon" pointerEvents="none" style={styles.centred}>
            <PlayIcon size={50} color={PAUSE_ICON_COLOUR} />
          </View>
        ) : null}

        {showCaption ? <CaptionText text={caption} /> : null}

        {isActive && isBuffering && !isSeeking ? (
          <View testID="player-buffering" pointerEvents="none" style={styles.centred}>
            <ActivityIndicator size="large" color={SPINNER_COLOUR} />
          </View>
        ) : null}

        {isActive && isSeeking && duration > 0 ? (
          <SeekPreview
            spritesheetUrl={videoData.spritesheetUrl}
            previewFraction={seeking.previewFraction}
            displayFraction={seeking.seekDisplayFraction}
            duration={duration}
          />
        ) : null}
      </View>

      {/* Outside the picture's cut, so that a dragged bar, grown past the edge, stays whole. */}
      {isActive ? (
        <SeekBar
          fullscreenMode={fullscreenMode}
          progressValue={playback.progressValue}
          seekingProgress={seeking.seekingProgress}
          isSeekingShared={seeking.isSeekingShared}
          progressBarHeight={seeking.progressBarHeight}
          isLoading={isLoading}
          onSeekStart={seeking.handleSeekStart}
          onSeekMove={seeking.handleSeekMove}
          onSeekEnd={seeking.handleSeekEnd}
        />
      ) : null}
    </View>
  );
}

/**
 * A field listed here can change without a redraw, so nothing that this page draws from
 * `videoData` may be added.
 */
const SERIES_COUNT_FIELDS = new Set(['seriesTotalEpisodes', 'seriesEpisodesRemaining']);

/**
 * The page redraws only when a property other than the series counts changes. The counts
 * reach the player through `seriesMetaRef`, so a pager's neighbours stay put when they move.
 */
export function arePropsEqual(previous: VideoPlayerProps, next: VideoPlayerProps): boolean {
  const previousProps = previous as Record<string, unknown>;
  for (const [key, value] of Object.entries(next)) {
    // The episode is compared field by field below, so a fresh copy with the same values doesn't
    // redraw the page. The ref is skipped because its holder may be replaced without any visible
    // effect.
    if (key === 'videoData' || key === 'seriesMetaRef') continue;
    // Compared by identity: a callback written inline by the caller is a new function each time
    // and makes the page redraw on each of the caller's renders.
    if (previousProps[key] !== value) return false;
  }
  const previousEpisode = previous.videoData as Record<string, unknown>;
  for (const [key, value] of Object.entries(next.videoData)) {
    if (SERIES_COUNT_FIELDS.has(key)) continue;
    // Also by identity, so an array or object inside the episode counts as changed when it is
    // rebuilt with equal contents.
    if (previousEpisode[key] !== value) return false;
  }
  return true;
}

/** The episode player of one pager page. */
export const VideoPlayer = memo(VideoPlayerComponent, arePropsEqual);
// Names the memo wrapper in React's developer tools, which would otherwise show the inner
// function's name.
VideoPlayer.displayName = 'VideoPlayer';

/**
 * The bare component, without the comparison: it renders whenever its parent does.
 */
export { VideoPlayerComponent };

/**
 * `hidden` uses opacity so that the video view stays mounted under the poster and can be revealed
 * without being built again.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
  // Insets alone leave a web <video> at its own size; the explicit size makes it fill.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  dimming: { backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
