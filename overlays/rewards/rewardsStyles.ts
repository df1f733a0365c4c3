import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';

/** What the rewards sheet's sections share: button labels, the done state and the small coin. */
export const rewardsStyles = StyleSheet.create({
  buttonDone: { backgroundColor: AppColors.charcoal },
  buttonLabel: { fontSize: 16, fontFamily: 'Fredoka-SemiBold', color: AppColors.black },
  doneLabel: { fontSize: 16, fontFamily: 'Fredoka-SemiBold', color: AppColors.lightGray },
  smallCoin: { width: 16, height: 16 },
});
