import type { ImageSourcePropType } from 'react-native';

import { PopupImages } from '@/overlays/popups/popupImages';

/** The pictures of the rewards sheet, bundled with the app. */
export const RewardsImages: Readonly<
  Record<'coin' | 'gift' | 'chest' | 'shopkeeper', ImageSourcePropType>
> = {
  coin: PopupImages.coin,
  gift: PopupImages.gift,
  chest: require('@/assets/images/chest.png'),
  shopkeeper: require('@/assets/images/shopkeeper.png'),
};
