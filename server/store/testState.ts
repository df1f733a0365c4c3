/*
 * Writes a viewer's coins, watch time, streak and claims directly, bypassing the checks and
 * payments of normal play. Fields left out of the patch are normally untouched, and all changes
 * share one transaction. The order matters: quest counts are written before the gift date, so the
 * date has the last word on daily gift claims.
 */
import { DAY_MS, utcWeekStart } from '../clock';
import { badRequest } from '../http/errors';
import { DAILY_GIFT_ID, findQuest } from '../quests';
import type { StoreDb } from './database';
import type { Profiles } from './profiles';
import type { Quests } from './quests';

export type UserStatePatch = {
  coins?: number;
  weeklyWatchSeconds?: number;
  dailyLoginStreak?: number;
  /**
   * Null removes the gift claims, whereas leaving it out lets the streak decide.
   */
  lastDailyGiftAt?: number | null;
  quests?: Record<string, number>;
};

/** What the test controls set directly: coins, watch time, streak and quest claims. */
export class TestState {
  constructor(
    private readonly store: StoreDb,
    private readonly profiles: Profiles,
    private readonly quests: Quests,
  ) {}

  setUserState(viewer: string, patch: UserStatePatch): void {
    const now = this.store.clock.now();
    // An unknown quest id throws midway, which also undoes the coins and watch time already
    // written.
    this.store.db.transaction(() => {
      this.profiles.profileRow(viewer);
      if (patch.coins !== undefined) {
        this.store.sql('UPDATE profiles SET coins = ? WHERE viewer = ?').run(patch.coins, viewer);
      }
      if (patch.weeklyWatchSeconds !== undefined) {
        // The current week start is stored too; with an older one weeklySeconds would read the new
        // value as 0.
        this.store
          .sql('UPDATE profiles SET week_start = ?, week_seconds = ? WHERE viewer = ?')
          .run(utcWeekStart(now), patch.weeklyWatchSeconds, viewer);
      }
      for (const [questId, count] of Object.entries(patch.quests ?? {})) {
        const quest = findQuest(questId);
        if (!quest) throw badRequest(`Unknown quest: ${questId}`);
        // Replaces the claims of the current period and keeps earlier ones. A count of 0 just
        // clears it, and 3 leaves three claims, all stamped now.
        this.store
          .sql('DELETE FROM quest_claims WHERE viewer = ? AND quest_id = ? AND claimed_at >= ?')
          .run(viewer, quest.id, this.quests.periodStart(quest, now));
        const insert = this.store.sql(
          'INSERT INTO quest_claims (viewer, quest_id, claimed_at) VALUES (?, ?, ?)',
        );
        for (let i = 0; i < count; i++) insert.run(viewer, quest.id, now);
      }
      if (patch.dailyLoginStreak !== undefined) {
        this.store
          .sql('UPDATE profiles SET login_streak = ? WHERE viewer = ?')
          .run(patch.dailyLoginStreak, viewer);
      }
      // A streak set without a date is kept alive: its last gift counts as claimed yesterday.
      const lastGift =
        patch.lastDailyGiftAt !== undefined
          ? patch.lastDailyGiftAt
          : patch.dailyLoginStreak !== undefined &&
              patch.dailyLoginStreak > 0 &&
              patch.quests?.[DAILY_GIFT_ID] === undefined
            ? now - DAY_MS
            : undefined;
      // Clears gift claims from all periods, because liveStreak looks at the latest one and a
      // newer leftover would hide the chosen date. With the default of yesterday, a streak of 4 is
      // live and today's gift is still open.
      if (lastGift !== undefined) {
        this.store
          .sql('DELETE FROM quest_claims WHERE viewer = ? AND quest_id = ?')
          .run(viewer, DAILY_GIFT_ID);
        if (lastGift !== null) {
          this.store
            .sql('INSERT INTO quest_claims (viewer, quest_id, claimed_at) VALUES (?, ?, ?)')
            .run(viewer, DAILY_GIFT_ID, lastGift);
        }
      }
    })();
  }
}
