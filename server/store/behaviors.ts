/*
 * Stores batches of behaviour events under the time of their arrival and lists them again in
 * insertion order, turning stored times into ISO strings on the way out.
 */
import type { BehaviorEvent } from '../records';
import { iso, type StoreDb } from './database';

/** Behaviour events the app uploads, kept for the test controls to read back. */
export class Behaviors {
  constructor(private readonly store: StoreDb) {}

  recordBehaviors(viewer: string, events: BehaviorEvent[]): { accepted: number } {
    const insert = this.store.sql(
      'INSERT INTO behavior_events (viewer, type, series_id, episode_id, received_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Read once, so a whole batch carries the same time and only id keeps its order.
    const now = this.store.clock.now();
    // A failing insert rolls back the batch, so accepted is either the full count or not returned
    // at all.
    this.store.db.transaction(() => {
      for (const event of events)
        insert.run(viewer, event.type, event.seriesId, event.episodeId ?? null, now);
    })();
    return { accepted: events.length };
  }

  /** Every stored event, oldest first; only those of `viewer` when given. */
  behaviorEvents(viewer?: string): {
    viewer: string;
    type: string;
    seriesId: string;
    episodeId: string | null;
    receivedAt: string;
  }[] {
    const rows = this.store
      .sql(
        `SELECT viewer, type, series_id, episode_id, received_at FROM behavior_events
         WHERE ? IS NULL OR viewer = ? ORDER BY id`,
      )
      .all(viewer ?? null, viewer ?? null) as {
      viewer: string;
      type: string;
      series_id: string;
      episode_id: string | null;
      received_at: number;
    }[];
    return rows.map((r) => ({
      viewer: r.viewer,
      type: r.type,
      seriesId: r.series_id,
      episodeId: r.episode_id,
      receivedAt: iso(r.received_at),
    }));
  }
}
