/*
 * Lists the one-time quests under a heading, one row each, in exactly the order the caller passes.
 * Titles come from the app's quest definitions, while the reward and the claimed state are looked
 * up by id in the server's data on every render. A claim therefore changes a row in place without
 * moving it. Pressing a button only reports the quest's id; the action and the claim are the
 * caller's work.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { QuestsState } from '@/core/api/types';
import { AppColors } from '@/core/theme/AppColors';
import { FontFamily } from '@/core/theme/typography';
import {
  findQuestEntry,
  isQuestCompleted,
  numberOr,
  type OneTimeQuest,
} from '@/overlays/quests/QuestsConfig';
import { rewardsStyles, SmallCoin } from '@/overlays/rewards/rewardsParts';

export type OneTimeQuestListProps = {
  /** The rows in the order fixed when the sheet opened. */
  order: readonly OneTimeQuest[];
  /**
   * While undefined, every row still appears, with a reward of +0 and a disabled button.
   */
  quests: QuestsState | undefined;
  /**
   * Receives the id alone, and only from rows that have a server entry and are not yet claimed.
   */
  onClaim: (questId: string) => void;
};

/** "Quests": a row per one-time quest with its reward and its claim button. */
export function OneTimeQuestList({ order, quests, onClaim }: OneTimeQuestListProps) {
  // The fragment adds no view of its own, so the heading and the group are laid out directly by
  // the parent and take its spacing.
  return (
    <>
      <Text style={styles.sectionHeading} role="heading" aria-level={2}>
        Quests
      </Text>
      <View style={styles.questGroup} testID="rewards-quests">
        {order.map((quest, index) => {
          // Undefined when the server does not list the quest. The row stays visible, but it
          // cannot be claimed.
          const entry = findQuestEntry(quests, quest.id);
          // True only for an explicit true from the server, so a missing entry counts as unclaimed
          // and the button keeps its "Claim" text.
          const isClaimed = isQuestCompleted(quests, quest.id);
          // The divider belongs to the row below it and is skipped for the first, so eight rows
          // get seven dividers and none at the outer edges. The disabled condition is given twice:
          // once to block the press and once to tell screen readers. The label adds the quest's
          // title because "Claim" alone would sound the same on every row.
          return (
            <View key={quest.id}>
              {index > 0 && <View style={styles.divider} />}
              <View style={styles.questRow} testID={`rewards-quest-${quest.id}`}>
                <View style={styles.questText}>
                  <Text style={styles.questTitle}>{quest.title}</Text>
                  <View style={styles.questReward}>
                    <Text style={styles.questAmount}>+{numberOr(entry?.rewardAmount, 0)}</Text>
                    <SmallCoin />
                  </View>
                </View>
                <Pressable
                  disabled={isClaimed || !entry}
                  onPress={() => onClaim(quest.id)}
                  accessibilityRole="button"
                  accessibilityLabel={
                    isClaimed ? `Claimed, ${quest.title}` : `Claim ${quest.title}`
                  }
                  accessibilityState={{ disabled: isClaimed || !entry }}
                  style={[styles.questButton, isClaimed && rewardsStyles.buttonDone]}
                  testID={`rewards-quest-${quest.id}-claim`}
                >
                  <Text style={isClaimed ? rewardsStyles.doneLabel : styles.questButtonLabel}>
                    {isClaimed ? 'Claimed' : 'Claim'}
                  </Text>
                </Pressable>
              </View>
            </View>
          );
        })}
      </View>
    </>
  );
}

/**
 * The text column takes the free width and so pushes the buttons to the right edge. The button's
 * minimum width of 84 limits how much it changes size when "Claim" becomes "Claimed".
 */
const styles = StyleSheet.create({
  sectionHeading: {
    fontSize: 18,
    fontFamily: FontFamily.semiBold,
    color: AppColors.text,
    textAlign: 'left',
  },
  questGroup: { backgroundColor: AppColors.darkGray, borderRadius: 12 },
  divider: { height: 1, backgroundColor: AppColors.charcoal },
  questRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  questText: { flex: 1, gap: 4 },
  questTitle: { fontSize: 16, fontFamily: FontFamily.semiBold, color: AppColors.text },
  questReward: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  questAmount: { fontSize: 14, fontFamily: FontFamily.regular, color: AppColors.coinGold },
  questButton: {
    minWidth: 84,
    alignItems: 'center',
    backgroundColor: AppColors.primary,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  questButtonLabel: { fontSize: 14, fontFamily: FontFamily.semiBold, color: AppColors.black },
});
