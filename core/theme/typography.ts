/**
 * The app's font families by role. The Fredoka weights are loaded at start-up (`fonts.ts`); the
 * system family is not shipped, so devices without that face use their own sans-serif.
 */
export const FontFamily = {
  regular: 'Fredoka',
  medium: 'Fredoka-Medium',
  semiBold: 'Fredoka-SemiBold',
  bold: 'Fredoka-Bold',
  system: 'HelveticaNeue',
} as const;
