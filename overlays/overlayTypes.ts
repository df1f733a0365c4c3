import type { ComponentType } from 'react';

import type { QuestsState, SeriesSummary } from '@/core/api/types';

/** The overlay kinds; the host shows at most one at a time. */
export enum OverlayState {
  NONE = 0,
  LOADING = 1,
  COINS_POPUP = 2,
  DAILY_LOGIN_POPUP = 3,
  NOTIFICATION_POPUP = 4,
  UPDATE_APP_POPUP = 5,
  NEW_SERIES_POPUP = 6,
  CONFIRM_POPUP = 7,
  SIGN_IN_POPUP = 8,
}

export type CoinsOverlayProps = { amount?: number };
export type DailyLoginOverlayProps = { quests?: QuestsState; dailyLoginStreak?: number };
export type UpdateAppOverlayProps = { forcedUpdate?: boolean };
export type NewSeriesOverlayProps = {
  series?: SeriesSummary;
  onWatchNow?: (seriesId: string) => void;
};
export type ConfirmOverlayProps = {
  title?: string;
  description?: string;
  confirmText?: string;
  cancelText?: string;
  checkboxLabel?: string;
  /** Called with the checkbox state; the popup closes without waiting for it. */
  onConfirm?: (checked: boolean) => unknown;
  onCancel?: () => void;
};
export type SignInOverlayProps = { title?: string; subtitle?: string };

/** What a caller passes to `setOverlay` for each kind (nothing for the kinds without). */
export type OverlayPropsByKind = {
  [OverlayState.NONE]: undefined;
  [OverlayState.LOADING]: undefined;
  [OverlayState.COINS_POPUP]: CoinsOverlayProps;
  [OverlayState.DAILY_LOGIN_POPUP]: DailyLoginOverlayProps;
  [OverlayState.NOTIFICATION_POPUP]: undefined;
  [OverlayState.UPDATE_APP_POPUP]: UpdateAppOverlayProps;
  [OverlayState.NEW_SERIES_POPUP]: NewSeriesOverlayProps;
  [OverlayState.CONFIRM_POPUP]: ConfirmOverlayProps;
  [OverlayState.SIGN_IN_POPUP]: SignInOverlayProps;
};

type Visible = {
  /** True exactly while the active overlay is this popup's kind. */
  visible: boolean;
};
type Closable = Visible & { onClose: () => void };

/** What the host hands to each popup. */
export type PopupPropsByKind = {
  [OverlayState.LOADING]: Visible;
  [OverlayState.COINS_POPUP]: Closable & { coinAmount: number };
  [OverlayState.DAILY_LOGIN_POPUP]: Closable & DailyLoginOverlayProps;
  [OverlayState.NOTIFICATION_POPUP]: Closable;
  [OverlayState.UPDATE_APP_POPUP]: Closable & UpdateAppOverlayProps;
  [OverlayState.NEW_SERIES_POPUP]: Closable & NewSeriesOverlayProps;
  [OverlayState.CONFIRM_POPUP]: Closable & {
    title: string;
    description?: string;
    confirmText?: string;
    cancelText?: string;
    checkboxLabel?: string;
    onConfirm: (checked: boolean) => void;
  };
  [OverlayState.SIGN_IN_POPUP]: Closable & SignInOverlayProps;
};

export type PopupKind = keyof PopupPropsByKind;

/** One popup component per kind; a kind without an entry draws nothing. */
export type OverlayPopupTable = {
  [K in PopupKind]?: ComponentType<PopupPropsByKind[K]>;
};
