/*
 * Builds the JSON wrapper for answers, in which `success` tells the reader whether to expect
 * `data` or `error`.
 */
import type { Page } from '../store';

export type Envelope =
  | { success: true; data: unknown; meta?: { pagination: Pagination } }
  | { success: false; error: { message: string } };

export type Pagination = { page: number; limit: number; total: number; hasNext: boolean };

export const ok = (data: unknown): Envelope => ({ success: true, data });

/**
 * The items become `data` directly, while the paging numbers move to `meta`.
 */
export const paged = <T>(page: Page<T>): Envelope => ({
  success: true,
  data: page.items,
  meta: {
    pagination: { page: page.page, limit: page.limit, total: page.total, hasNext: page.hasNext },
  },
});

export const failure = (message: string): Envelope => ({ success: false, error: { message } });
