/*
 * Draws the coin balance on the left and a close button on the right, holding no state of its own.
 * The balance goes through formatCoins before it reaches the text, and a press on the button does
 * nothing but call the onClose it was given, so the owner decides how the sheet closes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { FontFamily } from '@/core/theme/typography';
import { RewardsImages } from '@/overlays/rewards/rewardsImages';
import { formatCoins } from '@/overlays/rewards/rewardsRules';

/**
 * The balance is typed unknown because it comes from the server unchecked; formatCoins has to turn
 * whatever arrives into text, for example "0" for the string "lots".
 */
export type RewardsHeaderProps = { coins: unknown; onClose: () => void };

/** The rewards sheet's fixed top row: the coin balance and the close button. */
export function RewardsHeader({ coins, onClose }: RewardsHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.balancePill}>
        <Image source={RewardsImages.coin} style={styles.balanceCoin} accessibilityLabel="Coins" />
        <Text style={styles.balance} testID="rewards-balance">
          {formatCoins(coins)}
        </Text>
      </View>
      <Pressable
        onPress={onClose}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="rewards-close"
      >
        <Ionicons name="close" size={24} color={AppColors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  balancePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AppColors.darkGray,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  balanceCoin: { width: 20, height: 20 },
  balance: { fontSize: 16, fontFamily: FontFamily.semiBold, color: AppColors.coinGold },
});
