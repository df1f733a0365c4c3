/*
 * Keeps the viewer's saved series and pages through saves and watch history. Writes go through one
 * helper that is used for single and batch changes alike. Both pages first collect ordered series
 * ids, then build summaries just for the requested slice from one viewer context.
 */
import { badRequest, notFound } from '../http/errors';
import type { SeriesSummary } from '../records';
import type { Catalogue } from './catalogue';
import { paginate, type Page, type StoreDb } from './database';
import type { ViewerRecords } from './viewerRecords';

/** The viewer's saved series and watch history. */
export class Library {
  constructor(
    private readonly store: StoreDb,
    private readonly catalogue: Catalogue,
    private readonly records: ViewerRecords,
  ) {}

  /**
   * Does not check the series id itself; callers must do so first.
   */
  private saveOne(viewer: string, seriesId: string, saved: boolean): void {
    if (saved) {
      // A new save takes the next seq, 8 when the highest is 7. Saving again is ignored as a
      // duplicate, so the series keeps its place in the list.
      this.store
        .sql(
          `INSERT OR IGNORE INTO saves (viewer, series_id, created_at, seq)
         VALUES (?, ?, ?, COALESCE((SELECT MAX(seq) FROM saves), 0) + 1)`,
        )
        .run(viewer, seriesId, this.store.clock.now());
    } else {
      this.store.sql('DELETE FROM saves WHERE viewer = ? AND series_id = ?').run(viewer, seriesId);
    }
  }

  save(viewer: string, seriesId: string, saved: boolean): { isSaved: boolean } {
    this.catalogue.requireSeries(seriesId);
    this.saveOne(viewer, seriesId, saved);
    return { isSaved: saved };
  }

  batchSave(viewer: string, save: string[], unsave: string[]): { saved: number; unsaved: number } {
    // Both lists are checked in full before the first write, so a refused batch changes nothing
    // and the error can name each unknown id once.
    const unknown = [...save, ...unsave].filter((id) => !this.catalogue.hasSeries(id));
    if (unknown.length > 0) throw notFound(`Series not found: ${[...new Set(unknown)].join(', ')}`);
    const both = save.filter((id) => unsave.includes(id));
    if (both.length > 0)
      throw badRequest(`A series cannot be saved and unsaved at once: ${both.join(', ')}`);
    // A failure partway through rolls back the whole batch.
    this.store.db.transaction(() => {
      for (const id of save) this.saveOne(viewer, id, true);
      for (const id of unsave) this.saveOne(viewer, id, false);
    })();
    // Counts distinct requested ids, not changed rows: saving a, a and b reports 2 even if a was
    // already saved.
    return { saved: new Set(save).size, unsaved: new Set(unsave).size };
  }

  savedPage(viewer: string, base: string, page: number, limit: number): Page<SeriesSummary> {
    const ids = (
      this.store
        .sql('SELECT series_id FROM saves WHERE viewer = ? ORDER BY seq DESC')
        .all(viewer) as {
        series_id: string;
      }[]
    ).map((r) => r.series_id);
    const ctx = this.records.context(viewer, base);
    return paginate(ids, page, limit, (id) =>
      this.records.summary(this.catalogue.requireSeries(id), ctx),
    );
  }

  historyPage(viewer: string, base: string, page: number, limit: number): Page<SeriesSummary> {
    // Grouping leaves one entry per series, placed by its latest watch: seq 5 for a, 6 for b and 7
    // for a lists a before b.
    const ids = (
      this.store
        .sql(
          'SELECT series_id, MAX(seq) AS last FROM watches WHERE viewer = ? GROUP BY series_id ORDER BY last DESC',
        )
        .all(viewer) as { series_id: string }[]
    ).map((r) => r.series_id);
    const ctx = this.records.context(viewer, base);
    return paginate(ids, page, limit, (id) =>
      this.records.summary(this.catalogue.requireSeries(id), ctx),
    );
  }
}
