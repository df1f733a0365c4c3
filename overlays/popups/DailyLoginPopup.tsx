/*
 * Draws the daily check-in calendar with a claim button and, where push isn't permitted, a
 * reminder row. The outer component stays mounted while hidden and holds the permission answer;
 * the inner card exists only during a showing and turns the quests and the streak into seven-day
 * boxes and a claim state. A claim goes to the shared claim routine, which takes over the overlay,
 * so nothing here waits for the outcome to update the card. The ways of dismissing the popup all
 * lead to `onClose`.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BellIcon } from '@/core/icons';
import { push } from '@/core/platform/push';
import { AppColors } from '@/core/theme/AppColors';
import { FontFamily } from '@/core/theme/typography';
import { decorativeImage } from '@/core/ui/decorativeImage';
import type { OverlayState, PopupPropsByKind } from '@/overlays/overlayTypes';
import { PopupButton, PopupShell, PopupTitle } from '@/overlays/popups/PopupShell';
import { PopupImages } from '@/overlays/popups/popupImages';
import { DecorativeIcon } from '@/overlays/quests/DecorativeIcon';
import { dailyLoginCalendar, type CheckInDay } from '@/overlays/quests/dailyLoginCalendar';
import { QuestsConfig } from '@/overlays/quests/QuestsConfig';
import { useClaimQuest } from '@/overlays/quests/useClaimQuest';

export type DailyLoginPopupProps = PopupPropsByKind[OverlayState.DAILY_LOGIN_POPUP];

const CARD_MAX_WIDTH = 400;
const POPUP_TITLE = 'Daily Check-in';
/**
 * Splits the calendar: days 1 to 4 fill the first row and the remaining days go to the second.
 */
const FIRST_ROW_DAYS = 4;
/**
 * The big box's width depends on this: 150 is two 72-wide boxes plus one gap of 6. A row of two
 * plain days and one big day is therefore 72 + 6 + 72 + 6 + 150 = 306, the same as four plain
 * days.
 */
const DAY_GAP = 6;
const DAY_BORDER = 2;
const DAY_RADIUS = 12;

/**
 * Handles push rejections, which would otherwise surface as unhandled promise errors. Nothing in
 * the popup depends on them.
 */
const ignore = () => {};

/** The daily check-in: the week's coin rewards, today's marked, with its claim. */
export function DailyLoginPopup({
  visible,
  onClose,
  quests,
  dailyLoginStreak,
}: DailyLoginPopupProps) {
  // Read once, when the host mounts the popup at app start.
  const [isPushPermitted, setIsPushPermitted] = useState(false);

  useEffect(() => {
    // Keeps an answer that arrives after unmounting from setting state.
    let isMounted = true;
    push
      .hasPermission()
      .then((isGranted) => {
        // Anything but a plain `true` counts as not permitted. A failed read leaves the initial
        // `false`, so the reminder is offered in that case too.
        if (isMounted) setIsPushPermitted(isGranted === true);
      })
      .catch(ignore);
    return () => {
      isMounted = false;
    };
  }, []);

  // Exists only while shown: it fades in and vanishes at once when replaced or cleared.
  if (!visible) return null;
  // The claim hook and the calendar live in a separate component so that they can sit behind the
  // early return; hooks called after it here would break React's fixed hook order.
  return (
    <DailyLoginCard
      onClose={onClose}
      quests={quests}
      dailyLoginStreak={dailyLoginStreak}
      isPushPermitted={isPushPermitted}
    />
  );
}

/**
 * Drops `visible` because the card is mounted only while it is true.
 */
type DailyLoginCardProps = Omit<DailyLoginPopupProps, 'visible'> & { isPushPermitted: boolean };

function DailyLoginCard({
  onClose,
  quests,
  dailyLoginStreak,
  isPushPermitted,
}: DailyLoginCardProps) {
  const { claimQuest } = useClaimQuest();
  // Both inputs may be undefined. With a streak of 3, an unclaimed day makes day 4 today's, while
  // a claimed one makes it day 3, already ticked.
  const { isClaimedToday, days } = dailyLoginCalendar(quests, dailyLoginStreak);

  // The card is unmounted while the claim is still running, so no state may be set after the
  // `await`. Catching here also means the promise never rejects, which is why the button can
  // discard it with `void`.
  const handleClaim = async () => {
    try {
      // The loading overlay replaces this popup at once; the coins popup (or nothing) follows.
      await claimQuest(QuestsConfig.dailyGiftId);
    } catch {
      // Already logged by the claim routine, which cleared the overlay.
    }
  };

  // The answer isn't stored, so the row stays visible after a grant until the component mounts
  // again and reads the permission anew.
  const handleRemindMe = () => {
    // Where the permission was refused before, the service opens the system settings instead.
    push.requestPermission().catch(ignore);
  };

  // `visible` is constant here: hiding removes the whole card instead of fading the shell out. The
  // claimed and unclaimed buttons share one test ID, but the claimed one is a plain view with no
  // press handler.
  return (
    <PopupShell
      visible
      testID="daily-login-popup"
      accessibilityLabel={POPUP_TITLE}
      picture={PopupImages.gift}
      cardMaxWidth={CARD_MAX_WIDTH}
      onBackdropPress={onClose}
      onClose={onClose}
      onBack={onClose}
    >
      <View style={styles.content} role="dialog" aria-label={POPUP_TITLE}>
        <PopupTitle>{POPUP_TITLE}</PopupTitle>
        <View style={styles.calendar} testID="daily-login-calendar">
          <View style={styles.row}>
            {days.slice(0, FIRST_ROW_DAYS).map((day) => (
              <DayBox key={day.day} day={day} />
            ))}
          </View>
          <View style={styles.row}>
            {days.slice(FIRST_ROW_DAYS).map((day) => (
              <DayBox key={day.day} day={day} />
            ))}
          </View>
        </View>
        {isClaimedToday ? (
          <View
            style={[styles.claimedButton]}
            accessibilityRole="button"
            accessibilityState={{ disabled: true }}
            testID="daily-login-claim"
          >
            <Text style={styles.claimedLabel}>Already Claimed!</Text>
          </View>
        ) : (
          <PopupButton
            label="Claim Reward!"
            onPress={() => void handleClaim()}
            testID="daily-login-claim"
          />
        )}
        {!isPushPermitted && (
          <View style={styles.reminder} testID="daily-login-reminder">
            <Text style={styles.reminderText}>Remind me to check in</Text>
            <Pressable
              style={styles.bell}
              onPress={handleRemindMe}
              accessibilityRole="button"
              accessibilityLabel="Remind me to check in"
              testID="daily-login-remind"
            >
              <DecorativeIcon>
                <BellIcon size={20} color={AppColors.text} strokeWidth={4} />
              </DecorativeIcon>
            </Pressable>
          </View>
        )}
      </View>
    </PopupShell>
  );
}

/**
 * Later styles win, so the order matters: today's border colour goes last and replaces the
 * transparent one. A claimed day gets a cover on top, which lets touches through and holds the
 * tick, so the day label and amount stay visible, dimmed, beneath it.
 */
function DayBox({ day }: { day: CheckInDay }) {
  return (
    <View
      style={[
        styles.day,
        day.isBig && styles.bigDay,
        day.isClaimed && styles.claimedDay,
        day.isToday && styles.today,
      ]}
      testID={`daily-login-day-${day.day}`}
    >
      <Text style={styles.dayLabel}>{`Day ${day.day}`}</Text>
      <Image source={PopupImages.coin} style={styles.coin} {...decorativeImage} />
      <Text
        style={[
          styles.amount,
          day.isBig && styles.bigAmount,
          day.isClaimed && styles.claimedAmount,
        ]}
      >
        {day.amount}
      </Text>
      {day.isClaimed && (
        <View style={styles.claimedCover} pointerEvents="none">
          <Text style={styles.check}>✓</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Each day box has a border of the same width, transparent except for today's, so marking a day
 * changes only its colour and never the layout.
 */
const styles = StyleSheet.create({
  content: { alignSelf: 'stretch', alignItems: 'center' },
  calendar: { gap: DAY_GAP, marginTop: 12, marginBottom: 20, alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: DAY_GAP },
  day: {
    width: 72,
    minHeight: 80,
    borderRadius: DAY_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 8,
    backgroundColor: AppColors.darkGray,
    borderWidth: DAY_BORDER,
    borderColor: 'transparent',
  },
  bigDay: { width: 150 },
  claimedDay: { backgroundColor: 'rgba(51, 51, 51, 0.6)' },
  today: { borderColor: AppColors.primary },
  dayLabel: { fontSize: 12, fontFamily: FontFamily.medium, color: AppColors.text },
  coin: { width: 20, height: 20 },
  amount: { fontSize: 14, fontFamily: FontFamily.semiBold, color: AppColors.coinGold },
  bigAmount: { fontSize: 16 },
  claimedAmount: { color: AppColors.lightGray },
  // Over the border too, so a claimed box shows no frame.
  claimedCover: {
    position: 'absolute',
    top: -DAY_BORDER,
    left: -DAY_BORDER,
    right: -DAY_BORDER,
    bottom: -DAY_BORDER,
    borderRadius: DAY_RADIUS,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { fontSize: 24, color: AppColors.primary },
  // The main button's shape, greyed out once today's reward is in.
  claimedButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.charcoal,
    borderRadius: 12,
    paddingVertical: 14,
  },
  claimedLabel: { fontSize: 16, fontFamily: FontFamily.semiBold, color: AppColors.lightGray },
  reminder: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
  },
  reminderText: { fontSize: 14, fontFamily: FontFamily.regular, color: AppColors.lightGray },
  bell: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.darkGray,
    borderWidth: 2,
    borderColor: AppColors.charcoal,
  },
});
