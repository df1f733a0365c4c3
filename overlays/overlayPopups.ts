import type { OverlayPopupTable } from '@/overlays/overlayTypes';

/**
 * The popup drawn for each overlay kind. A popup plugs in by adding its entry here, for example
 * `[OverlayState.CONFIRM_POPUP]: ConfirmPopup`; kinds without an entry draw nothing.
 */
export const overlayPopups: OverlayPopupTable = {};
