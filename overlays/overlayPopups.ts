import { OverlayState, type OverlayPopupTable } from '@/overlays/overlayTypes';
import { CoinsPopup } from '@/overlays/popups/CoinsPopup';
import { ConfirmPopup } from '@/overlays/popups/ConfirmPopup';
import { DailyLoginPopup } from '@/overlays/popups/DailyLoginPopup';
import { LoadingOverlay } from '@/overlays/popups/LoadingOverlay';
import { NewSeriesPopup } from '@/overlays/popups/NewSeriesPopup';
import { NotificationPopup } from '@/overlays/popups/NotificationPopup';
import { SignInPopup } from '@/overlays/popups/SignInPopup';
import { UpdateAppPopup } from '@/overlays/popups/UpdateAppPopup';

/**
 * The popup drawn for each overlay kind. A popup plugs in by adding its entry here, for example
 * `[OverlayState.CONFIRM_POPUP]: ConfirmPopup`; kinds without an entry draw nothing.
 */
export const overlayPopups: OverlayPopupTable = {
  [OverlayState.LOADING]: LoadingOverlay,
  [OverlayState.COINS_POPUP]: CoinsPopup,
  [OverlayState.DAILY_LOGIN_POPUP]: DailyLoginPopup,
  [OverlayState.NOTIFICATION_POPUP]: NotificationPopup,
  [OverlayState.UPDATE_APP_POPUP]: UpdateAppPopup,
  [OverlayState.NEW_SERIES_POPUP]: NewSeriesPopup,
  [OverlayState.CONFIRM_POPUP]: ConfirmPopup,
  [OverlayState.SIGN_IN_POPUP]: SignInPopup,
};
