/*
 * Drives the sheet through its ref against a moving mock of the sheet library, and records in one
 * array the order in which the dismissal callback and the follow-ups run. Each step starts a move;
 * `settle` then advances the fake clock by the mock's move time so that it can finish.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { AppBottomSheet, type AppBottomSheetHandle } from '@/core/ui/AppBottomSheet';
import { SHEET_MOVE_MS, sheetCalls } from '@/core/ui/testing/bottomSheetMock';

// Jest hoists this call above the imports, so the factory requires the mock itself.
jest.mock('@gorhom/bottom-sheet', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/core/ui/testing/bottomSheetMock').movingBottomSheetMock(),
);

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because the array is an import shared with the mock and can't be reassigned
  // here.
  sheetCalls.length = 0;
});
afterEach(() => jest.useRealTimers());

function renderSheet() {
  const sheet = createRef<AppBottomSheetHandle>();
  const order: string[] = [];
  render(
    <AppBottomSheet
      ref={sheet}
      title="Things"
      snapPoints={['50%']}
      onDismiss={() => order.push('dismissed')}
    >
      <Text>content</Text>
    </AppBottomSheet>,
  );
  return { sheet, order };
}

const settle = () => act(() => jest.advanceTimersByTime(SHEET_MOVE_MS));

describe('close(then)', () => {
  it('runs the follow-up once the sheet has closed, after its own dismissal', () => {
    const { sheet, order } = renderSheet();
    act(() => sheet.current?.present());
    settle();

    act(() => sheet.current?.close(() => order.push('then')));
    // The sheet is still moving, so neither callback has run.
    expect(order).toEqual([]);
    settle();
    expect(screen.queryByText('content')).toBeNull();
    expect(order).toEqual(['dismissed', 'then']);

    // Once only: the next close has no follow-up of its own.
    act(() => sheet.current?.present());
    settle();
    act(() => sheet.current?.close());
    settle();
    expect(order).toEqual(['dismissed', 'then', 'dismissed']);
  });

  it.each([
    ['a newer close replaces it', ['second']],
    ['a present before the sheet is down drops it', []],
  ])('%s', (_case, expected) => {
    const { sheet, order } = renderSheet();
    act(() => sheet.current?.present());
    settle();
    act(() => sheet.current?.close(() => order.push('first')));
    // No `settle` since the first close, so its follow-up is still waiting when the second call
    // replaces or drops it.
    if (expected.length > 0) act(() => sheet.current?.forceClose(() => order.push('second')));
    else act(() => sheet.current?.present());
    settle();
    expect(order.filter((entry) => entry !== 'dismissed')).toEqual(expected);
  });
});
