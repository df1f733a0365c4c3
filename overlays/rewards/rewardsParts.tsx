import { Image, StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { FontFamily } from '@/core/theme/typography';
import { decorativeImage } from '@/core/ui/decorativeImage';
import { RewardsImages } from '@/overlays/rewards/rewardsImages';

/** What the rewards sheet's sections share: button labels and the done state. */
export const rewardsStyles = StyleSheet.create({
  buttonDone: { backgroundColor: AppColors.charcoal },
  buttonLabel: { fontSize: 16, fontFamily: FontFamily.semiBold, color: AppColors.black },
  doneLabel: { fontSize: 16, fontFamily: FontFamily.semiBold, color: AppColors.lightGray },
});

/** The small coin after an amount; the amount beside it says what it is. */
export function SmallCoin() {
  return <Image source={RewardsImages.coin} style={styles.coin} {...decorativeImage} />;
}

const styles = StyleSheet.create({ coin: { width: 16, height: 16 } });
