// Stacking of the layers over a page's video. The bar must stay readable over the overlay's
// bottom fade, and the seek preview sits in front of everything.

/** The overlay: fade, actions and series block. */
export const OVERLAY_Z_INDEX = 2;
/** The progress bar and its touch strip. */
export const SEEK_BAR_Z_INDEX = 3;
/** The sprite preview and its time pill while dragging. */
export const SEEK_PREVIEW_Z_INDEX = 4;
