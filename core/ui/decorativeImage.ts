/**
 * Props of a picture that only decorates, for expo-image's `Image` and react-native's alike:
 * screen readers skip it on every platform. On the web the picture also gets an empty alt text
 * (expo-image from the empty label), which is what marks an `img` decorative there.
 */
export const decorativeImage = {
  accessible: false,
  accessibilityLabel: '',
  'aria-hidden': true,
} as const;
