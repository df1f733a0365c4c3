/** The app's palette; screens pick colours from it by name. */
export const AppColors = {
  primary: '#99EA68',
  cream: '#FFFFFF',
  dark: '#171717',
  black: '#000',
  gray: '#888',
  lightGray: '#666',
  darkGray: '#222',
  charcoal: '#333',
  text: '#CCC',
  red: '#FF6B6B',
  /** Coin amounts and reward tiles. */
  coinGold: '#FFD700',
  /** Behind the pull-to-refresh spinner. */
  spinnerBackground: '#000000',
} as const;

export type AppColorName = keyof typeof AppColors;
