/*
 * Gives the popups' pictures short names, so a popup asks for `PopupImages.gift` instead of a file
 * path.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * A name added here without a picture fails type checking. Metro needs literal `require` paths, so
 * they cannot be built from these names.
 */
type PopupImageName =
  'coin' | 'coinStack' | 'gift' | 'crown' | 'notification' | 'logo' | 'appleLogo' | 'googleLogo';

/** The pictures of the popups, bundled with the app. */
export const PopupImages: Readonly<Record<PopupImageName, ImageSourcePropType>> = {
  coin: require('@/assets/images/coin.png'),
  coinStack: require('@/assets/images/coin-stack.png'),
  gift: require('@/assets/images/gift.png'),
  crown: require('@/assets/images/crown.png'),
  notification: require('@/assets/images/notification.png'),
  logo: require('@/assets/images/logo.png'),
  appleLogo: require('@/assets/images/apple-logo.png'),
  googleLogo: require('@/assets/images/google-logo.png'),
};
