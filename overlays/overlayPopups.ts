import { createElement, type ComponentType } from 'react';

import { lazyComponent, useWasShown, type LazyComponent } from '@/core/ui/lazyComponent';
import { OverlayState, type OverlayPopupTable } from '@/overlays/overlayTypes';

type VisibleProps = { visible: boolean };

// Each popup's module loads the first time its kind shows (or when `preloadOverlayPopups` warms
// them): none of them is on the first screen. Once shown, a popup stays mounted, so it closes
// with its own animation.
function shownOnDemand<P extends VisibleProps>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & Pick<LazyComponent<P>, 'preload'> {
  const Popup = lazyComponent(load);
  function OnDemandPopup(props: P) {
    return useWasShown(props.visible) ? createElement(Popup, props) : null;
  }
  return Object.assign(OnDemandPopup, { preload: Popup.preload });
}

const popups = {
  [OverlayState.LOADING]: shownOnDemand(() =>
    import('@/overlays/popups/LoadingOverlay').then((m) => m.LoadingOverlay),
  ),
  [OverlayState.COINS_POPUP]: shownOnDemand(() =>
    import('@/overlays/popups/CoinsPopup').then((m) => m.CoinsPopup),
  ),
  [OverlayState.DAILY_LOGIN_POPUP]: shownOnDemand(() =>
    import('@/overlays/popups/DailyLoginPopup').then((m) => m.DailyLoginPopup),
  ),
  [OverlayState.NOTIFICATION_POPUP]: shownOnDemand(() =>
    import('@/overlays/popups/NotificationPopup').then((m) => m.NotificationPopup),
  ),
  [OverlayState.UPDATE_APP_POPUP]: shownOnDemand(() =>
    import('@/overlays/popups/UpdateAppPopup').then((m) => m.UpdateAppPopup),
  ),
  [OverlayState.NEW_SERIES_POPUP]: shownOnDemand(() =>
    import('@/overlays/popups/NewSeriesPopup').then((m) => m.NewSeriesPopup),
  ),
  [OverlayState.CONFIRM_POPUP]: shownOnDemand(() =>
    import('@/overlays/popups/ConfirmPopup').then((m) => m.ConfirmPopup),
  ),
  [OverlayState.SIGN_IN_POPUP]: shownOnDemand(() =>
    import('@/overlays/popups/SignInPopup').then((m) => m.SignInPopup),
  ),
};

/**
 * The popup drawn for each overlay kind. A popup plugs in by adding its entry here, for example
 * `[OverlayState.CONFIRM_POPUP]: shownOnDemand(() => import(...))`; kinds without an entry draw
 * nothing.
 */
export const overlayPopups: OverlayPopupTable = popups;

/** Loads every popup's module ahead of its first showing. */
export function preloadOverlayPopups(): Promise<void> {
  return Promise.all(Object.values(popups).map((popup) => popup.preload())).then(() => {});
}
