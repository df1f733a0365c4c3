/*
 * Drives the drawer through its real providers, with the bottom sheet, the auth module and the
 * home query replaced. A helper mounts the drawer and opens it through its ref, since nothing
 * inside the drawer opens it. The tests then cover how cards look for a finished series and which
 * list is shown when no data is passed. The stubbed home payload is shared by the tests, so its
 * value has to be set before the drawer renders.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { HomeFeed, SeriesSummary } from '@/core/api/types';
import { FullscreenPlayerProvider } from '@/core/player/FullscreenPlayerContext';
import {
  ContinueWatchingDrawer,
  type ContinueWatchingDrawerHandle,
} from '@/catalogue/continue-watching/ContinueWatchingDrawer';
import { OverlayProvider } from '@/overlays/OverlayContext';
import { overlayPopups } from '@/overlays/overlayPopups';

jest.mock('@gorhom/bottom-sheet', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/core/ui/testing/bottomSheetMock').bottomSheetMock(),
);
jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);

/**
 * A mutable holder, read each time the hook runs, so a test can swap the payload without mocking
 * again. Jest lets a hoisted mock factory refer to an outer variable only when its name starts
 * with `mock`.
 */
const mockHome = { data: undefined as HomeFeed | undefined };
jest.mock('@/core/api/hooks', () => ({
  ...jest.requireActual('@/core/api/hooks'),
  useHome: () => ({ data: mockHome.data }),
}));

const series = (id: string, fields: Partial<SeriesSummary> = {}): SeriesSummary => ({
  id,
  title: `Title ${id}`,
  genres: [],
  featuredCategories: [],
  ...fields,
});

function openDrawer(data?: SeriesSummary[]) {
  const ref = createRef<ContinueWatchingDrawerHandle>();
  render(
    <QueryClientProvider client={new QueryClient()}>
      <FullscreenPlayerProvider>
        <OverlayProvider popups={overlayPopups}>
          <ContinueWatchingDrawer ref={ref} data={data} />
        </OverlayProvider>
      </FullscreenPlayerProvider>
    </QueryClientProvider>,
  );
  // Opening sets off state updates, so `act` flushes them before the test queries the screen.
  act(() => ref.current?.open());
}

describe('ContinueWatchingDrawer', () => {
  it('shows a finished series as one to continue, with its full bar and none left', () => {
    // Six episodes with none remaining give a full bar. The second series has no counts and must
    // draw no bar, because `getByTestId` throws on two matches.
    openDrawer([series('done', { totalEpisodes: 6, episodesRemaining: 0 }), series('b')]);
    expect(screen.queryByText('Completed')).toBeNull();
    expect(screen.getByText('0 episodes left')).toBeTruthy();
    expect(screen.getByTestId('series-card-progress-fill')).toHaveStyle({ width: '100%' });
  });

  it('falls back to the home payload, then to the empty text', () => {
    mockHome.data = { featuredCategories: [], continueWatching: [series('from-home')] };
    openDrawer();
    expect(screen.getByText('Title from-home')).toBeTruthy();
    screen.unmount();

    // Changing the holder renders nothing by itself; the drawer mounted next picks the value up.
    mockHome.data = undefined;
    openDrawer();
    expect(screen.getByText('Nothing to continue watching')).toBeTruthy();
  });
});
