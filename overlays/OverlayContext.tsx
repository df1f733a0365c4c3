import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ComponentType,
  type PropsWithChildren,
} from 'react';

import {
  OverlayState,
  type OverlayPopupTable,
  type OverlayPropsByKind,
  type PopupKind,
  type PopupPropsByKind,
} from '@/overlays/overlayTypes';

export { OverlayState } from '@/overlays/overlayTypes';
export type {
  CoinsOverlayProps,
  ConfirmOverlayProps,
  DailyLoginOverlayProps,
  NewSeriesOverlayProps,
  OverlayPopupTable,
  OverlayPropsByKind,
  PopupKind,
  PopupPropsByKind,
  SignInOverlayProps,
  UpdateAppOverlayProps,
} from '@/overlays/overlayTypes';

export type SetOverlay = <K extends OverlayState>(kind: K, props?: OverlayPropsByKind[K]) => void;

export type OverlayValue = {
  activeOverlay: OverlayState;
  /** Shows `kind` at once in place of whatever shows; its properties replace the last ones. */
  setOverlay: SetOverlay;
  clearOverlay: () => void;
};

type StoredProps = { [K in PopupKind]: NonNullable<OverlayPropsByKind[K]> | Record<never, never> };

type HostState = { activeOverlay: OverlayState; stored: StoredProps };

const EMPTY = Object.freeze({});

const initialState: HostState = {
  activeOverlay: OverlayState.NONE,
  stored: {
    [OverlayState.LOADING]: EMPTY,
    [OverlayState.COINS_POPUP]: EMPTY,
    [OverlayState.DAILY_LOGIN_POPUP]: EMPTY,
    [OverlayState.NOTIFICATION_POPUP]: EMPTY,
    [OverlayState.UPDATE_APP_POPUP]: EMPTY,
    [OverlayState.NEW_SERIES_POPUP]: EMPTY,
    [OverlayState.CONFIRM_POPUP]: EMPTY,
    [OverlayState.SIGN_IN_POPUP]: EMPTY,
  },
};

const POPUP_KINDS = Object.keys(initialState.stored).map(Number) as PopupKind[];

type HandOver = {
  [K in PopupKind]: (
    stored: OverlayPropsByKind[K] & object,
    clearOverlay: () => void,
  ) => Omit<PopupPropsByKind[K], 'visible'>;
};

// Builds each popup's properties from what its caller stored. Optional texts stay absent so
// each popup can supply its own defaults; the host supplies only the confirmation title.
const handOver: HandOver = {
  [OverlayState.LOADING]: () => ({}),
  [OverlayState.COINS_POPUP]: (stored, onClose) => ({ onClose, coinAmount: stored.amount || 0 }),
  [OverlayState.DAILY_LOGIN_POPUP]: (stored, onClose) => ({
    onClose,
    quests: stored.quests,
    dailyLoginStreak: stored.dailyLoginStreak,
  }),
  [OverlayState.NOTIFICATION_POPUP]: (_stored, onClose) => ({ onClose }),
  [OverlayState.UPDATE_APP_POPUP]: (stored, onClose) => ({
    onClose,
    forcedUpdate: stored.forcedUpdate,
  }),
  [OverlayState.NEW_SERIES_POPUP]: (stored, onClose) => ({
    onClose,
    series: stored.series,
    onWatchNow: stored.onWatchNow,
  }),
  [OverlayState.CONFIRM_POPUP]: (stored, clearOverlay) => ({
    title: stored.title ?? 'Are you sure?',
    description: stored.description,
    confirmText: stored.confirmText,
    cancelText: stored.cancelText,
    checkboxLabel: stored.checkboxLabel,
    onClose: () => {
      try {
        stored.onCancel?.();
      } finally {
        clearOverlay();
      }
    },
    onConfirm: (checked) => {
      try {
        // Not awaited: the popup closes at once and the caller handles its own failure.
        void stored.onConfirm?.(checked);
      } finally {
        clearOverlay();
      }
    },
  }),
  [OverlayState.SIGN_IN_POPUP]: (stored, onClose) => ({
    onClose,
    title: stored.title,
    subtitle: stored.subtitle,
  }),
};

function renderPopup<K extends PopupKind>(
  kind: K,
  table: OverlayPopupTable,
  state: HostState,
  clearOverlay: () => void,
) {
  const Popup = table[kind] as ComponentType<PopupPropsByKind[K]> | undefined;
  if (!Popup) return null;
  const stored = state.stored[kind] as OverlayPropsByKind[K] & object;
  const props = {
    ...handOver[kind](stored, clearOverlay),
    visible: state.activeOverlay === kind,
  } as PopupPropsByKind[K];
  return <Popup key={kind} {...props} />;
}

const OverlayContext = createContext<OverlayValue | null>(null);
OverlayContext.displayName = 'OverlayContext';

export type OverlayProviderProps = PropsWithChildren<{
  /**
   * The popup drawn for each overlay kind: the app's `overlayPopups`, given by the root layout.
   * Given rather than imported, because the popups themselves use this host.
   */
  popups: OverlayPopupTable;
}>;

/**
 * The one overlay slot of the app. Every popup is mounted here for the provider's whole life
 * and shows by its `visible` flag, so opening one never waits for a mount.
 */
export function OverlayProvider({ children, popups }: OverlayProviderProps) {
  const [state, setState] = useState<HostState>(initialState);

  const setOverlay = useCallback<SetOverlay>((kind, props) => {
    setState((previous) => ({
      activeOverlay: kind,
      stored:
        kind === OverlayState.NONE
          ? previous.stored
          : // Replaced whole: nothing survives from an earlier raise of the same kind.
            { ...previous.stored, [kind]: { ...(props ?? EMPTY) } },
    }));
  }, []);

  const clearOverlay = useCallback(() => {
    setState((previous) =>
      previous.activeOverlay === OverlayState.NONE
        ? previous
        : { ...previous, activeOverlay: OverlayState.NONE },
    );
  }, []);

  const value = useMemo(
    () => ({ activeOverlay: state.activeOverlay, setOverlay, clearOverlay }),
    [state.activeOverlay, setOverlay, clearOverlay],
  );

  return (
    <OverlayContext.Provider value={value}>
      {children}
      {POPUP_KINDS.map((kind) => renderPopup(kind, popups, state, clearOverlay))}
    </OverlayContext.Provider>
  );
}

/** The overlay slot: which popup shows, and the operations that raise and clear it. */
export function useOverlay(): OverlayValue {
  const value = useContext(OverlayContext);
  if (!value) throw new Error('useOverlay must be used within an OverlayProvider');
  return value;
}
