/*
 * Draws the weekly watch milestones as equal columns on a horizontal strip, with a progress line
 * behind their markers. Watch time decides which milestones are reached, while the server's entry
 * decides which are claimed and what they pay; the two together decide whether a tile can be
 * pressed. A press hands the milestone's id to the caller, and nothing is stored here. The line
 * and the markers are positioned separately, so the constants below must change together to stay
 * aligned.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { QuestsState } from '@/core/api/types';
import { AppColors } from '@/core/theme/AppColors';
import { FontFamily } from '@/core/theme/typography';
import { decorativeImage } from '@/core/ui/decorativeImage';
import { findQuestEntry, numberOr, QuestsConfig } from '@/overlays/quests/QuestsConfig';
import { RewardsImages } from '@/overlays/rewards/rewardsImages';
import {
  MILESTONE_GAP,
  MILESTONE_STEP,
  MILESTONE_WIDTH,
  progressLineWidth,
} from '@/overlays/rewards/rewardsRules';

const MILESTONES = QuestsConfig.weeklyWatchMilestones;
/**
 * There is one gap fewer than there are columns: six milestones take six widths and five gaps. The
 * row, the band and the progress line all depend on this width.
 */
const STRIP_WIDTH = MILESTONES.length * MILESTONE_WIDTH + (MILESTONES.length - 1) * MILESTONE_GAP;
/**
 * Used for the tile's style and for the marker's offset, so changing it here keeps the marker on
 * the line.
 */
const TILE_HEIGHT = 100;
// The band's top, measured from the columns' top, runs through the markers.
const LINE_BAND_TOP = 115;
/**
 * An inset of 2 above a line of 2 leaves 2 below, which puts the line in the middle of the band.
 */
const LINE_BAND_HEIGHT = 6;
const LINE_INSET = 2;
const LINE_THICKNESS = 2;
const MARKER_SIZE = 10;
// Centres the marker on the line: band top + inset + half the line, less half the marker.
const MARKER_TOP_GAP =
  LINE_BAND_TOP + LINE_INSET + LINE_THICKNESS / 2 - MARKER_SIZE / 2 - TILE_HEIGHT;
/**
 * Fills the inner box of a claimable tile; the 2 of padding around it lets the gold behind show as
 * a border.
 */
const CLAIMABLE_FILL = '#7a5d12';

export type MilestoneStripProps = {
  /**
   * While undefined, the tiles are still drawn, but without amounts.
   */
  quests: QuestsState | undefined;
  /**
   * In seconds, the same unit as the milestones' durations.
   */
  weeklyWatchProgress: number;
  onClaim: (questId: string) => void;
  /**
   * Attached to the ScrollView so that the caller can control the scroll position.
   */
  scrollRef: Ref<ScrollView>;
};

/** The weekly watch-time milestones on a sideways strip, with the progress line through them. */
export function MilestoneStrip({
  quests,
  weeklyWatchProgress,
  onClaim,
  scrollRef,
}: MilestoneStripProps) {
  // Guards at run time against a value that is not a finite number: NaN would make every
  // comparison below false and spoil the line's width.
  const progress = numberOr(weeklyWatchProgress, 0);
  // The helper's result is used as a percentage of the strip, so 50 gives a line half as long as
  // the strip. The line starts half a step to the left, so its visible end falls that much short
  // of its length.
  const lineWidth = (progressLineWidth(progress) / 100) * STRIP_WIDTH;

  // The band comes before the columns, so the markers are painted over the line, and it ignores
  // touches so that it cannot intercept a press or a drag.
  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      testID="rewards-milestone-strip"
      style={styles.scroller}
    >
      <View style={styles.columns}>
        <View style={styles.lineBand} pointerEvents="none">
          <View style={styles.track} />
          <View
            style={[styles.progressLine, { width: lineWidth }]}
            testID="rewards-progress-line"
          />
        </View>
        {MILESTONES.map((milestone) => {
          const entry = findQuestEntry(quests, milestone.id);
          // Reaching the exact duration is enough: 300 seconds completes the five-minute milestone
          // and 299 does not.
          const isReached = progress >= milestone.duration;
          // Taken from the server alone, so a claimed milestone keeps its checkmark whatever the
          // progress value says.
          const isClaimed = entry?.isCompleted === true;
          const isClaimable = isReached && !isClaimed;
          // A missing entry gives an empty text, while an entry without a usable amount gives "0".
          // That text is not empty, so the label then says "0 coins" rather than "Reward".
          const amount = entry ? String(numberOr(entry.rewardAmount, 0)) : '';
          // The visible amount is part of the name, as screen-reader users hear it.
          const reward = amount ? `${amount} coins` : 'Reward';
          // Claimed is tested first and wins over the progress. For 10 coins at 5 min the three
          // results are "10 coins for 5 min, claimed", "Claim 10 coins for 5 min" and "10 coins
          // for 5 min, not reached yet". Lowercasing matters for the fallback word, which gives
          // "Claim reward for 5 min".
          const label = isClaimed
            ? `${reward} for ${milestone.title}, claimed`
            : isClaimable
              ? `Claim ${reward.toLowerCase()} for ${milestone.title}`
              : `${reward} for ${milestone.title}, not reached yet`;
          // The tile's highlight follows isClaimable and goes away after the claim, whereas the
          // marker and the title follow isReached and stay gold.
          return (
            <View key={milestone.id} style={styles.column}>
              <Pressable
                disabled={!isClaimable}
                onPress={() => onClaim(milestone.id)}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ disabled: !isClaimable }}
                style={[styles.tile, isClaimable && styles.tileClaimable]}
                testID={`rewards-milestone-${milestone.id}`}
              >
                <View style={[styles.tileInner, isClaimable && styles.tileInnerClaimable]}>
                  {isClaimed ? (
                    <Ionicons
                      name="checkmark"
                      size={32}
                      color={AppColors.lightGray}
                      aria-hidden
                      accessible={false}
                    />
                  ) : (
                    <Image
                      source={RewardsImages.coin}
                      style={styles.tileCoin}
                      {...decorativeImage}
                    />
                  )}
                  <Text style={[styles.tileAmount, isClaimed && styles.tileAmountClaimed]}>
                    {amount}
                  </Text>
                </View>
              </Pressable>
              <View
                style={[styles.marker, isReached && styles.markerReached]}
                testID={`rewards-marker-${milestone.id}`}
              />
              <Text style={[styles.title, isReached && styles.titleReached]}>
                {milestone.title}
              </Text>
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * The scroller's margin of -16 widens it past a parent's padding, and the matching 16 on the
 * columns moves the first tile back into line. The band hides its overflow, which cuts off the
 * part of the progress line that starts left of the strip.
 */
const styles = StyleSheet.create({
  scroller: { marginHorizontal: -16 },
  columns: {
    flexDirection: 'row',
    gap: MILESTONE_GAP,
    width: STRIP_WIDTH,
    marginHorizontal: 16,
    paddingBottom: 4,
  },
  lineBand: {
    position: 'absolute',
    top: LINE_BAND_TOP,
    left: 0,
    width: STRIP_WIDTH,
    height: LINE_BAND_HEIGHT,
    overflow: 'hidden',
  },
  track: {
    position: 'absolute',
    top: LINE_INSET,
    left: 0,
    right: 0,
    height: LINE_THICKNESS,
    backgroundColor: AppColors.charcoal,
  },
  progressLine: {
    position: 'absolute',
    top: LINE_INSET,
    // Half a step left of the strip, so the line's end meets the markers' centres.
    left: -MILESTONE_STEP / 2,
    height: LINE_THICKNESS,
    backgroundColor: AppColors.coinGold,
  },
  column: { width: MILESTONE_WIDTH, alignItems: 'center' },
  tile: {
    width: MILESTONE_WIDTH,
    height: TILE_HEIGHT,
    borderRadius: 12,
    backgroundColor: AppColors.charcoal,
  },
  tileClaimable: { backgroundColor: AppColors.coinGold, padding: 2 },
  tileInner: {
    flex: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  tileInnerClaimable: { borderRadius: 10, backgroundColor: CLAIMABLE_FILL },
  tileCoin: { width: 32, height: 32 },
  tileAmount: { fontSize: 18, fontFamily: FontFamily.semiBold, color: AppColors.coinGold },
  tileAmountClaimed: { color: AppColors.lightGray },
  marker: {
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    marginTop: MARKER_TOP_GAP,
    transform: [{ rotate: '45deg' }],
    backgroundColor: AppColors.darkGray,
    borderWidth: 2,
    borderColor: AppColors.charcoal,
  },
  markerReached: { backgroundColor: AppColors.coinGold, borderColor: AppColors.coinGold },
  title: { marginTop: 8, fontSize: 12, fontFamily: FontFamily.regular, color: AppColors.lightGray },
  titleReached: { fontFamily: FontFamily.medium, color: AppColors.coinGold },
});
