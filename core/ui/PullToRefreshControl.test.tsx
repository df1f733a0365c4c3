/*
 * Renders the control wrapped round a child and reads the props that reach React Native's own
 * `RefreshControl`: the app's colours must be set and the caller's props must arrive unchanged.
 */
import { render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { PullToRefreshControl } from '@/core/ui/PullToRefreshControl';

describe('PullToRefreshControl', () => {
  it('draws the accent spinner and passes on what the scroll view hands it', () => {
    const onRefresh = jest.fn();
    // What Android and the web do with a scroll view's control: wrap the list in it.
    render(
      <PullToRefreshControl refreshing onRefresh={onRefresh} style={{ flex: 1 }}>
        <Text>the list</Text>
      </PullToRefreshControl>,
    );
    // Looked up by component type to see the props as passed in.
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({
      refreshing: true,
      onRefresh,
      style: { flex: 1 },
      tintColor: AppColors.primary,
      colors: [AppColors.primary],
      progressBackgroundColor: '#000000',
    });
    // The children travel with the remaining props; dropping them would lose the wrapped list.
    expect(control.props.children).toBeTruthy();
  });
});
