/*
 * Records likes and watches for one viewer and answers with the resulting state. Both methods
 * resolve the episode first and use inserts that skip duplicates, so repeating a request is
 * harmless. A first watch also moves the viewer's weekly seconds, which Profiles interprets and
 * the quests later check.
 */
import { utcWeekStart } from '../clock';
import type { WatchResult } from '../records';
import type { Catalogue } from './catalogue';
import type { StoreDb } from './database';
import type { Profiles } from './profiles';

/** Likes and watched marks of episodes; a new watch adds to the week's watch time. */
export class Engagement {
  constructor(
    private readonly store: StoreDb,
    private readonly catalogue: Catalogue,
    private readonly profiles: Profiles,
  ) {}

  like(viewer: string, episodeId: string, liked: boolean): { isLiked: boolean; likeCount: number } {
    const episode = this.catalogue.requireEpisode(episodeId);
    if (liked) {
      this.store
        .sql('INSERT OR IGNORE INTO likes (viewer, episode_id, created_at) VALUES (?, ?, ?)')
        .run(viewer, episode.id, this.store.clock.now());
    } else {
      this.store
        .sql('DELETE FROM likes WHERE viewer = ? AND episode_id = ?')
        .run(viewer, episode.id);
    }
    const row = this.store
      .sql('SELECT likes FROM episode_counts WHERE episode_id = ?')
      .get(episode.id) as { likes: number } | undefined;
    // An episode without a counts row falls back to its base_likes.
    return { isLiked: liked, likeCount: episode.base_likes + (row?.likes ?? 0) };
  }

  watch(viewer: string, episodeId: string): WatchResult {
    const episode = this.catalogue.requireEpisode(episodeId);
    const now = this.store.clock.now();
    // The watch mark and the added seconds commit together; if one step throws, neither is kept.
    return this.store.db.transaction((): WatchResult => {
      const inserted = this.store
        .sql(
          `INSERT OR IGNORE INTO watches (viewer, episode_id, series_id, watched_at, seq)
         VALUES (?, ?, ?, ?, COALESCE((SELECT MAX(seq) FROM watches), 0) + 1)`,
        )
        .run(viewer, episode.id, episode.series_id, now);
      // Creates the profile row if it is missing, since the UPDATE below would otherwise match
      // nothing.
      const profile = this.profiles.profileRow(viewer);
      const seconds = this.profiles.weeklySeconds(profile, now);
      // A repeated watch inserts no row and so earns no further seconds.
      if (inserted.changes === 0) return { isWatched: true, weeklyWatchProgress: seconds };
      // Seconds from an earlier week read as 0, so a stored 900 from last week plus a 60 second
      // episode gives 60, saved under the current week start.
      const next = seconds + episode.duration_sec;
      this.store
        .sql('UPDATE profiles SET week_start = ?, week_seconds = ? WHERE viewer = ?')
        .run(utcWeekStart(now), next, viewer);
      return { isWatched: true, weeklyWatchProgress: next };
    })();
  }
}
