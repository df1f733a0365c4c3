import { RefreshControl, type RefreshControlProps } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';

type Props = Omit<RefreshControlProps, 'tintColor' | 'colors'>;

/**
 * The app's pull-to-refresh spinner, in the accent colour on a black disc; for a scroll view's
 * `refreshControl`, with `usePullToRefresh` for its flag and handler. Every other property goes
 * through untouched: Android and the web wrap the scroll view in the control and hand it the
 * scroll view's style and children.
 */
export function PullToRefreshControl({
  progressBackgroundColor = AppColors.spinnerBackground,
  ...props
}: Props) {
  return (
    <RefreshControl
      tintColor={AppColors.primary}
      colors={[AppColors.primary]}
      progressBackgroundColor={progressBackgroundColor}
      {...props}
    />
  );
}
