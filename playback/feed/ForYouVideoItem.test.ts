/*
 * Checks when a feed page may skip a redraw. Each row gives the props before, the fields that
 * change and whether the two sets should count as equal. Rows expecting true guard against
 * needless redraws, rows expecting false against a page left stale.
 */
import {
  forYouItemPropsAreEqual,
  type ForYouVideoItemProps,
} from '@/playback/feed/ForYouVideoItem';
import { makeEpisode } from '@/playback/player/testing/fakeServices';

/**
 * One shared object, because items are compared by reference; the row with a copied record relies
 * on that.
 */
const item = makeEpisode({ id: 'ep-a' });

/**
 * By default index and current index are both 3, so the page is active unless a row moves one of
 * them.
 */
const props = (fields: Partial<ForYouVideoItemProps> = {}): ForYouVideoItemProps => ({
  item,
  index: 3,
  currentVideoIndex: 3,
  availableHeight: 782,
  isTabFocused: true,
  isFullscreenPlayerVisible: false,
  isInfoDrawerOpen: false,
  isRefreshing: false,
  refreshKey: 0,
  // These functions are new on every call, so each row that expects true also proves that
  // callbacks are ignored.
  onSeekingChange: () => {},
  onVideoEnd: () => {},
  onOpenSeriesInfo: () => {},
  ...fields,
});

describe('forYouItemPropsAreEqual', () => {
  // The preload window reaches one page each way: index 5 is two away from 3 but one away from 4,
  // so that move must redraw it.
  it.each<[string, Partial<ForYouVideoItemProps>, Partial<ForYouVideoItemProps>, boolean]>([
    // The current index moving elsewhere
    ['a far page as the index moves on', { index: 0 }, { index: 0, currentVideoIndex: 4 }, true],
    ['a neighbour that stays a neighbour', { index: 4 }, { index: 4, currentVideoIndex: 5 }, true],
    ['the page that stops being current', {}, { currentVideoIndex: 4 }, false],
    [
      'a page that enters the preload window',
      { index: 5 },
      { index: 5, currentVideoIndex: 4 },
      false,
    ],
    [
      'a page that leaves the preload window',
      { index: 4 },
      { index: 4, currentVideoIndex: 2 },
      false,
    ],
    // Focus and the fullscreen player
    ['the current page when the tab loses focus', {}, { isTabFocused: false }, false],
    ['a neighbour when the tab loses focus', { index: 4 }, { index: 4, isTabFocused: false }, true],
    [
      'the current page under the fullscreen player',
      {},
      { isFullscreenPlayerVisible: true },
      false,
    ],
    // The info drawer matters only to the page it pauses
    ['the current page when the drawer opens', {}, { isInfoDrawerOpen: true }, false],
    ['a neighbour when the drawer opens', { index: 4 }, { index: 4, isInfoDrawerOpen: true }, true],
    // What the page shows
    ['a new record of the same episode', {}, { item: { ...item } }, false],
    ['another page height', {}, { availableHeight: 700 }, false],
    ['a refresh starting', {}, { isRefreshing: true }, false],
    ['a refresh counted', {}, { refreshKey: 1 }, false],
    // Callbacks are kept stable by the screen and never compared
    ['new callbacks only', {}, { onVideoEnd: () => {}, onReady: () => {} }, true],
  ])('%s', (_case, before, after, expected) => {
    expect(forYouItemPropsAreEqual(props(before), props({ ...before, ...after }))).toBe(expected);
  });
});
