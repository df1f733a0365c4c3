import { act, renderHook, screen } from '@testing-library/react-native';
import type { PropsWithChildren } from 'react';
import { Text } from 'react-native';

import { OverlayProvider, OverlayState, useOverlay } from '@/overlays/OverlayContext';
import { overlayPopups, preloadOverlayPopups } from '@/overlays/overlayPopups';

// Stand-ins note when their module is first evaluated, and each mount.
const mockLoaded: string[] = [];
const mockMounts: string[] = [];
/**
 * The `mock` prefix is required: Jest hoists `jest.mock` calls and rejects factories that refer to
 * other outside variables. This runs when a popup module is first required, so the push records
 * its evaluation.
 */
function mockPopupModule(name: string, exportName: string) {
  mockLoaded.push(name);
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  function Popup({ visible }: { visible: boolean }) {
    // Empty dependencies make this run once per mount, so toggling `visible` adds no entry.
    useEffect(() => {
      mockMounts.push(name);
    }, []);
    return visible ? <Text>{name}</Text> : null;
  }
  return { [exportName]: Popup };
}
jest.mock('@/overlays/popups/CoinsPopup', () => mockPopupModule('coins', 'CoinsPopup'));
jest.mock('@/overlays/popups/ConfirmPopup', () => mockPopupModule('confirm', 'ConfirmPopup'));
jest.mock('@/overlays/popups/DailyLoginPopup', () => mockPopupModule('daily', 'DailyLoginPopup'));
jest.mock('@/overlays/popups/LoadingOverlay', () => mockPopupModule('loading', 'LoadingOverlay'));
jest.mock('@/overlays/popups/NewSeriesPopup', () => mockPopupModule('new', 'NewSeriesPopup'));
jest.mock('@/overlays/popups/NotificationPopup', () =>
  mockPopupModule('push', 'NotificationPopup'),
);
jest.mock('@/overlays/popups/SignInPopup', () => mockPopupModule('sign-in', 'SignInPopup'));
jest.mock('@/overlays/popups/UpdateAppPopup', () => mockPopupModule('update', 'UpdateAppPopup'));

function renderHost() {
  const wrapper = ({ children }: PropsWithChildren) => (
    <OverlayProvider popups={overlayPopups}>{children}</OverlayProvider>
  );
  return renderHook(() => useOverlay(), { wrapper });
}

describe('the app’s popup table', () => {
  it('loads and mounts a popup the first time its kind shows, then keeps it mounted', async () => {
    const { result } = renderHost();
    // Lets pending effects and promises settle, so a load started by the mount itself would be
    // caught below.
    await act(async () => {});
    expect(mockLoaded).toEqual([]);

    // Awaited, because the first show has to load the module before the popup can draw.
    await act(async () => result.current.setOverlay(OverlayState.COINS_POPUP, { amount: 5 }));
    expect(screen.getByText('coins')).toBeTruthy();
    expect(mockLoaded).toEqual(['coins']);

    act(() => result.current.clearOverlay());
    expect(screen.queryByText('coins')).toBeNull();
    // Shown again without a new mount, and at once: the module is in.
    act(() => result.current.setOverlay(OverlayState.COINS_POPUP, { amount: 5 }));
    expect(screen.getByText('coins')).toBeTruthy();
    // One entry after two shows proves that hiding did not unmount it.
    expect(mockMounts).toEqual(['coins']);
  });

  it('draws a preloaded popup in the same render that shows it', async () => {
    await act(() => preloadOverlayPopups());
    // Not an exact match, since the log still holds names from the earlier test.
    expect(mockLoaded).toContain('confirm');
    const { result } = renderHost();
    // A synchronous `act` leaves no time for a load, so the text appears only if the preloaded
    // module is used directly.
    act(() => result.current.setOverlay(OverlayState.CONFIRM_POPUP, {}));
    expect(screen.getByText('confirm')).toBeTruthy();
  });
});
