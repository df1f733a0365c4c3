/*
 * Renders the overlay to an in-memory tree and checks which controls appear, how they are
 * coloured, and what name and state they give to assistive technology. Each case starts from one
 * shared set of props and overrides only the values it is about. All cases run in fullscreen mode,
 * so the feed layout appears here only as parts that must be absent.
 */
import { render, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { AppColors } from '@/core/theme/AppColors';
import { PlayerOverlay, type PlayerOverlayProps } from '@/playback/player/PlayerOverlay';
import { makeEpisode } from '@/playback/player/testing/fakeServices';

/**
 * The given props are spread last, so they win over the defaults: a shown fullscreen page, not
 * being dragged, with both toggles off and idle.
 */
function renderOverlay(props: Partial<PlayerOverlayProps> = {}) {
  const noop = () => {};
  return render(
    <PlayerOverlay
      videoData={makeEpisode()}
      fullscreenMode
      isShown
      isSeeking={false}
      showBackButton
      introOpacity={makeMutable(1)}
      liked={false}
      likeBusy={false}
      saved={false}
      saveBusy={false}
      onLike={noop}
      onSave={noop}
      onShare={noop}
      onStartWatching={noop}
      {...props}
    />,
  );
}

describe('PlayerOverlay', () => {
  it('while dragging hides the side actions and series block but keeps the fade and back button', () => {
    renderOverlay({ isSeeking: true });
    // The query form returns null when nothing matches, while the get form throws, so absence is
    // checked with the first and presence with the second.
    expect(screen.queryByTestId('player-side-actions')).toBeNull();
    expect(screen.queryByTestId('player-series-block')).toBeNull();
    expect(screen.getByTestId('player-bottom-fade')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  it('shows the liked and saved states in their colours, and disables a busy button', () => {
    renderOverlay({ liked: true, saved: true, likeBusy: true });
    expect(screen.getByText('Liked')).toHaveStyle({ color: AppColors.red });
    expect(screen.getByText('Saved')).toHaveStyle({ color: AppColors.primary });
    expect(screen.getByLabelText('Liked')).toBeDisabled();
    // Only the like request is busy here, which proves that one busy toggle does not lock the
    // other.
    expect(screen.getByLabelText('Saved')).not.toBeDisabled();
  });

  it.each([
    [false, 'Like', 'Save'],
    [true, 'Liked', 'Saved'],
  ])(
    'names the like and save buttons by what they show, with their state (on: %s)',
    (isOn, likeName, saveName) => {
      renderOverlay({ liked: isOn, saved: isOn });
      for (const name of [likeName, saveName]) {
        const button = screen.getByRole('button', { name, selected: isOn });
        // The web reads the toggle's state from its pressed form.
        expect(button).toHaveProp('aria-pressed', isOn);
      }
    },
  );

  it('lays the fullscreen series block out without the thumbnail and hand-over button', () => {
    renderOverlay();
    // Both texts come from the episode that makeEpisode builds by default.
    expect(screen.getByText('Ramen Rivals')).toBeTruthy();
    expect(screen.getByText('Two cooks, one street.')).toBeTruthy();
    expect(screen.queryByTestId('player-series-thumbnail')).toBeNull();
    expect(screen.queryByTestId('player-start-watching')).toBeNull();
  });
});
