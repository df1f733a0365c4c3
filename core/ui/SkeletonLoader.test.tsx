/*
 * Checks the placeholder block in two parts: its box, with defaults filling in whatever the caller
 * leaves out, and the opacity of the pulse layer inside it. The pulse is sampled by moving a fake
 * clock to chosen moments, so the expected values follow from the curve and not from real time.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppColors } from '@/core/theme/AppColors';
import { SkeletonLoader } from '@/core/ui/SkeletonLoader';

/**
 * `as const` keeps the literal type, which would widen to a plain string inside the table's
 * objects.
 */
const FULL = '100%' as const;

describe('SkeletonLoader', () => {
  it.each([
    ['no properties', {}, { width: FULL, height: 200, borderRadius: 8 }],
    ['only a width', { width: 56 }, { width: 56, height: 200, borderRadius: 8 }],
    [
      'a size and radius',
      { width: 40, height: 16, borderRadius: 4 },
      { width: 40, height: 16, borderRadius: 4 },
    ],
    [
      'a margin',
      { style: { marginTop: 12 } },
      { width: FULL, height: 200, borderRadius: 8, marginTop: 12 },
    ],
  ])('with %s draws a clipped dark block of the right size', (_name, props, expected) => {
    render(<SkeletonLoader {...props} />);
    expect(screen.getByTestId('skeleton-loader')).toHaveStyle({
      ...expected,
      backgroundColor: AppColors.darkGray,
      overflow: 'hidden',
    });
    expect(screen.getByTestId('skeleton-loader-pulse')).toHaveStyle({
      backgroundColor: AppColors.lightGray,
    });
  });

  describe('pulse', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Wrapped in `act` so that updates triggered by the timers are applied before the next check.
    const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    it('runs 0.3 → 0.7 → 0.3 every 2400 ms for as long as it shows', () => {
      render(<SkeletonLoader />);
      const pulse = screen.getByTestId('skeleton-loader-pulse');
      expect(pulse).toHaveAnimatedStyle({ opacity: 0.3 });

      advance(600);
      // Halfway in time is halfway in opacity for an ease-in-out curve.
      expect(pulse).toHaveAnimatedStyle({ opacity: 0.5 });
      // 1200 ms in all: half a cycle, the brightest point.
      advance(600);
      expect(pulse).toHaveAnimatedStyle({ opacity: 0.7 });
      advance(1200);
      expect(pulse).toHaveAnimatedStyle({ opacity: 0.3 });
      // Several cycles later it is still pulsing.
      advance(2400 * 3 + 1200);
      // 2400 + 7200 + 1200 = 10800 ms, or four and a half cycles, so it is at the top again.
      expect(pulse).toHaveAnimatedStyle({ opacity: 0.7 });
    });

    it('follows an ease-in-out curve, not a straight line', () => {
      render(<SkeletonLoader />);
      // 300 of the 1200 ms rise is t = 0.25; 2t² = 0.125, and 0.3 + 0.4 × 0.125 = 0.35.
      advance(300);
      // A quarter of the way in time: linear would give 0.4, quadratic ease-in-out gives 0.35.
      expect(screen.getByTestId('skeleton-loader-pulse')).toHaveAnimatedStyle({ opacity: 0.35 });
    });
  });
});
