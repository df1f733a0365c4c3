/*
 * Draws the weekly watch-time section of the rewards sheet and keeps no state of its own.
 * Everything it shows comes in through props: the quest payload and the progress pass straight to
 * the milestone strip, while one flag picks the button below it. Claims and presses go back out
 * through the callbacks, so the card itself changes no data.
 */
import type { Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { QuestsState } from '@/core/api/types';
import { PlayIcon } from '@/core/icons';
import { AppColors } from '@/core/theme/AppColors';
import { FontFamily } from '@/core/theme/typography';
import { DecorativeIcon } from '@/overlays/quests/DecorativeIcon';
import { MilestoneStrip } from '@/overlays/rewards/MilestoneStrip';
import { rewardsStyles } from '@/overlays/rewards/rewardsParts';

export type WeeklyWatchCardProps = {
  quests: QuestsState | undefined;
  weeklyWatchProgress: number;
  areAllMilestonesClaimed: boolean;
  /** Time to the weekly reset, shown once every milestone is claimed. */
  countdown: string;
  onClaimMilestone: (milestoneId: string) => void;
  onStartWatching: () => void;
  /**
   * Passed on to the strip as its scrollRef, so the owner of the ref can move the list, for
   * example to the offset stripScrollX works out.
   */
  stripRef: Ref<ScrollView>;
};

/** The weekly watch-time card: its milestones, then "Start Watching" or the time to the reset. */
export function WeeklyWatchCard({
  quests,
  weeklyWatchProgress,
  areAllMilestonesClaimed,
  countdown,
  onClaimMilestone,
  onStartWatching,
  stripRef,
}: WeeklyWatchCardProps) {
  // Once everything is claimed the button becomes a plain View without a press handler, and its
  // role with the disabled state tells assistive technology so. Both branches carry the same
  // testID, so a test finds the button in either state. buttonDone comes after weeklyButton in the
  // style array, so its background wins.
  return (
    <View style={styles.card} testID="rewards-weekly">
      <Text style={styles.cardHeading}>Watch more, earn more!</Text>
      <MilestoneStrip
        quests={quests}
        weeklyWatchProgress={weeklyWatchProgress}
        onClaim={onClaimMilestone}
        scrollRef={stripRef}
      />
      {areAllMilestonesClaimed ? (
        <View
          style={[styles.weeklyButton, rewardsStyles.buttonDone]}
          accessibilityRole="button"
          accessibilityState={{ disabled: true }}
          testID="rewards-weekly-button"
        >
          <Text style={rewardsStyles.doneLabel}>{`Resets in ${countdown}`}</Text>
        </View>
      ) : (
        <Pressable
          style={styles.weeklyButton}
          onPress={onStartWatching}
          accessibilityRole="button"
          testID="rewards-weekly-button"
        >
          <DecorativeIcon>
            <PlayIcon size={18} color={AppColors.black} />
          </DecorativeIcon>
          <Text style={rewardsStyles.buttonLabel}>Start Watching</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.darkGray, borderRadius: 16, padding: 16, gap: 16 },
  cardHeading: {
    fontSize: 18,
    fontFamily: FontFamily.semiBold,
    color: AppColors.text,
    textAlign: 'center',
  },
  weeklyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.primary,
    borderRadius: 12,
    paddingVertical: 14,
  },
});
