/**
 * Props of a picture that only decorates: screen readers skip it. expo-image turns an empty
 * label into an empty alt text on the web, which is what marks a picture decorative there.
 */
export const decorativeImage = { accessible: false, accessibilityLabel: '' } as const;
