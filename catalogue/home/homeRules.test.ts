/*
 * Exercises the home rules as plain functions, without rendering a component. Tables of inputs and
 * results cover the sections, the free-coins flag and the chip and pager arithmetic. The start-up
 * chain runs against fake prompts that log the order in which they are asked, so its tests compare
 * that log as well as the resolved value.
 */
import type { HomeFeed, QuestsState, SeriesSummary, UserProfile } from '@/core/api/types';
import {
  allSeriesOf,
  buildHomeSections,
  chipScrollX,
  isSectionDrawn,
  pageAtRest,
  pageOnScroll,
  runStartupPromptChain,
  showsFreeCoins,
  type StartupPrompts,
} from '@/catalogue/home/homeRules';

/**
 * Each call makes a new object, so two with the same id are duplicates by id and not by reference.
 */
const series = (id: string): SeriesSummary => ({
  id,
  title: id,
  genres: [],
  featuredCategories: [],
});
/**
 * Takes pairs of id and isCompleted; the other fields are fixed because the rules under test do
 * not read them.
 */
const quests = (...entries: [string, boolean][]): QuestsState => ({
  quests: entries.map(([id, isCompleted]) => ({
    id,
    isCompleted,
    completionCount: 0,
    rewardAmount: 10,
  })),
});

describe('buildHomeSections', () => {
  it('always lists the seven sections in order, empty where the payload lacks them', () => {
    // Each field is malformed in its own way, hence the cast. The string matters most: it has a
    // length of 4, so only a real array check turns it into an empty section. The repeated 'u' has
    // to collapse to one.
    const broken = {
      featuredCarousel: null,
      featuredCategories: [{ categoryName: 'Action', series: null }, null],
      newReleases: undefined,
      recommendedForYou: 'soon',
      upcomingSeries: [series('u'), series('u')],
    } as unknown as HomeFeed;
    const sections = buildHomeSections(broken, [], [series('x')]);
    expect(sections.map((s) => [s.type, s.data.length])).toEqual([
      ['featuredCarousel', 0],
      ['featuredCategories', 1],
      ['continueWatching', 0],
      ['newReleases', 0],
      ['recommendedForYou', 0],
      ['upcomingSeries', 1],
      ['allSeries', 1],
    ]);
    // A shelf whose series are null is kept with an empty list, while the null shelf beside it is
    // dropped, which gives the count of 1 above.
    expect(sections[1].data[0]).toEqual({ categoryName: 'Action', series: [] });
    // The carousel is empty and still drawn, because it is one of the always-drawn types; the
    // three empty optional sections fall out.
    expect(sections.filter(isSectionDrawn).map((s) => s.type)).toEqual([
      'featuredCarousel',
      'featuredCategories',
      'upcomingSeries',
      'allSeries',
    ]);
  });

  it('draws every section of a full payload', () => {
    const full: HomeFeed = {
      featuredCarousel: [series('f')],
      featuredCategories: [{ categoryName: 'Action', series: [series('a')] }],
      continueWatching: [series('c')],
      newReleases: [series('n')],
      recommendedForYou: [series('r')],
      upcomingSeries: [series('u')],
    };
    // The continue-watching entry comes from the second argument, not from the payload's own
    // field, so the series has to be passed here for that section to count as drawn. The empty
    // third argument shows that allSeries needs no data.
    const sections = buildHomeSections(full, [series('c')], []);
    expect(sections.every(isSectionDrawn)).toBe(true);
  });

  it('joins the all-series pages in order, each series once', () => {
    // Both pages carry the same pagination meta, which is harmless because only data is read. The
    // shared 'b' stands at the end of one page and the start of the next, and keeps its first
    // position.
    const page = (...ids: string[]) => ({
      success: true,
      data: ids.map(series),
      meta: { pagination: { page: 1, hasNext: true } },
    });
    expect(allSeriesOf([page('a', 'b'), page('b', 'c')]).map((s) => s.id)).toEqual(['a', 'b', 'c']);
    expect(allSeriesOf(undefined)).toEqual([]);
  });
});

describe('"Free coins!"', () => {
  // Quests that have not loaded count as none open, so a signed-in user does not see the tag until
  // an open quest is known. One open quest is enough, whatever the others say.
  it.each([
    ['a guest', true, undefined, true],
    ['a user before the quests load', false, undefined, false],
    ['a user with an open quest', false, quests(['daily_gift', true], ['daily_ad', false]), true],
    ['a user with every quest done', false, quests(['daily_gift', true]), false],
    [
      'a user with a quest list that is not one',
      false,
      { quests: null } as unknown as QuestsState,
      false,
    ],
  ])('%s: %p', (_name, isGuest, state, expected) => {
    expect(showsFreeCoins(isGuest, state)).toBe(expected);
  });
});

describe('category chips and pager', () => {
  // The sum is index * 90 - width / 2 + 45, never below 0. Chip 2 at 390 gives 180 - 195 + 45 =
  // 30; chip 1 at 1000 gives 90 - 500 + 45 = -365, so 0.
  it.each([
    [0, 390, 0],
    [2, 390, 30],
    [5, 390, 300],
    [1, 1000, 0],
  ])('chip %d on a %d-wide window scrolls the strip to %d', (index, width, x) => {
    expect(chipScrollX(index, width)).toBe(x);
  });

  // The page changes at the halfway point: 580 / 390 is 1.49 and rounds to 1, 600 / 390 is 1.54
  // and rounds to 2. Out-of-range pages are ignored here, not clamped: 2000 rounds to 5 of pages 0
  // to 4, and -300 rounds to -1. While syncing, even a valid new page gives null.
  it.each([
    // x, count, selected, syncing, page selected
    [390, 5, 0, false, 1],
    [580, 5, 0, false, 1],
    [600, 5, 0, false, 2],
    [390, 5, 1, false, null],
    [780, 5, 0, true, null],
    [2000, 5, 0, false, null],
    [-300, 5, 1, false, null],
  ])(
    'a scroll to %d of %d pages from page %d (syncing %p) selects %p',
    (x, count, selected, syncing, page) => {
      expect(pageOnScroll(x, 390, count, selected, syncing)).toBe(page);
    },
  );

  // At rest the page is clamped instead: 2000 rounds to 5 and becomes 4, -100 becomes 0. With no
  // pages the last index still counts as 0, so 390 clamps to the selected page and gives null.
  it.each([
    [2000, 5, 0, 4],
    [-100, 5, 2, 0],
    [390, 0, 0, null],
    [780, 5, 2, null],
  ])('resting at %d of %d pages from page %d selects %p', (x, count, selected, page) => {
    expect(pageAtRest(x, 390, count, selected)).toBe(page);
  });
});

describe('runStartupPromptChain', () => {
  type Shown = Partial<Record<'newSeries' | 'dailyLogin' | 'notifications', boolean>>;
  // A prompt left out of shown answers false, meaning it was not shown. Each fake logs its name
  // before it answers, so the log holds every prompt asked, shown or not.
  function prompts(shown: Shown, blocked = false) {
    const asked: string[] = [];
    const fake: StartupPrompts = {
      promptNewSeries: async () => (asked.push('newSeries'), shown.newSeries ?? false),
      promptDailyLogin: async () => (asked.push('dailyLogin'), shown.dailyLogin ?? false),
      promptNotifications: async () => (asked.push('notifications'), shown.notifications ?? false),
      wasBlocked: () => blocked,
    };
    return { fake, asked };
  }
  const user = { dailyLoginStreak: 3 } as UserProfile;
  // The id has to match QuestsConfig.dailyGiftId, or the chain would pass over the check-in.
  const open = quests(['daily_gift', false]);
  // By default the check-in is due and there is no popup; each row below overrides only what its
  // case needs.
  const base = {
    seriesPopup: undefined,
    isSignedIn: true,
    quests: open,
    user,
    onWatchNow: () => {},
  };

  it.each([
    [
      'a new series shows first and ends the chain',
      { seriesPopup: series('p') },
      { newSeries: true },
      ['newSeries'],
    ],
    [
      'a new series not due falls through',
      { seriesPopup: series('p') },
      {},
      ['newSeries', 'dailyLogin', 'notifications'],
    ],
    ['an open daily gift asks the check-in', {}, { dailyLogin: true }, ['dailyLogin']],
    [
      'a claimed daily gift goes to notifications',
      { quests: quests(['daily_gift', true]) },
      {},
      ['notifications'],
    ],
    ['quests not loaded go to notifications', { quests: undefined }, {}, ['notifications']],
    ['a guest gets no check-in', { isSignedIn: false }, {}, ['notifications']],
  ])('%s', async (_name, input, shown, expected) => {
    const { fake, asked } = prompts(shown);
    // False here means that no prompt was blocked, not that none was shown: the fakes report
    // blocked as false in all these rows.
    await expect(runStartupPromptChain(fake, { ...base, ...input })).resolves.toBe(false);
    expect(asked).toEqual(expected);
  });

  it('hands the check-in the whole quest state and the streak', async () => {
    const { fake } = prompts({ dailyLogin: true });
    const spy = jest.spyOn(fake, 'promptDailyLogin');
    await runStartupPromptChain(fake, base);
    expect(spy).toHaveBeenCalledWith({ quests: open, dailyLoginStreak: 3 });
  });

  it('reports a refusal by the show condition, and stops at a failing prompt', async () => {
    // Nothing is shown in this run, so the chain goes through to the end and passes on what
    // wasBlocked reports.
    await expect(runStartupPromptChain(prompts({}, true).fake, base)).resolves.toBe(true);
    const { fake, asked } = prompts({});
    // Replaced after the fakes are built, so it has to log its own name before throwing.
    fake.promptDailyLogin = async () => {
      asked.push('dailyLogin');
      throw new Error('storage');
    };
    const wasBlocked = jest.spyOn(fake, 'wasBlocked');
    await expect(runStartupPromptChain(fake, base)).rejects.toThrow('storage');
    expect(asked).toEqual(['dailyLogin']);
    // The rejection leaves the chain at the failing await, so neither the notification prompt nor
    // the final wasBlocked call is reached.
    expect(wasBlocked).not.toHaveBeenCalled();
  });
});
