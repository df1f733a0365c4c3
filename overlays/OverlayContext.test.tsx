import { act, renderHook, screen } from '@testing-library/react-native';
import type { ComponentType, PropsWithChildren } from 'react';
import { Text } from 'react-native';

import {
  OverlayProvider,
  OverlayState,
  useOverlay,
  type OverlayPopupTable,
  type PopupKind,
  type PopupPropsByKind,
} from '@/overlays/OverlayContext';

// The app's own popups sign in and claim through the auth service, which lives above the host.
jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);

// Stand-in popups: each records the properties the host handed it last.
let handed: { [K in PopupKind]?: PopupPropsByKind[K] };
/**
 * Kinds in the order of their first render; later renders of the same kind add nothing.
 */
let mounts: PopupKind[];

function fakePopup<K extends PopupKind>(kind: K): ComponentType<PopupPropsByKind[K]> {
  return function FakePopup(props) {
    // With a generic `kind` the compiler cannot match `props` to its slot; `never` is assignable
    // to every slot's type.
    handed[kind] = props as never;
    if (!mounts.includes(kind)) mounts.push(kind);
    return props.visible ? <Text testID={`popup-${kind}`}>{OverlayState[kind]}</Text> : null;
  };
}

/**
 * The order matters: `mounts` is compared with this list, and the host walks its numeric keys in
 * ascending order, so a new kind belongs at the place its enum value gives it. NONE is absent
 * because it has no popup.
 */
const allKinds = [
  OverlayState.LOADING,
  OverlayState.COINS_POPUP,
  OverlayState.DAILY_LOGIN_POPUP,
  OverlayState.NOTIFICATION_POPUP,
  OverlayState.UPDATE_APP_POPUP,
  OverlayState.NEW_SERIES_POPUP,
  OverlayState.CONFIRM_POPUP,
  OverlayState.SIGN_IN_POPUP,
] as const;

/**
 * `Object.fromEntries` loses the link between a kind and its property type, so the cast restores
 * it.
 */
const fakeTable = Object.fromEntries(
  allKinds.map((kind) => [kind, fakePopup(kind)]),
) as OverlayPopupTable;

/**
 * Renders only the hook, inside a provider. `result.current` is the context value of the latest
 * render, so read it again after each `act` instead of keeping a copy, unless the test is about
 * identity.
 */
function renderOverlay(popups: OverlayPopupTable = fakeTable) {
  const wrapper = ({ children }: PropsWithChildren) => (
    <OverlayProvider popups={popups}>{children}</OverlayProvider>
  );
  return renderHook(() => useOverlay(), { wrapper });
}

/**
 * Reads the recorded `visible` flags, not the screen, so two popups open at once would both be
 * listed.
 */
const visibleKinds = () => allKinds.filter((kind) => handed[kind]?.visible);

beforeEach(() => {
  handed = {};
  mounts = [];
});
afterEach(() => jest.restoreAllMocks());

describe('useOverlay', () => {
  it('throws a named error outside its provider', () => {
    // React logs an error thrown while rendering; the spy keeps that expected noise out of the
    // test output and is undone in `afterEach`.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useOverlay())).toThrow(
      'useOverlay must be used within an OverlayProvider',
    );
  });

  it('mounts every popup hidden from the start and never unmounts them', () => {
    const { result } = renderOverlay();
    expect(result.current.activeOverlay).toBe(OverlayState.NONE);
    expect(mounts).toEqual([...allKinds]);
    expect(visibleKinds()).toEqual([]);

    act(() => result.current.setOverlay(OverlayState.LOADING));
    act(() => result.current.clearOverlay());
    expect(mounts).toEqual([...allKinds]);
  });
});

describe('overlay slot', () => {
  it('shows one popup at a time; a new kind replaces the old without closing it', () => {
    const onCancel = jest.fn();
    const { result } = renderOverlay();

    act(() => result.current.setOverlay(OverlayState.CONFIRM_POPUP, { onCancel }));
    // Raised with no clear in between, so the confirmation is displaced, not dismissed.
    act(() => result.current.setOverlay(OverlayState.COINS_POPUP, { amount: 25 }));
    expect(result.current.activeOverlay).toBe(OverlayState.COINS_POPUP);
    expect(visibleKinds()).toEqual([OverlayState.COINS_POPUP]);
    expect(handed[OverlayState.COINS_POPUP]?.coinAmount).toBe(25);

    act(() => result.current.setOverlay(OverlayState.NOTIFICATION_POPUP));
    expect(visibleKinds()).toEqual([OverlayState.NOTIFICATION_POPUP]);
    // The replaced confirmation's cancel action is not run.
    expect(onCancel).not.toHaveBeenCalled();

    act(() => handed[OverlayState.NOTIFICATION_POPUP]?.onClose());
    expect(result.current.activeOverlay).toBe(OverlayState.NONE);
    expect(visibleKinds()).toEqual([]);
  });

  it('replaces a kind’s properties whole on each raise', () => {
    const { result } = renderOverlay();
    act(() =>
      result.current.setOverlay(OverlayState.SIGN_IN_POPUP, {
        title: 'Sign in to like',
        subtitle: 'Keep your likes',
      }),
    );
    expect(handed[OverlayState.SIGN_IN_POPUP]).toMatchObject({
      title: 'Sign in to like',
      subtitle: 'Keep your likes',
    });

    // Raised again while it shows, and again after a clear: no text survives.
    act(() => result.current.setOverlay(OverlayState.SIGN_IN_POPUP, { title: 'Only a title' }));
    // `toMatchObject` ignores fields it is not given, so the missing subtitle needs its own
    // assertion below.
    expect(handed[OverlayState.SIGN_IN_POPUP]).toMatchObject({
      visible: true,
      title: 'Only a title',
    });
    expect(handed[OverlayState.SIGN_IN_POPUP]?.subtitle).toBeUndefined();

    act(() => result.current.clearOverlay());
    // Raising without properties stores an empty record; it does not bring back the title from the
    // previous raise.
    act(() => result.current.setOverlay(OverlayState.SIGN_IN_POPUP));
    expect(handed[OverlayState.SIGN_IN_POPUP]?.title).toBeUndefined();
    expect(handed[OverlayState.SIGN_IN_POPUP]?.subtitle).toBeUndefined();
  });

  it('does not let a caller’s later edits of its record reach the popup', () => {
    const { result } = renderOverlay();
    const props = { forcedUpdate: true };
    act(() => result.current.setOverlay(OverlayState.UPDATE_APP_POPUP, props));
    props.forcedUpdate = false;
    // Raising another kind makes the host render again and rebuild every popup's properties from
    // its store. Had it kept the caller's object, the hidden update popup would now be handed
    // `false`.
    act(() => result.current.setOverlay(OverlayState.LOADING));
    expect(handed[OverlayState.UPDATE_APP_POPUP]?.forcedUpdate).toBe(true);
  });

  // With no properties the stored record is empty, so `amount` is undefined and `undefined || 0`
  // gives 0; 40 passes through unchanged.
  it.each([
    ['without an amount', undefined, 0],
    ['with 0', { amount: 0 }, 0],
    ['with an amount', { amount: 40 }, 40],
  ])('hands the coins popup its amount %s', (_name, props, coinAmount) => {
    const { result } = renderOverlay();
    act(() => result.current.setOverlay(OverlayState.COINS_POPUP, props));
    expect(handed[OverlayState.COINS_POPUP]).toMatchObject({ visible: true, coinAmount });
  });

  it('hands each popup the fields its caller stored', () => {
    const quests = { quests: [], dailyLoginRewardAmounts: [10, 10, 10, 10, 10, 10, 50] };
    const series = { id: 's1', title: 'Blade', genres: [], featuredCategories: [] };
    const onWatchNow = jest.fn();
    const { result } = renderOverlay();

    // Three raises follow one another without a clear. Each kind has its own stored record, so the
    // first two popups still hold their fields after being hidden, and only the last is expected
    // to be visible.
    act(() =>
      result.current.setOverlay(OverlayState.DAILY_LOGIN_POPUP, { quests, dailyLoginStreak: 3 }),
    );
    act(() => result.current.setOverlay(OverlayState.NEW_SERIES_POPUP, { series, onWatchNow }));
    act(() => result.current.setOverlay(OverlayState.UPDATE_APP_POPUP, { forcedUpdate: true }));

    expect(handed[OverlayState.DAILY_LOGIN_POPUP]).toMatchObject({ quests, dailyLoginStreak: 3 });
    expect(handed[OverlayState.NEW_SERIES_POPUP]).toMatchObject({ series, onWatchNow });
    expect(handed[OverlayState.UPDATE_APP_POPUP]).toMatchObject({
      visible: true,
      forcedUpdate: true,
    });
    // An exact match: the loading overlay is given no close action, so the user has no handed-over
    // way to dismiss it.
    expect(handed[OverlayState.LOADING]).toEqual({ visible: false });
  });

  it('hands clearOverlay as the close action of the simple popups', () => {
    const { result } = renderOverlay();
    // LOADING has no close action and CONFIRM_POPUP wraps its own, so neither belongs here. `as
    // const` keeps the literal kinds, which lets the compiler see that each of these popups has
    // `onClose`.
    for (const kind of [
      OverlayState.COINS_POPUP,
      OverlayState.DAILY_LOGIN_POPUP,
      OverlayState.UPDATE_APP_POPUP,
      OverlayState.NEW_SERIES_POPUP,
      OverlayState.SIGN_IN_POPUP,
    ] as const) {
      act(() => result.current.setOverlay(kind));
      act(() => handed[kind]?.onClose());
      expect(result.current.activeOverlay).toBe(OverlayState.NONE);
    }
  });

  it('keeps its operations for its whole life and changes value only with the active kind', () => {
    const { result } = renderOverlay();
    const first = result.current;
    // The operations from the first render are used throughout, which works because they update
    // from the previous state and capture none.
    act(() => first.setOverlay(OverlayState.COINS_POPUP, { amount: 1 }));
    const coins = result.current;
    expect(coins).not.toBe(first);

    act(() => first.setOverlay(OverlayState.COINS_POPUP, { amount: 2 }));
    // Same kind, new amount: the context value is memoised on the active kind, so it stays the
    // same object and its readers need not render again, while the popup still receives 2.
    expect(result.current).toBe(coins);
    expect(handed[OverlayState.COINS_POPUP]?.coinAmount).toBe(2);

    act(() => first.clearOverlay());
    expect(result.current.setOverlay).toBe(first.setOverlay);
    expect(result.current.clearOverlay).toBe(first.clearOverlay);
  });

  it('draws nothing for kinds whose popup is missing', () => {
    const wrapper = ({ children }: PropsWithChildren) => (
      <OverlayProvider popups={{ [OverlayState.LOADING]: fakePopup(OverlayState.LOADING) }}>
        {children}
      </OverlayProvider>
    );
    const { result } = renderHook(() => useOverlay(), { wrapper });
    act(() => result.current.setOverlay(OverlayState.CONFIRM_POPUP, { title: 'Remove?' }));
    // The slot records the kind even though nothing can draw it; the missing popup is skipped at
    // render time.
    expect(result.current.activeOverlay).toBe(OverlayState.CONFIRM_POPUP);
    expect(mounts).toEqual([OverlayState.LOADING]);
    expect(screen.toJSON()).toBeNull();
  });

  it('loads without the popup table, whose popups use the host', () => {
    // A fresh module registry makes the host load again here; the copy imported at the top would
    // otherwise hide what it requires. The factory throws only if something asks for the popup
    // table, and `requireActual` bypasses mocks for the host alone, not for its imports.
    jest.isolateModules(() => {
      jest.doMock('@/overlays/overlayPopups', () => {
        throw new Error('the overlay host loaded its popups');
      });
      expect(() => jest.requireActual('@/overlays/OverlayContext')).not.toThrow();
    });
  });
});

describe('confirmation hand-over', () => {
  // A function, because each render replaces the record; a stored reference would keep callbacks
  // from an earlier raise.
  const confirm = () => handed[OverlayState.CONFIRM_POPUP]!;

  it('falls back to "Are you sure?" and passes the other texts as given', () => {
    const { result } = renderOverlay();
    act(() =>
      result.current.setOverlay(OverlayState.CONFIRM_POPUP, {
        description: 'This removes 2 series.',
        confirmText: 'Remove',
      }),
    );
    expect(confirm()).toMatchObject({
      visible: true,
      title: 'Are you sure?',
      description: 'This removes 2 series.',
      confirmText: 'Remove',
    });
    // Texts left out arrive as undefined, which leaves each popup free to apply its own default.
    expect(confirm().cancelText).toBeUndefined();
    expect(confirm().checkboxLabel).toBeUndefined();

    act(() =>
      result.current.setOverlay(OverlayState.CONFIRM_POPUP, { title: 'Use this picture?' }),
    );
    expect(confirm().title).toBe('Use this picture?');
  });

  it('confirming passes the checkbox state and closes without waiting', () => {
    // A promise that never settles: if the host waited for the action, the popup would still be
    // open at the last assertion.
    const onConfirm = jest.fn(() => new Promise<void>(() => {}));
    const onCancel = jest.fn();
    const { result } = renderOverlay();
    act(() => result.current.setOverlay(OverlayState.CONFIRM_POPUP, { onConfirm, onCancel }));

    act(() => confirm().onConfirm(true));
    expect(onConfirm).toHaveBeenCalledWith(true);
    expect(onCancel).not.toHaveBeenCalled();
    expect(result.current.activeOverlay).toBe(OverlayState.NONE);
  });

  it('dismissing runs the cancel action, then closes', () => {
    const order: string[] = [];
    const { result } = renderOverlay();
    // Notes which kind the hook reports while the cancel action runs; indexing the numeric enum by
    // value gives back its name.
    const onCancel = jest.fn(() => {
      order.push(`cancel while ${OverlayState[result.current.activeOverlay]}`);
    });
    act(() => result.current.setOverlay(OverlayState.CONFIRM_POPUP, { onCancel }));

    act(() => confirm().onClose());
    expect(order).toEqual(['cancel while CONFIRM_POPUP']);
    expect(result.current.activeOverlay).toBe(OverlayState.NONE);
  });

  it('closes when the caller gave no actions', () => {
    const { result } = renderOverlay();
    act(() => result.current.setOverlay(OverlayState.CONFIRM_POPUP));
    // Both actions are optional, so with nothing stored the handlers skip the call and go straight
    // to clearing.
    act(() => confirm().onConfirm(false));
    expect(result.current.activeOverlay).toBe(OverlayState.NONE);

    act(() => result.current.setOverlay(OverlayState.CONFIRM_POPUP));
    act(() => confirm().onClose());
    expect(result.current.activeOverlay).toBe(OverlayState.NONE);
  });

  it('still closes when the caller’s action throws', () => {
    const { result } = renderOverlay();
    act(() =>
      result.current.setOverlay(OverlayState.CONFIRM_POPUP, {
        // Throws synchronously, so the error passes through the host's `finally`, which clears the
        // slot before the error reaches the caller.
        onConfirm: () => {
          throw new Error('boom');
        },
      }),
    );
    let thrown: unknown;
    // The error is caught inside the `act` callback so that `act` finishes normally and applies
    // the clear; it is kept in `thrown` to be checked afterwards.
    act(() => {
      try {
        confirm().onConfirm(false);
      } catch (error) {
        thrown = error;
      }
    });
    // The failure is the caller's to see, but the popup must not stay stuck open.
    expect(thrown).toEqual(new Error('boom'));
    expect(result.current.activeOverlay).toBe(OverlayState.NONE);
  });
});
