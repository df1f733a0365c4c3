/*
 * Owns the profile row and the rules for reading its time-bound values. The stored week seconds
 * and login streak are not cleared when they expire; weeklySeconds and liveStreak turn stale
 * values into 0 on reading, so other modules should go through them rather than use the columns
 * directly.
 */
import { DAY_MS, nextUtcMonday, utcDayStart, utcWeekStart } from '../clock';
import { badRequest } from '../http/errors';
import { DAILY_GIFT_ID } from '../quests';
import type { UserProfile } from '../records';
import { PROFILE_PICTURE_COUNT, mediaPaths } from '../seed/catalogue';
import type { Catalogue } from './catalogue';
import { iso, type StoreDb } from './database';

export type ProfileRow = {
  viewer: string;
  coins: number;
  pfp_path: string | null;
  login_streak: number;
  week_start: number;
  week_seconds: number;
};

/** A viewer's profile: coins, picture, this week's watch time and the login streak. */
export class Profiles {
  constructor(
    private readonly store: StoreDb,
    private readonly catalogue: Catalogue,
  ) {}

  /**
   * Gets or creates the row, so even a plain profile read may write. Columns other than viewer
   * start at their table defaults.
   */
  profileRow(viewer: string): ProfileRow {
    this.store.sql('INSERT OR IGNORE INTO profiles (viewer) VALUES (?)').run(viewer);
    return this.store.sql('SELECT * FROM profiles WHERE viewer = ?').get(viewer) as ProfileRow;
  }

  weeklySeconds(profile: ProfileRow, now: number): number {
    return profile.week_start === utcWeekStart(now) ? profile.week_seconds : 0;
  }

  private lastGiftAt(viewer: string): number | null {
    // MAX without matching claims still returns one row holding null, so the row itself is never
    // missing.
    const row = this.store
      .sql('SELECT MAX(claimed_at) AS at FROM quest_claims WHERE viewer = ? AND quest_id = ?')
      .get(viewer, DAILY_GIFT_ID) as { at: number | null };
    return row.at;
  }

  // The streak lives while the last gift was claimed today or yesterday; after a missed day
  // the viewer is back to day one.
  liveStreak(viewer: string, profile: ProfileRow, now: number): number {
    const last = this.lastGiftAt(viewer);
    if (last === null) return 0;
    // Compares UTC days, not elapsed hours: a gift claimed on Monday at 00:10 still counts on
    // Tuesday at 23:50, but no longer on Wednesday.
    return utcDayStart(last) >= utcDayStart(now) - DAY_MS ? profile.login_streak : 0;
  }

  profile(viewer: string, base: string): UserProfile {
    const now = this.store.clock.now();
    const row = this.profileRow(viewer);
    return {
      coins: row.coins,
      pfpUrl: row.pfp_path ? this.catalogue.media(base, row.pfp_path) : undefined,
      weeklyWatchProgress: this.weeklySeconds(row, now),
      nextWeeklyResetDate: iso(nextUtcMonday(now)),
      dailyLoginStreak: this.liveStreak(viewer, row, now),
    };
  }

  profilePictures(base: string): string[] {
    return Array.from({ length: PROFILE_PICTURE_COUNT }, (_, i) =>
      this.catalogue.media(base, mediaPaths.profilePicture(i + 1)),
    );
  }

  setProfilePicture(viewer: string, base: string, url: string): { pfpUrl: string } {
    // The address must match exactly one built from the same base. Pictures are numbered from 1,
    // so index 2 means picture 3.
    const index = this.profilePictures(base).indexOf(url);
    if (index < 0)
      throw badRequest('pfpUrl must be one of the addresses of /api/mobile/profile-pictures');
    this.profileRow(viewer);
    // Stores the path without the base, so profile reads can build the address for whichever base
    // a request uses.
    this.store
      .sql('UPDATE profiles SET pfp_path = ? WHERE viewer = ?')
      .run(mediaPaths.profilePicture(index + 1), viewer);
    return { pfpUrl: url };
  }
}
