/*
 * Checks the confirmation popup through the real overlay provider, so that raising, answering and
 * closing take the same path as in the app. Each test renders the provider with only this popup
 * plugged in, raises it with `setOverlay`, presses its buttons, and then looks at the caller's
 * callbacks and the active overlay. The window is replaced by a plain view that reports its
 * visibility, which lets the tests tell a popup that is fading from one that is showing.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { PropsWithChildren } from 'react';

import {
  OverlayProvider,
  OverlayState,
  useOverlay,
  type ConfirmOverlayProps,
  type OverlayValue,
} from '@/overlays/OverlayContext';
import { ConfirmPopup } from '@/overlays/popups/ConfirmPopup';

// Like a phone's modal window, this one keeps drawing its content while it fades out, so
// the test sees what a user sees during the fade.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  // Jest moves this factory above the imports, so it has to load what it needs itself instead of
  // using imported names.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // Draws the children whatever `visible` says and carries the flag in `expanded`, the one place
    // where `isShown` can read it.
    default: ({ visible, children }: { visible: boolean; children: unknown }) =>
      createElement(
        View,
        { testID: 'modal-window', accessibilityState: { expanded: visible } },
        children,
      ),
  };
});

let host: { current: OverlayValue };
/**
 * Reads `current` at each call because the hook result is replaced on re-render; a value saved
 * before `raise` would still report the old overlay.
 */
const overlay = () => host.current;

function renderConfirm() {
  host = renderHook(() => useOverlay(), {
    wrapper: ({ children }: PropsWithChildren) => (
      <OverlayProvider popups={{ [OverlayState.CONFIRM_POPUP]: ConfirmPopup }}>
        {children}
      </OverlayProvider>
    ),
  }).result;
}

const raise = (props: ConfirmOverlayProps) =>
  act(() => overlay().setOverlay(OverlayState.CONFIRM_POPUP, props));
const isShown = () =>
  screen.getByTestId('modal-window').props.accessibilityState.expanded as boolean;

const removal = {
  title: 'Remove 3 series?',
  description: 'They leave My List.',
  confirmText: 'Remove',
  cancelText: 'Keep',
};

describe('ConfirmPopup', () => {
  it('starts unticked at every showing and hands the checkbox state to the caller', () => {
    const onConfirm = jest.fn();
    renderConfirm();

    raise({ ...removal, checkboxLabel: 'Also clear history', onConfirm });
    fireEvent.press(screen.getByText('Also clear history'));
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByText('Remove'));
    expect(onConfirm).toHaveBeenLastCalledWith(true);
    expect(overlay().activeOverlay).toBe(OverlayState.NONE);

    raise({ ...removal, checkboxLabel: 'Also clear history', onConfirm });
    // The tick from the first showing must not leak into this one, although the component stayed
    // mounted in between.
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByText('Remove'));
    expect(onConfirm).toHaveBeenLastCalledWith(false);
  });

  it('without a checkbox label has no checkbox and confirms with false', () => {
    const onConfirm = jest.fn();
    renderConfirm();
    // With no texts given, the title comes from the provider, since the popup has no default for
    // it, while "Confirm" matches the popup's own default.
    raise({ onConfirm });
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledWith(false);
  });

  it('keeps its texts while it fades out, even when another confirmation was stored', () => {
    renderConfirm();
    raise({ ...removal, onConfirm: () => {} });
    fireEvent.press(screen.getByText('Remove'));
    expect(isShown()).toBe(false);
    for (const text of Object.values(removal)) expect(screen.getByText(text)).toBeTruthy();

    // Raised and replaced before it was ever drawn: the fading window still shows the last one.
    act(() => {
      // Both calls share one `act`, so React batches them and the popup never renders as visible
      // with the new title.
      overlay().setOverlay(OverlayState.CONFIRM_POPUP, { title: 'Change picture?' });
      overlay().setOverlay(OverlayState.LOADING);
    });
    expect(screen.getByText(removal.title)).toBeTruthy();
    expect(screen.queryByText('Change picture?')).toBeNull();

    // A real showing then draws its own texts.
    raise({ title: 'Change picture?' });
    expect(isShown()).toBe(true);
    expect(screen.getByText('Change picture?')).toBeTruthy();
    // This showing passes no description, so the old one must disappear instead of being filled in
    // from the last showing.
    expect(screen.queryByText(removal.description)).toBeNull();
  });

  it.each([
    ['the backdrop', 'confirm-popup-backdrop'],
    ['the cancel button', 'confirm-popup-cancel'],
  ])('%s cancels', (_what, testID) => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    renderConfirm();
    raise({ ...removal, onCancel, onConfirm });
    fireEvent.press(screen.getByTestId(testID));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(overlay().activeOverlay).toBe(OverlayState.NONE);
  });

  // The first answer is always a confirm; the second tap then tries each control, including the
  // same button again.
  it.each([
    ['confirm', 'confirm-popup-confirm'],
    ['cancel', 'confirm-popup-cancel'],
    ['backdrop', 'confirm-popup-backdrop'],
  ])('takes no %s tap once answered, while it fades out', (_what, testID) => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    renderConfirm();
    raise({ ...removal, onCancel, onConfirm });
    fireEvent.press(screen.getByTestId('confirm-popup-confirm'));
    expect(isShown()).toBe(false);
    fireEvent.press(screen.getByTestId(testID));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();

    // The next showing answers again.
    raise({ ...removal, onCancel, onConfirm });
    fireEvent.press(screen.getByTestId('confirm-popup-cancel'));
    // Counts over the whole test: exactly one call proves both that the late tap added none and
    // that the new showing accepts an answer.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
