import { BottomSheetScrollView, useBottomSheetTimingConfigs } from '@gorhom/bottom-sheet';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import {
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { RoutePaths } from '@/core/shell/routePaths';
import { AppColors } from '@/core/theme/AppColors';
import { FontFamily } from '@/core/theme/typography';
import { AppBottomSheet, type AppBottomSheetHandle } from '@/core/ui/AppBottomSheet';
import { decorativeImage } from '@/core/ui/decorativeImage';
import { QuestsConfig, type OneTimeQuest } from '@/overlays/quests/QuestsConfig';
import { useClaimQuest } from '@/overlays/quests/useClaimQuest';
import { useOneTimeQuestClaim } from '@/overlays/quests/useOneTimeQuestClaim';
import { DailyTiles } from '@/overlays/rewards/DailyTiles';
import { OneTimeQuestList } from '@/overlays/rewards/OneTimeQuestList';
import { RewardsHeader } from '@/overlays/rewards/RewardsHeader';
import { RewardsImages } from '@/overlays/rewards/rewardsImages';
import {
  firstClaimableMilestoneIndex,
  oneTimeQuestOrder,
  stripScrollX,
} from '@/overlays/rewards/rewardsRules';
import { useRewardedAd } from '@/overlays/rewards/useRewardedAd';
import { useRewardsCountdowns } from '@/overlays/rewards/useRewardsCountdowns';
import { useRewardsData } from '@/overlays/rewards/useRewardsData';
import { WeeklyWatchCard } from '@/overlays/rewards/WeeklyWatchCard';

export type RewardsModalHandle = { open(): void; close(): void };

export type RewardsModalProps = { ref?: Ref<RewardsModalHandle> };

const SNAP_POINTS = ['94%'];
const SHEET_MOVE_MS = 400;
const SHEET_BOUNCINESS = 0.7;
// Lets the sheet finish laying out before the strip scrolls.
const STRIP_SCROLL_DELAY_MS = 100;
const GRADIENT_HEIGHT = 200;
const SHEET_TITLE = 'Earn Rewards!';
const BOTTOM_PADDING = 32;

const ignore = () => {};

const gradientStyles = StyleSheet.create({
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, height: GRADIENT_HEIGHT },
});

// One element for every draw: the sheet's surface is drawn anew when its decoration changes.
const BACKGROUND_GRADIENT = (
  <LinearGradient
    colors={[AppColors.darkGray, AppColors.dark]}
    style={gradientStyles.gradient}
    pointerEvents="none"
  />
);

/**
 * The rewards sheet over the home tab: the balance and every way to earn coins (weekly watch
 * milestones, the daily gift, the daily ad and the one-time quests), read from the user and
 * quest queries. Mounted once by the home screen and driven through its handle; every claim
 * goes through the app's claim routine.
 */
export function RewardsModal({ ref }: RewardsModalProps) {
  const sheetRef = useRef<AppBottomSheetHandle>(null);
  const stripRef = useRef<ScrollView>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [questOrder, setQuestOrder] = useState<OneTimeQuest[]>([]);

  const router = useRouter();
  const data = useRewardsData();
  const countdowns = useRewardsCountdowns(data);
  const { claimQuest } = useClaimQuest();
  const claimOneTimeQuest = useOneTimeQuestClaim(claimQuest);
  const insets = useContext(SafeAreaInsetsContext);
  const animationConfigs = useBottomSheetTimingConfigs({
    duration: SHEET_MOVE_MS,
    easing: Easing.elastic(SHEET_BOUNCINESS),
  });

  const claimDailyAdReward = useCallback(() => {
    // Started by the ad's close, not by a tap; failures are logged by the claim routine.
    claimQuest(QuestsConfig.dailyAdId).catch(ignore);
  }, [claimQuest]);
  const rewardedAd = useRewardedAd(claimDailyAdReward);

  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const { quests, weeklyWatchProgress } = data;
  const { rearm } = countdowns;
  useImperativeHandle(
    ref,
    () => ({
      open() {
        rearm();
        if (quests) {
          setQuestOrder(oneTimeQuestOrder(quests));
          const scrollX = stripScrollX(firstClaimableMilestoneIndex(quests, weeklyWatchProgress));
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
        sheetRef.current?.present();
      },
      close() {
        sheetRef.current?.close();
      },
    }),
    [quests, rearm, rewardedAd, weeklyWatchProgress],
  );

  // A failed claim has been logged and its overlay cleared by the claim routine; the sheet stays
  // as it is.
  const claimAndStay = (questId: string) => void claimQuest(questId).catch(ignore);

  return (
    <AppBottomSheet
      ref={sheetRef}
      title={SHEET_TITLE}
      role="dialog"
      hasHandle={false}
      snapPoints={SNAP_POINTS}
      animationConfigs={animationConfigs}
      backgroundDecoration={BACKGROUND_GRADIENT}
    >
      <View style={styles.sheet} testID="rewards-sheet">
        <RewardsHeader coins={data.coins} onClose={() => sheetRef.current?.close()} />
        <BottomSheetScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[
            styles.content,
            { paddingBottom: (insets?.bottom ?? 0) + BOTTOM_PADDING },
          ]}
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
          <WeeklyWatchCard
            quests={quests}
            weeklyWatchProgress={weeklyWatchProgress}
            areAllMilestonesClaimed={data.areAllMilestonesClaimed}
            countdown={countdowns.weekly}
            onClaimMilestone={claimAndStay}
            // The For You tab opens once the sheet has closed.
            onStartWatching={() =>
              sheetRef.current?.close(() => router.navigate(RoutePaths.forYou))
            }
            stripRef={stripRef}
          />
          <DailyTiles
            quests={quests}
            dailyLoginStreak={data.dailyLoginStreak}
            adEntry={data.adEntry}
            isGiftClaimed={data.isGiftClaimed}
            isAdDone={data.isAdDone}
            giftCountdown={countdowns.gift}
            adCountdown={countdowns.ad}
            onClaimGift={() => claimAndStay(QuestsConfig.dailyGiftId)}
            // The claim itself follows the ad's close (claimDailyAdReward).
            onWatchAd={() => rewardedAd.show()}
          />
          <OneTimeQuestList
            order={questOrder}
            quests={quests}
            onClaim={(questId) => void claimOneTimeQuest(questId)}
          />
        </BottomSheetScrollView>
      </View>
    </AppBottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 16 },
  titleBlock: {
    height: 180,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 28, lineHeight: 34, fontFamily: FontFamily.semiBold, color: AppColors.text },
  shopkeeper: { width: 160, height: 160 },
});
