/*
 * Tests the episode grid sheet over a mocked bottom sheet whose moves take SHEET_MOVE_MS of fake
 * time. A test drives the component through its ref handle and cell presses, then reads back the
 * order of sheet commands in the shared sheetCalls log and the cells found in the tree. Because
 * moves take time, a test can act halfway through an opening or a closing; settle() then carries
 * the move to its end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions } from 'react-native';

import type { EpisodeRecord } from '@/core/api/types';
import { AppColors } from '@/core/theme/AppColors';
import {
  EpisodeBrowserDrawer,
  episodeCellSize,
  type EpisodeBrowserDrawerHandle,
} from '@/playback/fullscreen/EpisodeBrowserDrawer';
import { SHEET_MOVE_MS, sheetCalls } from '@/core/ui/testing/bottomSheetMock';

// Jest lifts this call above the imports, so the factory has to require the helper itself instead
// of using an imported name.
jest.mock('@gorhom/bottom-sheet', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/core/ui/testing/bottomSheetMock').movingBottomSheetMock(),
);

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mock and this file share the one array.
  sheetCalls.length = 0;
});
afterEach(() => jest.useRealTimers());

/**
 * The number follows the position unless given; passing 0 plays an episode without a number.
 */
const episode = (index: number, number = index + 1): EpisodeRecord => ({
  id: `episode-${index}`,
  number,
  playbackUrl: `https://example.test/${index}.mp4`,
  likeCount: 0,
  viewCount: 0,
  isLiked: false,
  isWatched: false,
});

const series = (count: number) => Array.from({ length: count }, (_, index) => episode(index));

function renderBrowser(episodes = series(6)) {
  const drawer = createRef<EpisodeBrowserDrawerHandle>();
  const onEpisodeSelect = jest.fn();
  const view = render(
    <EpisodeBrowserDrawer ref={drawer} episodes={episodes} onEpisodeSelect={onEpisodeSelect} />,
  );
  return {
    onEpisodeSelect,
    // Same ref and episodes, new handler, so only the handler differs between the two draws.
    rerender: (handler: (index: number) => void) =>
      view.rerender(
        <EpisodeBrowserDrawer ref={drawer} episodes={episodes} onEpisodeSelect={handler} />,
      ),
    open: (index: number) => act(() => drawer.current?.open(index)),
    close: () => act(() => drawer.current?.close()),
  };
}

/** Lets the sheet finish its current move. */
const settle = () => act(() => jest.advanceTimersByTime(SHEET_MOVE_MS));
const cell = (index: number) => screen.getByTestId(`episode-browser-cell-${index}`);
const isSheetUp = () => screen.queryByTestId('episode-browser') !== null;
/**
 * Returns every selected cell, so a second highlight left behind would fail the comparison too.
 */
const highlightedCells = () =>
  screen
    .queryAllByTestId(/^episode-browser-cell-/)
    .filter((node) => node.props.accessibilityState?.selected)
    .map((node) => node.props.testID);

describe('the grid', () => {
  // For 400: the insets take 2 * 20 + 2 * 5 * 4 = 80, so the width is 320 / 5 = 64 and the height
  // (320 - 40) / 5 = 56.
  it.each([
    [400, 64, 56],
    [360, 56, 48],
    [750, 134, 126],
  ])('on a window %p wide a cell is %p by %p', (windowWidth, width, height) => {
    expect(episodeCellSize(windowWidth)).toEqual({ width, height });
    // Five cells with their margins of 4 fill the row inside the insets of 20.
    expect(5 * (width + 8)).toBe(windowWidth - 40);
  });

  it('shows a cell per episode, numbered, with the one it was opened at highlighted', () => {
    // The numbers are 1, 0 and 7: the 0 is drawn as position 2, while the 7 stays although it
    // stands third.
    const browser = renderBrowser([episode(0, 1), episode(1, 0), episode(2, 7)]);
    expect(isSheetUp()).toBe(false);
    browser.open(2);

    expect(screen.getByText('Episodes')).toHaveStyle({ fontFamily: 'Fredoka-SemiBold' });
    // A missing number is stood in for by the position.
    ['1', '2', '7'].forEach((text, index) =>
      expect(within(cell(index)).getByText(text)).toBeTruthy(),
    );
    const { width, height } = episodeCellSize(Dimensions.get('window').width);
    expect(cell(0)).toHaveStyle({ width, height, margin: 4, backgroundColor: AppColors.darkGray });
    expect(cell(2)).toHaveStyle({ backgroundColor: AppColors.primary });
    expect(within(cell(2)).getByText('7')).toHaveStyle({
      color: AppColors.black,
      fontFamily: 'Fredoka-SemiBold',
    });
    expect(highlightedCells()).toEqual(['episode-browser-cell-2']);
  });

  it('opens with the title and an empty grid when there are no episodes', () => {
    const browser = renderBrowser([]);
    browser.open(0);
    expect(screen.getByText('Episodes')).toBeTruthy();
    expect(screen.queryAllByTestId(/^episode-browser-cell-/)).toHaveLength(0);
  });
});

describe('a tap on an episode', () => {
  it('at rest reports the index and dismisses the sheet with its animation', () => {
    const browser = renderBrowser();
    browser.open(0);
    // Without this the sheet would still be opening, and the press would only note a close for
    // later.
    settle();

    // The handler of the latest draw is the one called.
    const latest = jest.fn();
    browser.rerender(latest);
    fireEvent.press(cell(3));
    expect(latest).toHaveBeenCalledWith(3);
    expect(browser.onEpisodeSelect).not.toHaveBeenCalled();
    // A plain close is logged as 'dismiss'; the close that follows an early tap or a reopening is
    // logged as 'forceClose'.
    expect(sheetCalls).toEqual(['present', 'dismiss']);
    settle();
    expect(isSheetUp()).toBe(false);
  });

  it('while opening reports at once and closes the sheet as soon as it has settled', () => {
    const browser = renderBrowser();
    browser.open(1);
    fireEvent.press(cell(4));
    expect(browser.onEpisodeSelect).toHaveBeenCalledWith(4);
    expect(sheetCalls).toEqual(['present']);
    // The highlight stays where the sheet was opened.
    expect(highlightedCells()).toEqual(['episode-browser-cell-1']);

    // The first settle ends the opening, which sets off the forced close; the second lets that
    // close finish.
    settle();
    expect(sheetCalls).toEqual(['present', 'forceClose']);
    settle();
    expect(isSheetUp()).toBe(false);
    expect(browser.onEpisodeSelect).toHaveBeenCalledTimes(1);
  });

  it('while opening, on a sheet closed before it settled, leaves the next opening open', () => {
    const browser = renderBrowser();
    browser.open(0);
    fireEvent.press(cell(2));
    // The sheet goes down before it ever came to rest, so the close noted by the tap is still
    // pending when the dismissal arrives and has to be dropped there.
    browser.close();
    settle();
    expect(isSheetUp()).toBe(false);

    browser.open(2);
    settle();
    // A leftover close would start at the end of the first settle and take the sheet away during
    // this one.
    settle();
    expect(isSheetUp()).toBe(true);
    expect(sheetCalls).toEqual(['present', 'dismiss', 'present']);
  });
});

describe('open while the sheet is not closed', () => {
  it('closes the open sheet and presents it again at the new index', () => {
    const browser = renderBrowser();
    browser.open(1);
    settle();
    browser.open(3);
    expect(sheetCalls).toEqual(['present', 'forceClose']);
    // The new index is applied only after the old sheet has closed, so the highlight does not jump
    // while it moves down.
    expect(highlightedCells()).toEqual(['episode-browser-cell-1']);

    settle();
    expect(sheetCalls).toEqual(['present', 'forceClose', 'present']);
    expect(highlightedCells()).toEqual(['episode-browser-cell-3']);
    settle();
    expect(isSheetUp()).toBe(true);
  });

  it('during the closing move reopens at the new index once it has closed', () => {
    const browser = renderBrowser();
    browser.open(0);
    settle();
    browser.close();
    // Halfway down, the dismissal has not been reported yet, so the sheet still counts as not
    // closed and open must wait.
    act(() => jest.advanceTimersByTime(SHEET_MOVE_MS / 2));
    browser.open(5);

    settle();
    expect(isSheetUp()).toBe(true);
    expect(highlightedCells()).toEqual(['episode-browser-cell-5']);
  });

  it('a later open after a plain close presents at once', () => {
    const browser = renderBrowser();
    browser.open(0);
    settle();
    // This close bypasses the drawer's handle, so only the dismissal callback can tell the drawer
    // that it is closed.
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    settle();
    browser.open(4);
    expect(sheetCalls).toEqual(['present', 'dismiss', 'present']);
    expect(highlightedCells()).toEqual(['episode-browser-cell-4']);
  });
});
