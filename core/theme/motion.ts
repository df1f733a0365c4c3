/** How long a picture takes to fade in once loaded, everywhere pictures appear. */
export const IMAGE_FADE_MS = 200;
