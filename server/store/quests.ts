/*
 * Lists the quests with their progress and pays out claims. Nothing is reset when a period ends:
 * each claim is stored with its time, and progress is the number of claims since the period began.
 * The daily gift differs from the others in that its reward follows the login streak, which
 * Profiles judges from the latest gift claim.
 */
import { nextUtcMidnight, nextUtcMonday, utcDayStart, utcWeekStart } from '../clock';
import { conflict, notFound } from '../http/errors';
import {
  DAILY_GIFT_ID,
  DAILY_LOGIN_REWARD_AMOUNTS,
  MAX_LOGIN_STREAK,
  dailyGiftReward,
  findQuest,
  formatWatchSeconds,
  questDefinitions,
  type QuestDefinition,
} from '../quests';
import type { ProfileRow, Profiles } from './profiles';
import type { QuestClaimResult, QuestEntry, QuestsState } from '../records';
import { iso, type StoreDb } from './database';

/** Quest claims and the coins they pay, counted per day, per week or ever. */
export class Quests {
  constructor(
    private readonly store: StoreDb,
    private readonly profiles: Profiles,
  ) {}

  periodStart(quest: QuestDefinition, now: number): number {
    if (quest.period === 'day') return utcDayStart(now);
    if (quest.period === 'week') return utcWeekStart(now);
    // A quest with neither period counts claims from the beginning, so this lower bound lies below
    // any real timestamp.
    return Number.MIN_SAFE_INTEGER;
  }

  private periodEnd(quest: QuestDefinition, now: number): number | undefined {
    if (quest.period === 'day') return nextUtcMidnight(now);
    if (quest.period === 'week') return nextUtcMonday(now);
    // Without a period there is no reset, and the entry carries no reset date.
    return undefined;
  }

  private claimsInPeriod(viewer: string, quest: QuestDefinition, now: number): number {
    const row = this.store
      .sql(
        'SELECT COUNT(*) AS n FROM quest_claims WHERE viewer = ? AND quest_id = ? AND claimed_at >= ?',
      )
      .get(viewer, quest.id, this.periodStart(quest, now)) as { n: number };
    return row.n;
  }

  private questReward(
    quest: QuestDefinition,
    viewer: string,
    profile: ProfileRow,
    now: number,
  ): number {
    if (quest.id !== DAILY_GIFT_ID) return quest.rewardAmount;
    // Before today's claim the reward is that of the next streak day; afterwards the stored streak
    // already includes today. A live streak of 3 shows the day 4 reward, and still does once
    // claiming has raised it to 4.
    const streak = this.profiles.liveStreak(viewer, profile, now);
    const claimedToday = this.claimsInPeriod(viewer, quest, now) > 0;
    return dailyGiftReward(claimedToday ? streak : streak + 1);
  }

  quests(viewer: string): QuestsState {
    const now = this.store.clock.now();
    const profile = this.profiles.profileRow(viewer);
    const quests: QuestEntry[] = questDefinitions.map((quest) => {
      const count = this.claimsInPeriod(viewer, quest, now);
      const end = this.periodEnd(quest, now);
      return {
        id: quest.id,
        isCompleted: count >= quest.claimLimit,
        completionCount: count,
        claimLimit: quest.claimLimit,
        rewardAmount: this.questReward(quest, viewer, profile, now),
        nextResetDate: end === undefined ? undefined : iso(end),
      };
    });
    // Hands out a copy, so a caller that changes the array cannot alter the shared constant.
    return { quests, dailyLoginRewardAmounts: [...DAILY_LOGIN_REWARD_AMOUNTS] };
  }

  claimQuest(viewer: string, questId: string): QuestClaimResult {
    const quest = findQuest(questId);
    if (!quest) throw notFound(`Unknown quest: ${questId}`);
    const now = this.store.clock.now();
    // The limit check, the claim and the payment form one transaction, so a failure cannot leave a
    // claim without its coins.
    return this.store.db.transaction((): QuestClaimResult => {
      const profile = this.profiles.profileRow(viewer);
      const count = this.claimsInPeriod(viewer, quest, now);
      if (count >= quest.claimLimit) throw conflict(refusal(quest));
      // Watch time is measured over the current week whatever the quest's own period. Reaching the
      // threshold exactly is enough.
      if (
        quest.watchSeconds !== undefined &&
        this.profiles.weeklySeconds(profile, now) < quest.watchSeconds
      ) {
        throw conflict(
          `Watch ${formatWatchSeconds(quest.watchSeconds)} this week to claim this reward`,
        );
      }
      // Must be read before the claim is inserted. Afterwards the latest gift would be today's,
      // and a lapsed streak would look alive again.
      let streak = this.profiles.liveStreak(viewer, profile, now);
      let coins = quest.rewardAmount;
      if (quest.id === DAILY_GIFT_ID) {
        // A lapsed streak reads as 0 and restarts at 1. At the maximum it stays there, and so does
        // the reward passed on.
        streak = Math.min(streak + 1, MAX_LOGIN_STREAK);
        coins = dailyGiftReward(streak);
        this.store.sql('UPDATE profiles SET login_streak = ? WHERE viewer = ?').run(streak, viewer);
      }
      this.store
        .sql('INSERT INTO quest_claims (viewer, quest_id, claimed_at) VALUES (?, ?, ?)')
        .run(viewer, quest.id, now);
      // The row was read inside this transaction and its coins have not changed since, so adding
      // to that value is correct.
      const totalCoins = profile.coins + coins;
      this.store.sql('UPDATE profiles SET coins = ? WHERE viewer = ?').run(totalCoins, viewer);
      return {
        coinsAwarded: coins,
        completionCount: count + 1,
        isCompleted: count + 1 >= quest.claimLimit,
        totalCoins,
        dailyLoginStreak: streak,
      };
    })();
  }
}

/**
 * The daily gift is tested first so that it gets its own wording rather than the one for its
 * period.
 */
function refusal(quest: QuestDefinition): string {
  if (quest.id === DAILY_GIFT_ID) return 'The daily gift has already been claimed today';
  if (quest.period === 'day') return `This quest can be claimed ${quest.claimLimit} times a day`;
  if (quest.period === 'week') return 'This reward has already been claimed this week';
  return 'This quest has already been claimed';
}
