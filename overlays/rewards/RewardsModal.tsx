import Ionicons from '@expo/vector-icons/Ionicons';
import {
  BottomSheetModal,
  BottomSheetScrollView,
  useBottomSheetTimingConfigs,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import {
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useApiAuth } from '@/core/api/hooks';
import type { QuestsState } from '@/core/api/types';
import { PlayIcon } from '@/core/icons';
import { linking } from '@/core/platform/linking';
import { push } from '@/core/platform/push';
import { storeReview } from '@/core/platform/storeReview';
import { queryKeys } from '@/core/query/queryKeys';
import { RoutePaths } from '@/core/shell/routePaths';
import { AppColors } from '@/core/theme/AppColors';
import { ExternalLinks, storeLink } from '@/core/theme/externalLinks';
import { renderSheetBackdrop } from '@/core/ui/SheetParts';
import { decorativeImage } from '@/core/ui/decorativeImage';
import { COIN_GOLD } from '@/overlays/popups/PopupShell';
import {
  findQuestEntry,
  isQuestCompleted,
  numberOr,
  QuestsConfig,
  type OneTimeQuest,
} from '@/overlays/quests/QuestsConfig';
import { DecorativeIcon } from '@/overlays/quests/DecorativeIcon';
import { useClaimQuest } from '@/overlays/quests/useClaimQuest';
import { MilestoneStrip } from '@/overlays/rewards/MilestoneStrip';
import { RewardsImages } from '@/overlays/rewards/rewardsImages';
import {
  areAllMilestonesClaimed,
  dailyCountdownText,
  dailyGiftAmount,
  firstClaimableMilestoneIndex,
  formatCoins,
  oneTimeQuestOrder,
  resetTimeOf,
  stripScrollX,
  weeklyCountdownText,
} from '@/overlays/rewards/rewardsRules';
import { useCountdown } from '@/overlays/rewards/useCountdown';
import { useRewardedAd } from '@/overlays/rewards/useRewardedAd';

export type RewardsModalProps = {
  userCoins?: number;
  weeklyWatchProgress?: number;
  nextWeeklyResetDate?: string;
  dailyLoginStreak?: number;
  quests?: QuestsState;
};

export type RewardsModalHandle = { open(): void; close(): void };

const SNAP_POINTS = ['94%'];
const OPEN_INDEX = 0;
const SHEET_MOVE_MS = 400;
const SHEET_BOUNCINESS = 0.7;
// Lets the sheet finish laying out before the strip scrolls.
const STRIP_SCROLL_DELAY_MS = 100;
const GRADIENT_HEIGHT = 200;
const SHEET_TITLE = 'Earn Rewards!';

type RefreshFlags = { weekly: boolean; gift: boolean; ad: boolean };

const ignore = () => {};

function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return (
    <View style={[style, styles.background]} pointerEvents="none">
      <LinearGradient
        colors={[AppColors.darkGray, AppColors.dark]}
        style={styles.gradient}
        pointerEvents="none"
      />
    </View>
  );
}

/** Runs the action a one-time quest asks of the user; false for a quest the app does not know. */
async function performQuestAction(quest: OneTimeQuest | undefined): Promise<boolean> {
  if (!quest) return false;
  const { action } = quest;
  switch (action.kind) {
    case 'review':
      if (await storeReview.isAvailable()) await storeReview.requestReview();
      else await linking.openURL(storeLink);
      return true;
    case 'notifications':
      // Not awaited: the claim goes ahead while the permission question is on screen.
      void (async () => {
        if (await push.hasPermission()) return;
        const isGranted = await push.requestPermission();
        if (!isGranted) await linking.openSettings();
      })().catch(ignore);
      return true;
    case 'link':
      await linking.openURL(ExternalLinks[action.link]);
      return true;
  }
}

/**
 * The rewards sheet over the home tab: the balance and every way to earn coins (weekly watch
 * milestones, the daily gift, the daily ad and the one-time quests). Mounted once by the home
 * screen and driven through its handle; every claim goes through the app's claim routine.
 */
export const RewardsModal = forwardRef<RewardsModalHandle, RewardsModalProps>(function RewardsModal(
  { userCoins, weeklyWatchProgress, nextWeeklyResetDate, dailyLoginStreak, quests },
  ref,
) {
  const sheetRef = useRef<BottomSheetModal>(null);
  const stripRef = useRef<ScrollView>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const refreshFlags = useRef<RefreshFlags>({ weekly: false, gift: false, ad: false });
  // Set by "Start Watching": the For You tab opens once the sheet has closed.
  const isWatchPending = useRef(false);
  const [questOrder, setQuestOrder] = useState<OneTimeQuest[]>([]);
  // One claim in flight per quest row: its action runs before the loading overlay is up.
  const questsInFlight = useRef(new Set<string>());

  const router = useRouter();
  const queryClient = useQueryClient();
  const { userKey } = useApiAuth();
  const { claimQuest } = useClaimQuest();
  const insets = useContext(SafeAreaInsetsContext);
  const animationConfigs = useBottomSheetTimingConfigs({
    duration: SHEET_MOVE_MS,
    easing: Easing.elastic(SHEET_BOUNCINESS),
  });

  const progress = numberOr(weeklyWatchProgress, 0);
  const streak = numberOr(dailyLoginStreak, 0);
  const giftEntry = findQuestEntry(quests, QuestsConfig.dailyGiftId);
  const adEntry = findQuestEntry(quests, QuestsConfig.dailyAdId);
  const isGiftClaimed = giftEntry?.isCompleted === true;
  const isAdDone = adEntry?.isCompleted === true;
  const allMilestonesClaimed = areAllMilestonesClaimed(quests);

  const claimDailyAdReward = useCallback(() => {
    // Started by the ad's close, not by a tap; failures are logged by the claim routine.
    claimQuest(QuestsConfig.dailyAdId).catch(ignore);
  }, [claimQuest]);
  const rewardedAd = useRewardedAd(claimDailyAdReward);

  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const invalidateOnce = (flag: keyof RefreshFlags, queryKey: readonly unknown[]) => {
    if (refreshFlags.current[flag]) return;
    refreshFlags.current[flag] = true;
    void queryClient.invalidateQueries({ queryKey });
  };

  const weeklyCountdown = useCountdown(
    allMilestonesClaimed,
    resetTimeOf(nextWeeklyResetDate),
    weeklyCountdownText,
    () => invalidateOnce('weekly', queryKeys.user(userKey)),
  );
  const giftCountdown = useCountdown(
    isGiftClaimed,
    resetTimeOf(giftEntry?.nextResetDate),
    dailyCountdownText,
    () => invalidateOnce('gift', queryKeys.quests(userKey)),
  );
  const adCountdown = useCountdown(
    isAdDone,
    resetTimeOf(adEntry?.nextResetDate),
    dailyCountdownText,
    () => invalidateOnce('ad', queryKeys.quests(userKey)),
  );

  useImperativeHandle(
    ref,
    () => ({
      open() {
        refreshFlags.current = { weekly: false, gift: false, ad: false };
        if (quests) {
          setQuestOrder(oneTimeQuestOrder(quests));
          const scrollX = stripScrollX(firstClaimableMilestoneIndex(quests, progress));
          clearTimeout(scrollTimer.current);
          if (scrollX !== null) {
            scrollTimer.current = setTimeout(
              () => stripRef.current?.scrollTo({ x: scrollX, animated: true }),
              STRIP_SCROLL_DELAY_MS,
            );
          }
        }
        // An earlier load may have failed; without this "Watch" would stay dead.
        rewardedAd.ensureLoaded();
        isWatchPending.current = false;
        sheetRef.current?.present();
      },
      close() {
        sheetRef.current?.dismiss();
      },
    }),
    [progress, quests, rewardedAd],
  );

  const handleDismiss = useCallback(() => {
    if (!isWatchPending.current) return;
    isWatchPending.current = false;
    router.navigate(RoutePaths.forYou);
  }, [router]);

  const handleStartWatching = () => {
    isWatchPending.current = true;
    sheetRef.current?.dismiss();
  };

  // A failed claim has been logged and its overlay cleared by the claim routine; the sheet stays
  // as it is.
  const claimWatchProgressQuest = async (milestoneId: string) => {
    await claimQuest(milestoneId).catch(ignore);
  };

  const claimDailyGift = async () => {
    await claimQuest(QuestsConfig.dailyGiftId).catch(ignore);
  };

  // The claim itself follows the ad's close (claimDailyAdReward).
  const claimDailyAd = () => {
    rewardedAd.show();
  };

  const claimOneTimeQuest = async (questId: string) => {
    if (questsInFlight.current.has(questId)) return;
    questsInFlight.current.add(questId);
    try {
      const quest = QuestsConfig.oneTimeQuests.find((candidate) => candidate.id === questId);
      if (!(await performQuestAction(quest))) return;
      await claimQuest(questId);
    } catch {
      // A link no app could open, or a refused claim: the row stays claimable.
    } finally {
      questsInFlight.current.delete(questId);
    }
  };

  return (
    <BottomSheetModal
      ref={sheetRef}
      snapPoints={SNAP_POINTS}
      index={OPEN_INDEX}
      enableDynamicSizing={false}
      enablePanDownToClose
      handleComponent={null}
      animationConfigs={animationConfigs}
      backgroundComponent={SheetBackground}
      backdropComponent={renderSheetBackdrop}
      onDismiss={handleDismiss}
      // The content names itself as a dialog; the library's default "adjustable" container
      // would wrap every control in a slider.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      <View style={styles.sheet} testID="rewards-sheet" role="dialog" aria-label={SHEET_TITLE}>
        <View style={styles.header}>
          <View style={styles.balancePill}>
            <Image
              source={RewardsImages.coin}
              style={styles.balanceCoin}
              accessibilityLabel="Coins"
            />
            <Text style={styles.balance} testID="rewards-balance">
              {formatCoins(userCoins)}
            </Text>
          </View>
          <Pressable
            onPress={() => sheetRef.current?.dismiss()}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="rewards-close"
          >
            <Ionicons name="close" size={24} color={AppColors.text} />
          </Pressable>
        </View>
        <BottomSheetScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[styles.content, { paddingBottom: (insets?.bottom ?? 0) + 32 }]}
          testID="rewards-scroll"
        >
          <View style={styles.titleBlock}>
            <Text style={styles.title} role="heading">
              {'Earn\nRewards!'}
            </Text>
            <Image
              source={RewardsImages.shopkeeper}
              style={styles.shopkeeper}
              {...decorativeImage}
            />
          </View>

          <View style={styles.card} testID="rewards-weekly">
            <Text style={styles.cardHeading}>Watch more, earn more!</Text>
            <MilestoneStrip
              quests={quests}
              weeklyWatchProgress={progress}
              onClaim={(milestoneId) => void claimWatchProgressQuest(milestoneId)}
              scrollRef={stripRef}
            />
            {allMilestonesClaimed ? (
              <View
                style={[styles.weeklyButton, styles.buttonDone]}
                accessibilityRole="button"
                accessibilityState={{ disabled: true }}
                testID="rewards-weekly-button"
              >
                <Text style={styles.doneLabel}>{`Resets in ${weeklyCountdown}`}</Text>
              </View>
            ) : (
              <Pressable
                style={styles.weeklyButton}
                onPress={handleStartWatching}
                accessibilityRole="button"
                testID="rewards-weekly-button"
              >
                <DecorativeIcon>
                  <PlayIcon size={18} color={AppColors.black} />
                </DecorativeIcon>
                <Text style={styles.buttonLabel}>Start Watching</Text>
              </Pressable>
            )}
          </View>

          <View style={styles.tiles}>
            <View style={styles.tile} testID="rewards-daily-gift">
              <Text style={styles.tileTitle}>Daily Gift</Text>
              <Image source={RewardsImages.gift} style={styles.tilePicture} {...decorativeImage} />
              <CoinAmount
                amount={dailyGiftAmount(quests, streak, isGiftClaimed)}
                testID="rewards-daily-gift-amount"
              />
              <TileButton
                isDone={isGiftClaimed}
                doneText={giftCountdown}
                doneLabel="Daily gift claimed"
                label="Claim!"
                onPress={() => void claimDailyGift()}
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
                onPress={claimDailyAd}
                testID="rewards-ads-watch"
              />
            </View>
          </View>

          <Text style={styles.sectionHeading} role="heading" aria-level={2}>
            Quests
          </Text>
          <View style={styles.questGroup} testID="rewards-quests">
            {questOrder.map((quest, index) => {
              const entry = findQuestEntry(quests, quest.id);
              const isClaimed = isQuestCompleted(quests, quest.id);
              return (
                <View key={quest.id}>
                  {index > 0 && <View style={styles.divider} />}
                  <View style={styles.questRow} testID={`rewards-quest-${quest.id}`}>
                    <View style={styles.questText}>
                      <Text style={styles.questTitle}>{quest.title}</Text>
                      <View style={styles.questReward}>
                        <Text style={styles.questAmount}>+{numberOr(entry?.rewardAmount, 0)}</Text>
                        <Image
                          source={RewardsImages.coin}
                          style={styles.smallCoin}
                          {...decorativeImage}
                        />
                      </View>
                    </View>
                    <Pressable
                      disabled={isClaimed || !entry}
                      onPress={() => void claimOneTimeQuest(quest.id)}
                      accessibilityRole="button"
                      accessibilityLabel={
                        isClaimed ? `Claimed, ${quest.title}` : `Claim ${quest.title}`
                      }
                      accessibilityState={{ disabled: isClaimed || !entry }}
                      style={[styles.questButton, isClaimed && styles.buttonDone]}
                      testID={`rewards-quest-${quest.id}-claim`}
                    >
                      <Text style={isClaimed ? styles.doneLabel : styles.questButtonLabel}>
                        {isClaimed ? 'Claimed' : 'Claim'}
                      </Text>
                    </Pressable>
                  </View>
                </View>
              );
            })}
          </View>
        </BottomSheetScrollView>
      </View>
    </BottomSheetModal>
  );
});

function CoinAmount({ amount, testID }: { amount: number; testID: string }) {
  return (
    <View style={styles.amountRow}>
      <Text style={styles.amount} testID={testID}>
        {amount}
      </Text>
      <Image source={RewardsImages.coin} style={styles.smallCoin} {...decorativeImage} />
    </View>
  );
}

type TileButtonProps = {
  isDone: boolean;
  /** The countdown shown once the tile's quest is done. */
  doneText: string;
  doneLabel: string;
  label: string;
  withPlayIcon?: boolean;
  onPress: () => void;
  testID: string;
};

function TileButton({
  isDone,
  doneText,
  doneLabel,
  label,
  withPlayIcon,
  onPress,
  testID,
}: TileButtonProps) {
  if (isDone) {
    return (
      <View
        style={[styles.tileButton, styles.buttonDone]}
        accessibilityRole="button"
        accessibilityLabel={doneText ? `${doneLabel}, resets in ${doneText}` : doneLabel}
        accessibilityState={{ disabled: true }}
        testID={testID}
      >
        <Text style={styles.doneLabel}>{doneText}</Text>
      </View>
    );
  }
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
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: AppColors.dark,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, height: GRADIENT_HEIGHT },
  sheet: { flex: 1 },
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
  balance: { fontSize: 16, fontFamily: 'Fredoka-SemiBold', color: COIN_GOLD },
  content: { paddingHorizontal: 16, gap: 16 },
  titleBlock: {
    height: 180,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 28, lineHeight: 34, fontFamily: 'Fredoka-SemiBold', color: AppColors.text },
  shopkeeper: { width: 160, height: 160 },
  card: { backgroundColor: AppColors.darkGray, borderRadius: 16, padding: 16, gap: 16 },
  cardHeading: {
    fontSize: 18,
    fontFamily: 'Fredoka-SemiBold',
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
  buttonDone: { backgroundColor: AppColors.charcoal },
  buttonLabel: { fontSize: 16, fontFamily: 'Fredoka-SemiBold', color: AppColors.black },
  doneLabel: { fontSize: 16, fontFamily: 'Fredoka-SemiBold', color: AppColors.lightGray },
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
    fontFamily: 'Fredoka-SemiBold',
    color: AppColors.text,
    textAlign: 'center',
  },
  adCount: { fontSize: 14, fontFamily: 'Fredoka', color: AppColors.lightGray },
  adCountNumber: { fontFamily: 'Fredoka-SemiBold' },
  tilePicture: { width: 80, height: 80 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  amount: { fontSize: 16, fontFamily: 'Fredoka-SemiBold', color: COIN_GOLD },
  smallCoin: { width: 16, height: 16 },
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
  sectionHeading: {
    fontSize: 18,
    fontFamily: 'Fredoka-SemiBold',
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
  questTitle: { fontSize: 16, fontFamily: 'Fredoka-SemiBold', color: AppColors.text },
  questReward: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  questAmount: { fontSize: 14, fontFamily: 'Fredoka', color: COIN_GOLD },
  questButton: {
    minWidth: 84,
    alignItems: 'center',
    backgroundColor: AppColors.primary,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  questButtonLabel: { fontSize: 14, fontFamily: 'Fredoka-SemiBold', color: AppColors.black },
});
