/*
 * Checks the carousel at three levels: the pure index and jump functions by table, the timer hook
 * with a mocked scroll callback, and the rendered component. In the hook tests nothing really
 * scrolls, so each test plays the strip's part by reporting offsets through the handlers after a
 * scroll is requested. Time is Jest's fake clock, and the order of reports and clock advances
 * decides which timers are pending.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import type { SeriesSummary } from '@/core/api/types';
import { FeaturedCarousel } from '@/catalogue/carousel/FeaturedCarousel';
import {
  AUTO_ADVANCE_MS,
  LOOP_JUMP_DELAY_MS,
  SETTLE_MS,
  carouselIndexAt,
  loopJumpPage,
  useCarouselAutoScroll,
} from '@/catalogue/carousel/useCarouselAutoScroll';

/**
 * A pitch of 100 lets offsets read as pages: 640 is page 6.4, which rounds to 6.
 */
const P = 100;

// The fake clock must be in place before a hook mounts, since a visible carousel starts its
// interval in a mount effect.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Mounts the hook with a scroll callback that only records its calls. Since `rerender` takes the
 * same props, a test can hide the carousel or show it without losing the hook's refs.
 */
function setup(count: number, isVisible = true) {
  const scrollToOffset = jest.fn();
  const hook = renderHook(
    (props: { count: number; isVisible: boolean }) =>
      useCarouselAutoScroll({ ...props, pitch: P, scrollToOffset }),
    { initialProps: { count, isVisible } },
  );
  return { scrollToOffset, ...hook };
}

/**
 * Runs inside `act` so that state set by a firing timer is applied before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('carousel position', () => {
  // Halfway between pages the nearer one wins: 460 rounds to page 5, the first series of the
  // middle copy, while 440 rounds to page 4, the last series of the first copy.
  it.each([
    // offset, count, index shown
    [500, 5, 0],
    [640, 5, 1],
    [460, 5, 0],
    [440, 5, 4],
    [0, 5, 0],
    [1400, 5, 4],
    [100, 1, 0],
    [300, 0, 0],
  ])('offset %d of %d series shows series %d', (x, count, index) => {
    expect(carouselIndexAt(x, P, count)).toBe(index);
  });

  // With five series the middle copy is pages 5 to 9, which need no jump. Page 4 moves up by five
  // to 9 and page 10 down by five to 5, so the same series stays in view.
  it.each([
    [4, 5, 9],
    [0, 5, 5],
    [5, 5, null],
    [9, 5, null],
    [10, 5, 5],
    [14, 5, 9],
    [2, 1, 1],
    [0, 0, null],
  ])('resting on page %d of %d series jumps to %p', (page, count, target) => {
    expect(loopJumpPage(page, count)).toBe(target);
  });
});

describe('useCarouselAutoScroll', () => {
  it('advances every 2000 ms, one scroll at a time, and waits afresh after each page change', () => {
    const { result, scrollToOffset } = setup(5);
    advance(AUTO_ADVANCE_MS - 1);
    expect(scrollToOffset).not.toHaveBeenCalled();
    advance(1);
    // The middle copy starts at page 5, so the step from series 0 to series 1 asks for page 6.
    expect(scrollToOffset).toHaveBeenLastCalledWith(6 * P, true);

    // Still moving: the next tick does not stack another scroll.
    advance(AUTO_ADVANCE_MS);
    expect(scrollToOffset).toHaveBeenCalledTimes(1);

    // The strip shows the next page and rests there.
    act(() => result.current.handleScroll(6 * P));
    expect(result.current.displayedIndex).toBe(1);
    // The report of rest clears the in-flight mark; without it later ticks would keep skipping.
    act(() => result.current.handleMomentumScrollEnd(6 * P));

    // The page change restarted the wait: 2000 ms before the timer starts, 2000 more to a tick.
    advance(2 * AUTO_ADVANCE_MS - 1);
    expect(scrollToOffset).toHaveBeenCalledTimes(1);
    advance(1);
    expect(scrollToOffset).toHaveBeenLastCalledWith(7 * P, true);
  });

  it('loops a single series through the third copy and back to the middle one', () => {
    const { result, scrollToOffset } = setup(1);
    advance(AUTO_ADVANCE_MS);
    // With one series the middle copy is page 1 alone, so the next page is 2. That is the same
    // series, so the index stays 0 and only the rest triggers the jump back to page 1.
    expect(scrollToOffset).toHaveBeenLastCalledWith(2 * P, true);
    act(() => result.current.handleScroll(2 * P));
    act(() => result.current.handleMomentumScrollEnd(2 * P));
    expect(result.current.displayedIndex).toBe(0);
    advance(LOOP_JUMP_DELAY_MS);
    expect(scrollToOffset).toHaveBeenLastCalledWith(1 * P, false);
  });

  it('turns the counter to the last series when dragged back, and jumps silently at rest', () => {
    const { result, scrollToOffset } = setup(4);
    act(() => result.current.resetAutoScroll());
    // Page 3.6 rounds to 4, still series 0 of the middle copy; at page 3 the strip has crossed
    // into the first copy, on series 3. The jump adds four pages, to 7.
    act(() => result.current.handleScroll(3.6 * P));
    expect(result.current.displayedIndex).toBe(0);
    act(() => result.current.handleScroll(3 * P));
    expect(result.current.displayedIndex).toBe(3);
    // No momentum report (the browser): resting is noticed once the scroll events stop.
    advance(SETTLE_MS + LOOP_JUMP_DELAY_MS);
    expect(scrollToOffset).toHaveBeenCalledWith(7 * P, false);
    act(() => result.current.handleScroll(7 * P));
    expect(result.current.displayedIndex).toBe(3);
  });

  type Hook = ReturnType<typeof setup>['result']['current'];
  // Each case gives a way to put the finger down and the matching way to lift it. In the second,
  // the touch ends before the drag begins, so the drag flag alone marks the strip as held.
  it.each<[string, (hook: Hook) => void, (hook: Hook) => void]>([
    ['a touch (the browser)', (h) => h.handleTouchStart(), (h) => h.handleTouchEnd()],
    [
      'a drag that took the touch over (Android)',
      (h) => {
        h.handleTouchStart();
        h.handleTouchEnd();
        h.handleDragStart();
      },
      (h) => h.handleDragEnd(),
    ],
  ])('never counts a strip held by %s as at rest', (_, press, lift) => {
    const { result, scrollToOffset } = setup(4);
    act(() => press(result.current));
    // Dragged back onto the last card of the first copy, then held still.
    act(() => result.current.handleScroll(3.6 * P));
    act(() => result.current.handleScroll(3 * P));
    expect(result.current.displayedIndex).toBe(3);
    advance(3 * AUTO_ADVANCE_MS);
    // Neither the loop jump nor a tick moved the strip under the finger.
    expect(scrollToOffset).not.toHaveBeenCalled();

    // The settle timer ran out during the hold without effect, so the release has to arm a new one
    // before the jump can follow.
    act(() => lift(result.current));
    advance(SETTLE_MS + LOOP_JUMP_DELAY_MS);
    expect(scrollToOffset).toHaveBeenCalledWith(7 * P, false);
  });

  it('runs only while visible and stops when closed', () => {
    const { scrollToOffset, rerender, unmount } = setup(3, false);
    advance(3 * AUTO_ADVANCE_MS);
    expect(scrollToOffset).not.toHaveBeenCalled();

    rerender({ count: 3, isVisible: true });
    advance(AUTO_ADVANCE_MS);
    expect(scrollToOffset).toHaveBeenCalledTimes(1);

    unmount();
    // A count of zero shows that unmounting cleared the interval, not merely that no scroll was
    // seen.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('cancels a pending restart when hidden', () => {
    const { result, scrollToOffset, rerender } = setup(3);
    // Swaps the running interval for a pending restart, so hiding has to cancel the timeout that
    // would bring the interval back.
    act(() => result.current.resetAutoScroll());
    rerender({ count: 3, isVisible: false });
    advance(5 * AUTO_ADVANCE_MS);
    expect(scrollToOffset).not.toHaveBeenCalled();
  });
});

/**
 * Three genres by default, one more than a card shows, so the cut can be observed.
 */
const series = (n: number, fields: Partial<SeriesSummary> = {}): SeriesSummary => ({
  id: `s${n}`,
  title: `Series ${n}`,
  genres: ['Action', 'Comedy', 'Drama'],
  featuredCategories: [],
  ...fields,
});

describe('FeaturedCarousel', () => {
  // Repeats the component's own arithmetic, window width less both side margins plus the gap, and
  // must change along with it.
  const pitch = Dimensions.get('window').width - 32 + 16;

  it('counts the series it shows and hands a tapped one to its caller', () => {
    const onItemPress = jest.fn();
    const data = [series(1, { featuredCategories: ['PELKO_ORIGINAL'] }), series(2), series(3)];
    render(<FeaturedCarousel data={data} onItemPress={onItemPress} isVisible={false} />);
    expect(screen.getByTestId('featured-carousel-counter')).toHaveTextContent('1/3');

    // Page 4 of a nine-page strip is the second series of the middle copy. The list itself reads
    // the content and layout sizes from a scroll event, so they are supplied with the offset.
    fireEvent.scroll(screen.getByTestId('featured-carousel-strip'), {
      nativeEvent: {
        contentOffset: { x: 4 * pitch, y: 0 },
        contentSize: { width: 9 * pitch, height: pitch },
        layoutMeasurement: { width: pitch, height: pitch },
      },
    });
    expect(screen.getByTestId('featured-carousel-counter')).toHaveTextContent('2/3');

    fireEvent.press(screen.getAllByTestId('featured-card-s2')[0]);
    expect(onItemPress).toHaveBeenCalledWith(data[1]);
    // Two genres at most; the badge only on the own production.
    expect(screen.queryAllByText('Drama')).toHaveLength(0);
    expect(screen.getAllByTestId('featured-card-original').length).toBeGreaterThan(0);
    // Compares the two counts instead of a fixed number, because how many copies are mounted
    // depends on the list's render window.
    expect(screen.getAllByText('Pelko Original').length).toBe(
      screen.getAllByTestId('featured-card-s1').length,
    );
  });

  it('keeps its wait through a touch that leaves the page as it was', () => {
    // The spy sits on the prototype because the component keeps its list ref private.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    render(<FeaturedCarousel data={[series(1), series(2), series(3)]} />);
    const strip = screen.getByTestId('featured-carousel-strip');
    act(() => jest.advanceTimersByTime(AUTO_ADVANCE_MS - 500));
    fireEvent(strip, 'touchStart');
    fireEvent(strip, 'touchEnd');
    act(() => jest.advanceTimersByTime(500));
    // The touch came 1500 ms into the wait, and the tick still arrives at 2000 ms: page 3 + 1 = 4.
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 4 * pitch, animated: true });
    scrollToOffset.mockRestore();
  });

  it('draws nothing and runs no timer without series', () => {
    render(<FeaturedCarousel data={[]} />);
    expect(screen.queryByTestId('featured-carousel')).toBeNull();
    expect(screen.queryByText(/NaN|\/0/)).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
