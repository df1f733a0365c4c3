/*
 * Draws the daily gift tile and the ads tile from props alone, keeping no state of its own. The
 * caller decides whether each tile is done, supplies the countdown texts and handles the presses.
 * Both tiles share one layout: a title, a picture, an amount with a coin, and a button that turns
 * into a countdown once the tile is done. Server numbers for the ads pass through a fallback, so a
 * missing entry still renders.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { QuestEntry, QuestsState } from '@/core/api/types';
import { PlayIcon } from '@/core/icons';
import { AppColors } from '@/core/theme/AppColors';
import { FontFamily } from '@/core/theme/typography';
import { decorativeImage } from '@/core/ui/decorativeImage';
import { DecorativeIcon } from '@/overlays/quests/DecorativeIcon';
import { numberOr } from '@/overlays/quests/QuestsConfig';
import { RewardsImages } from '@/overlays/rewards/rewardsImages';
import { dailyGiftAmount } from '@/overlays/rewards/rewardsRules';
import { rewardsStyles, SmallCoin } from '@/overlays/rewards/rewardsParts';

/**
 * The done flags and the quest data arrive separately and are not compared here, so the caller
 * must keep them in step.
 */
export type DailyTilesProps = {
  /**
   * While undefined it is passed on to dailyGiftAmount, which chooses the amount to show together
   * with the streak and the claimed flag.
   */
  quests: QuestsState | undefined;
  dailyLoginStreak: number;
  /**
   * Without an entry the tile reads "Ads (0/0)" with an amount of 0; whether its button can be
   * pressed still depends on isAdDone alone.
   */
  adEntry: QuestEntry | undefined;
  isGiftClaimed: boolean;
  isAdDone: boolean;
  /**
   * Ready-made text, shown as it is. An empty string leaves the done button blank and drops the
   * reset part from its spoken label.
   */
  giftCountdown: string;
  adCountdown: string;
  onClaimGift: () => void;
  onWatchAd: () => void;
};

/** The two daily tiles side by side: the daily gift and the rewarded ads. */
export function DailyTiles({
  quests,
  dailyLoginStreak,
  adEntry,
  isGiftClaimed,
  isAdDone,
  giftCountdown,
  adCountdown,
  onClaimGift,
  onWatchAd,
}: DailyTilesProps) {
  // Each tile has flex 1, so the two share the row equally whatever their contents.
  return (
    <View style={styles.tiles}>
      <View style={styles.tile} testID="rewards-daily-gift">
        <Text style={styles.tileTitle}>Daily Gift</Text>
        <Image source={RewardsImages.gift} style={styles.tilePicture} {...decorativeImage} />
        <CoinAmount
          amount={dailyGiftAmount(quests, dailyLoginStreak, isGiftClaimed)}
          testID="rewards-daily-gift-amount"
        />
        <TileButton
          isDone={isGiftClaimed}
          doneText={giftCountdown}
          doneLabel="Daily gift claimed"
          label="Claim!"
          onPress={onClaimGift}
          testID="rewards-daily-gift-claim"
        />
      </View>
      <View style={styles.tile} testID="rewards-ads">
        <Text style={styles.tileTitle} testID="rewards-ads-title">
          {'Ads '}
          <Text style={styles.adCount}>
            {'('}
            <Text style={styles.adCountNumber}>{numberOr(adEntry?.completionCount, 0)}</Text>
            {'/'}
            <Text style={styles.adCountNumber}>{numberOr(adEntry?.claimLimit, 0)}</Text>
            {')'}
          </Text>
        </Text>
        <Image source={RewardsImages.chest} style={styles.tilePicture} {...decorativeImage} />
        <CoinAmount amount={numberOr(adEntry?.rewardAmount, 0)} testID="rewards-ads-amount" />
        <TileButton
          isDone={isAdDone}
          doneText={adCountdown}
          doneLabel="Daily ads watched"
          label="Watch"
          withPlayIcon
          onPress={onWatchAd}
          testID="rewards-ads-watch"
        />
      </View>
    </View>
  );
}

/**
 * The testID sits on the number's own text, so a lookup finds the amount without the coin beside
 * it.
 */
function CoinAmount({ amount, testID }: { amount: number; testID: string }) {
  return (
    <View style={styles.amountRow}>
      <Text style={styles.amount} testID={testID}>
        {amount}
      </Text>
      <SmallCoin />
    </View>
  );
}

type TileButtonProps = {
  isDone: boolean;
  /** The countdown shown once the tile's quest is done. */
  doneText: string;
  /**
   * Spoken before the countdown, since the visible text is just a time: with "Daily gift claimed"
   * and a doneText of "2h", a screen reader gets "Daily gift claimed, resets in 2h".
   */
  doneLabel: string;
  label: string;
  /**
   * Left out by the gift tile, which makes it undefined and draws no icon.
   */
  withPlayIcon?: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * Both states carry the same testID, so a lookup by id works before and after the claim and has to
 * check the state separately.
 */
function TileButton({
  isDone,
  doneText,
  doneLabel,
  label,
  withPlayIcon,
  onPress,
  testID,
}: TileButtonProps) {
  // The done state is a plain View with no press handler, so a finished quest cannot be triggered
  // again from here. It keeps the button role and reports itself disabled, so screen readers still
  // present it as the same control.
  if (isDone) {
    return (
      <View
        style={[styles.tileButton, rewardsStyles.buttonDone]}
        accessibilityRole="button"
        accessibilityLabel={doneText ? `${doneLabel}, resets in ${doneText}` : doneLabel}
        accessibilityState={{ disabled: true }}
        testID={testID}
      >
        <Text style={rewardsStyles.doneLabel}>{doneText}</Text>
      </View>
    );
  }
  // No accessibility label is set: the visible text names the button, and the play icon is wrapped
  // so that it adds nothing to that name.
  return (
    <Pressable
      style={styles.tileButton}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      {withPlayIcon && (
        <DecorativeIcon>
          <PlayIcon size={18} color={AppColors.black} />
        </DecorativeIcon>
      )}
      <Text style={rewardsStyles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The tile centres its children, so the button needs alignSelf stretch to fill the width. Its
 * minimum height of 44 applies to both states, which keeps the tile from shrinking when a
 * countdown replaces the label.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 16 },
  tile: {
    flex: 1,
    minHeight: 120,
    backgroundColor: AppColors.darkGray,
    borderRadius: 16,
    padding: 12,
    alignItems: 'center',
    gap: 8,
  },
  tileTitle: {
    fontSize: 18,
    fontFamily: FontFamily.semiBold,
    color: AppColors.text,
    textAlign: 'center',
  },
  adCount: { fontSize: 14, fontFamily: FontFamily.regular, color: AppColors.lightGray },
  adCountNumber: { fontFamily: FontFamily.semiBold },
  tilePicture: { width: 80, height: 80 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  amount: { fontSize: 16, fontFamily: FontFamily.semiBold, color: AppColors.coinGold },
  tileButton: {
    alignSelf: 'stretch',
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: AppColors.primary,
    borderRadius: 12,
    paddingVertical: 10,
  },
});
