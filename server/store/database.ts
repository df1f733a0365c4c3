/*
 * Gives the stores cached prepared statements, a common clock and in-memory paging.
 */
import type { Statement } from 'better-sqlite3';

import type { Clock } from '../clock';
import type { Db } from '../db/database';

/**
 * The database handle every resource module shares: the connection, the moved clock, and one
 * cache of prepared statements.
 */
export class StoreDb {
  private statements = new Map<string, Statement>();

  constructor(
    readonly db: Db,
    readonly clock: Clock,
  ) {}

  /**
   * The exact SQL text is the cache key, so values belong in bound parameters; text built with
   * values would add an entry for each one.
   */
  sql(text: string): Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }
}

export type Page<T> = { items: T[]; page: number; limit: number; total: number; hasNext: boolean };

export const iso = (ms: number) => new Date(ms).toISOString();

export function paginate<S, T>(
  all: S[],
  page: number,
  limit: number,
  map: (item: S) => T,
): Page<T> {
  // Pages count from 1: for 11 items, page 3 with limit 5 starts at 10, holds one item and has no
  // next page.
  const start = (page - 1) * limit;
  return {
    items: all.slice(start, start + limit).map(map),
    page,
    limit,
    total: all.length,
    hasNext: start + limit < all.length,
  };
}
