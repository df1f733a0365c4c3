import type {
  CategoryShelf,
  HomeFeed,
  PagedList,
  QuestsState,
  SeriesSummary,
  UserProfile,
} from '@/core/api/types';
import { distinctById } from '@/catalogue/continue-watching/continueWatchingRules';
import { QuestsConfig } from '@/overlays/quests/QuestsConfig';

export type HomeSectionType =
  | 'featuredCarousel'
  | 'featuredCategories'
  | 'continueWatching'
  | 'newReleases'
  | 'recommendedForYou'
  | 'upcomingSeries'
  | 'allSeries';

export type HomeSection =
  | { type: 'featuredCategories'; data: CategoryShelf[] }
  | { type: Exclude<HomeSectionType, 'featuredCategories'>; data: SeriesSummary[] };

/** Series a category page shows. */
export const CATEGORY_PAGE_SIZE = 6;
/** Every chip counts as this wide when the strip centres one. */
export const CHIP_NOMINAL_WIDTH = 90;

const listOf = <T>(value: readonly T[] | null | undefined): readonly T[] =>
  Array.isArray(value) ? value : [];

/** The payload's categories, each once and each with a list of series. */
function categoriesOf(value: readonly CategoryShelf[] | null | undefined): CategoryShelf[] {
  const seen = new Set<string>();
  const out: CategoryShelf[] = [];
  for (const shelf of listOf(value)) {
    if (!shelf || typeof shelf.categoryName !== 'string' || seen.has(shelf.categoryName)) continue;
    seen.add(shelf.categoryName);
    out.push({ categoryName: shelf.categoryName, series: distinctById(listOf(shelf.series)) });
  }
  return out;
}

/** Every loaded all-series page's series in page order, each series once. */
export function allSeriesOf(
  pages: readonly PagedList<SeriesSummary>[] | undefined,
): SeriesSummary[] {
  return distinctById(listOf(pages).flatMap((page) => listOf(page?.data)));
}

/** The seven entries of the home list, always in this order, whatever the payload lacks. */
export function buildHomeSections(
  home: HomeFeed | null | undefined,
  continueWatching: SeriesSummary[],
  allSeries: SeriesSummary[],
): HomeSection[] {
  const series = (value: readonly SeriesSummary[] | null | undefined) =>
    distinctById(listOf(value));
  return [
    { type: 'featuredCarousel', data: series(home?.featuredCarousel) },
    { type: 'featuredCategories', data: categoriesOf(home?.featuredCategories) },
    { type: 'continueWatching', data: continueWatching },
    { type: 'newReleases', data: series(home?.newReleases) },
    { type: 'recommendedForYou', data: series(home?.recommendedForYou) },
    { type: 'upcomingSeries', data: series(home?.upcomingSeries) },
    { type: 'allSeries', data: allSeries },
  ];
}

export const homeSectionKey = (section: HomeSection, index: number) => `${section.type}-${index}`;

const ALWAYS_DRAWN: ReadonlySet<HomeSectionType> = new Set([
  'featuredCarousel',
  'featuredCategories',
  'allSeries',
]);

/** The optional sections are drawn only when they have series. */
export function isSectionDrawn(section: HomeSection): boolean {
  return ALWAYS_DRAWN.has(section.type) || section.data.length > 0;
}

/** "Free coins!" shows for a guest, and for a user with a loaded quest still open. */
export function showsFreeCoins(isGuest: boolean, quests: QuestsState | undefined): boolean {
  if (isGuest) return true;
  return listOf(quests?.quests).some((quest) => quest?.isCompleted === false);
}

/** Scroll position of the chip strip that brings chip `index` towards the middle. */
export function chipScrollX(index: number, windowWidth: number): number {
  return Math.max(0, index * CHIP_NOMINAL_WIDTH - windowWidth / 2 + CHIP_NOMINAL_WIDTH / 2);
}

/** The category page a pager scroll event selects, or null when it selects nothing new. */
export function pageOnScroll(
  x: number,
  windowWidth: number,
  count: number,
  selected: number,
  isSyncing: boolean,
): number | null {
  if (isSyncing || windowWidth <= 0) return null;
  const page = Math.round(x / windowWidth);
  return page !== selected && page >= 0 && page < count ? page : null;
}

/** The category page the pager rests on, or null when it is the selected one. */
export function pageAtRest(
  x: number,
  windowWidth: number,
  count: number,
  selected: number,
): number | null {
  if (windowWidth <= 0) return null;
  const last = Math.max(count, 1) - 1;
  const page = Math.min(last, Math.max(0, Math.round(x / windowWidth)));
  return page !== selected ? page : null;
}

/** The start-up prompts the home screen may raise, from its prompt scheduler. */
export type StartupPrompts = {
  promptNewSeries: (
    series: SeriesSummary,
    onWatchNow: (seriesId: string) => void,
  ) => Promise<boolean>;
  promptDailyLogin: (props: {
    quests?: QuestsState;
    dailyLoginStreak?: number;
  }) => Promise<boolean>;
  promptNotifications: () => Promise<boolean>;
  wasBlocked: () => boolean;
};

/** What the chain sees at its start. */
export type StartupChainInput = {
  seriesPopup: SeriesSummary | null | undefined;
  isSignedIn: boolean;
  quests: QuestsState | undefined;
  user: UserProfile | undefined;
  onWatchNow: (seriesId: string) => void;
};

function hasOpenDailyGift(quests: QuestsState | undefined): boolean {
  return listOf(quests?.quests).some(
    (quest) => quest?.id === QuestsConfig.dailyGiftId && quest.isCompleted === false,
  );
}

/**
 * One run of the start-up prompts: a new series, else the daily check-in, else the
 * notification opt-in. Resolves true when the screen's show condition refused a prompt, so
 * the chain should run again on the next return to home. A failing prompt rejects.
 */
export async function runStartupPromptChain(
  prompts: StartupPrompts,
  { seriesPopup, isSignedIn, quests, user, onWatchNow }: StartupChainInput,
): Promise<boolean> {
  let wasShown = false;
  if (seriesPopup && typeof seriesPopup.id === 'string') {
    wasShown = await prompts.promptNewSeries(seriesPopup, onWatchNow);
  }
  if (!wasShown && isSignedIn && hasOpenDailyGift(quests)) {
    wasShown = await prompts.promptDailyLogin({ quests, dailyLoginStreak: user?.dailyLoginStreak });
  }
  if (!wasShown) await prompts.promptNotifications();
  return prompts.wasBlocked();
}
