/*
 * Checks that the fullscreen player's module is neither loaded nor mounted until a screen opens
 * it, and that closing it does not unmount it. The mocked module logs its loading, mounting and
 * unmounting, while a small component hands the player context out to the test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  FullscreenPlayerProvider,
  useFullscreenPlayer,
  type FullscreenPlayerValue,
} from '@/core/player/FullscreenPlayerContext';
import { FullscreenPlayerOnDemand } from '@/root/app/onDemand';

/**
 * The "mock" prefix lets the hoisted jest.mock factory refer to this array. The factory runs at
 * the module's first import, so "loaded" marks that moment.
 */
const mockEvents: string[] = [];
jest.mock('@/playback/fullscreen/FullscreenPlayer', () => {
  mockEvents.push('loaded');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    FullscreenPlayer: function FakeFullscreenPlayer() {
      useEffect(() => {
        mockEvents.push('mounted');
        return () => {
          mockEvents.push('unmounted');
        };
      }, []);
      return <MockText>fullscreen player</MockText>;
    },
  };
});

const grabbed: { player: FullscreenPlayerValue | null } = { player: null };
function Grab() {
  const value = useFullscreenPlayer();
  // Without a dependency list this runs after every render of Grab, so the test calls the current
  // context value.
  useEffect(() => {
    grabbed.player = value;
  });
  return <Text>app</Text>;
}

it('loads and mounts the fullscreen player at its first opening, and keeps it after', async () => {
  render(
    <FullscreenPlayerProvider>
      <Grab />
      <FullscreenPlayerOnDemand />
    </FullscreenPlayerProvider>,
  );
  await act(async () => {});
  expect(mockEvents).toEqual([]);

  await act(async () => grabbed.player!.showPlayer({ seriesId: 'series-1' }));
  expect(screen.getByText('fullscreen player')).toBeTruthy();
  act(() => grabbed.player!.hidePlayer());
  await act(async () => grabbed.player!.showPlayer({ seriesId: 'series-2' }));
  // The second opening adds nothing, and hiding left no "unmounted" entry.
  expect(mockEvents).toEqual(['loaded', 'mounted']);
});
