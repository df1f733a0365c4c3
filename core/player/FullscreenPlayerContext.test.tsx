/*
 * Exercises the fullscreen player context through its hook, rendered inside the provider: what a
 * request sets, what hiding leaves in place and which references stay stable. State changes run
 * inside `act`, after which `result.current` holds the value of the latest render.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { PropsWithChildren } from 'react';

import {
  FullscreenPlayerProvider,
  useFullscreenPlayer,
  type FullscreenPlayerValue,
} from '@/core/player/FullscreenPlayerContext';

const wrapper = ({ children }: PropsWithChildren) => (
  <FullscreenPlayerProvider>{children}</FullscreenPlayerProvider>
);

function renderPlayer() {
  return renderHook(() => useFullscreenPlayer(), { wrapper });
}

/**
 * Picks out the plain data fields, so `toEqual` can compare a whole request without the functions
 * and the animated background value.
 */
const request = (value: FullscreenPlayerValue) => ({
  isVisible: value.isVisible,
  seriesId: value.seriesId,
  episodeId: value.episodeId,
  startProgress: value.startProgress,
  autoAdvance: value.autoAdvance,
  videoDuration: value.videoDuration,
});

describe('useFullscreenPlayer', () => {
  afterEach(() => jest.restoreAllMocks());

  it('throws a named error outside its provider', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useFullscreenPlayer())).toThrow(
      'useFullscreenPlayer must be used within a FullscreenPlayerProvider',
    );
  });

  it('starts hidden with an empty request and a resting background', () => {
    const { result } = renderPlayer();
    expect(request(result.current)).toEqual({
      isVisible: false,
      seriesId: '',
      episodeId: '',
      startProgress: 0,
      autoAdvance: false,
      videoDuration: 0,
    });
    expect(result.current.backgroundTranslateX.get()).toBe(0);
  });

  it('resets every field a new request leaves out', () => {
    const { result } = renderPlayer();
    act(() =>
      result.current.showPlayer({
        seriesId: 's1',
        episodeId: 'e4',
        startProgress: 0.4,
        autoAdvance: true,
        videoDuration: 95,
      }),
    );
    expect(request(result.current)).toEqual({
      isVisible: true,
      seriesId: 's1',
      episodeId: 'e4',
      startProgress: 0.4,
      autoAdvance: true,
      videoDuration: 95,
    });

    // Names only the series, so the rest must fall back to defaults and not merge with the earlier
    // request: `episodeId` goes from 'e4' to '', `startProgress` from 0.4 to 0 and `videoDuration`
    // from 95 to 0.
    act(() => result.current.showPlayer({ seriesId: 's2' }));
    expect(request(result.current)).toEqual({
      isVisible: true,
      seriesId: 's2',
      episodeId: '',
      startProgress: 0,
      autoAdvance: false,
      videoDuration: 0,
    });
  });

  it('hides without forgetting the request, and the next request replaces it', () => {
    const { result } = renderPlayer();
    act(() => result.current.showPlayer({ seriesId: 's1', episodeId: 'e2' }));
    act(() => result.current.hidePlayer());
    expect(result.current).toMatchObject({ isVisible: false, seriesId: 's1', episodeId: 'e2' });

    act(() => result.current.showPlayer({ seriesId: 's3' }));
    expect(result.current).toMatchObject({ isVisible: true, seriesId: 's3', episodeId: '' });
  });

  it('keeps its operations and background value for its whole life', () => {
    const { result } = renderPlayer();
    // Captured before any request and still used for the hide below, as a component holding an old
    // reference would do.
    const first = result.current;
    act(() => first.showPlayer({ seriesId: 's1' }));
    act(() => first.hidePlayer());
    // The player is hidden again, but `seriesId` went from '' to 's1', so the value is a new
    // object while the members checked next keep their identity.
    expect(result.current).not.toBe(first);
    expect(result.current.showPlayer).toBe(first.showPlayer);
    expect(result.current.hidePlayer).toBe(first.hidePlayer);
    expect(result.current.backgroundTranslateX).toBe(first.backgroundTranslateX);
  });

  it('keeps the same value when nothing changes', () => {
    const { result } = renderPlayer();
    act(() => result.current.showPlayer({ seriesId: 's1', episodeId: 'e1' }));
    const shown = result.current;
    // The argument is a new object with equal fields, so the value can stay the same only if the
    // contents decide, not the argument's identity. Consumers of the context then have no reason
    // to render again.
    act(() => shown.showPlayer({ seriesId: 's1', episodeId: 'e1' }));
    expect(result.current).toBe(shown);

    act(() => shown.hidePlayer());
    const hidden = result.current;
    // Hiding a player that is already hidden must not produce a new value either.
    act(() => hidden.hidePlayer());
    expect(result.current).toBe(hidden);
  });
});
