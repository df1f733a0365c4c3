import type { SeriesSummary } from '@/core/api/types';

/** A series as the catalogue lists it: titled by its id, no genres or categories unless given. */
export function seriesSummary(id: string, extra: Partial<SeriesSummary> = {}): SeriesSummary {
  return { id, title: id, genres: [], featuredCategories: [], ...extra };
}
