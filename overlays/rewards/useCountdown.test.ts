/*
 * Runs the countdown hook on a fake clock and checks that its text never outlives the reset time
 * it was computed for. Each test starts a countdown at NOW, rerenders with changed props, then
 * moves the timers and reads the text again.
 */
import { act, renderHook } from '@testing-library/react-native';

import { weeklyCountdownText } from '@/overlays/rewards/rewardsRules';
import { useCountdown } from '@/overlays/rewards/useCountdown';

const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * 51 hours and 4 minutes, 3064 minutes in all, turned into milliseconds.
 */
const IN_2D_3H_4M = NOW + ((2 * 24 + 3) * 60 + 4) * 60_000;

type Props = { isActive: boolean; resetAt: number | undefined };

function renderCountdown(initial: Props) {
  return renderHook(
    ({ isActive, resetAt }: Props) =>
      useCountdown(isActive, resetAt, weeklyCountdownText, () => {}),
    { initialProps: initial },
  );
}

// Faking the timers also fakes Date.now, which the hook reads at each tick, so advancing them
// moves the clock and the interval together.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('useCountdown', () => {
  it.each<[string, Props]>([
    ['its condition ends', { isActive: false, resetAt: IN_2D_3H_4M }],
    ['its date disappears', { isActive: true, resetAt: undefined }],
  ])('clears its text when %s', (_label, stopped) => {
    const view = renderCountdown({ isActive: true, resetAt: IN_2D_3H_4M });
    expect(view.result.current).toBe('2d 3h 4m');

    view.rerender(stopped);
    expect(view.result.current).toBe('');
    act(() => jest.advanceTimersByTime(5_000));
    expect(view.result.current).toBe('');
  });

  it('starts again from a new date without showing the old one', () => {
    const view = renderCountdown({ isActive: true, resetAt: IN_2D_3H_4M });
    const seen: string[] = [];
    view.rerender({ isActive: true, resetAt: NOW + 59_000 });
    seen.push(view.result.current);
    act(() => jest.advanceTimersByTime(1_000));
    seen.push(view.result.current);
    expect(seen).toEqual(['0m 59s', '0m 58s']);
  });
});
