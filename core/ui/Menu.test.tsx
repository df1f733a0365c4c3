/*
 * Checks the menu parts by what they draw: when a row shows a chevron, when it takes touches, how
 * the gap after the icon is set, and how a group frames its rows. Expected sizes are written as
 * numbers, so a changed constant in the component fails here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Switch, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { MenuDivider, MenuGroup, MenuItem } from '@/core/ui/Menu';

// Stock icons draw an empty text until their font reports loaded; treat it as loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * A bare view is enough, since the row only asks whether an icon was given.
 */
const icon = <View testID="row-icon" />;

describe('MenuItem', () => {
  // The chevron needs all three: an `onPress`, `showChevron` not switched off, and no right
  // element. Each row without a chevron breaks at least one of these.
  it.each([
    ['pressable, default chevron', { onPress: jest.fn() }, true],
    ['pressable, chevron off', { onPress: jest.fn(), showChevron: false }, false],
    ['not pressable, chevron left on by default', {}, false],
    ['not pressable, chevron asked for', { showChevron: true }, false],
    [
      'pressable with a right element',
      { onPress: jest.fn(), showChevron: true, rightElement: <Text>On</Text> },
      false,
    ],
  ])('%s', (_name, props, hasChevron) => {
    render(<MenuItem title="Settings" {...props} />);
    const chevron = screen.queryByTestId('menu-item-chevron');
    expect(chevron !== null).toBe(hasChevron);
    // The icon is drawn as text, so its size arrives as `fontSize`.
    if (chevron) expect(chevron).toHaveStyle({ fontSize: 16, color: AppColors.lightGray });
  });

  it('draws the right element in place of the chevron', () => {
    render(
      <MenuItem
        title="Captions"
        onPress={jest.fn()}
        rightElement={<Switch testID="captions-switch" value />}
      />,
    );
    expect(screen.getByTestId('captions-switch')).toBeOnTheScreen();
  });

  it('calls onPress when the row is tapped', () => {
    const onPress = jest.fn();
    render(<MenuItem title="Settings" onPress={onPress} testID="row" />);
    // Found by role rather than by test ID, so this also proves that a pressable row is announced
    // as a button.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes no touches without onPress', () => {
    render(<MenuItem title="Version" testID="row" />);
    expect(screen.queryByRole('button')).toBeNull();
    // A touchable puts responder handlers on its host view; a plain view has none, so undefined
    // here means that the row leaves touches alone.
    expect(screen.getByTestId('row').props.onStartShouldSetResponder).toBeUndefined();
  });

  // The gap depends on the icon alone. An empty title is still a string, so it is drawn as themed
  // text and keeps its 12 points.
  it.each([
    ['a text title after an icon', { icon, title: 'Help' }, 'Help', 12],
    ['an empty text title after an icon', { icon, title: '' }, '', 12],
    ['a text title without an icon', { title: 'Help' }, 'Help', 0],
  ])('leaves the gap for %s', (_name, props, text, gap) => {
    render(<MenuItem {...props} />);
    expect(screen.getByText(text)).toHaveStyle({
      marginLeft: gap,
      fontSize: 16,
      fontFamily: 'Fredoka',
      color: AppColors.text,
    });
  });

  it.each([
    ['with an icon', icon, 12],
    ['without an icon', undefined, 0],
  ])('places an element title in a container %s', (_name, rowIcon, gap) => {
    render(<MenuItem icon={rowIcon} title={<Text testID="custom-title">Ann</Text>} />);
    // An element title can't take the text style, so the margin sits on the container around it.
    expect(screen.getByTestId('menu-item-title')).toHaveStyle({ marginLeft: gap });
    expect(screen.getByTestId('menu-item-title')).toContainElement(
      screen.getByTestId('custom-title'),
    );
  });

  it('keeps its content 20 points in from the sides and 30 from top and bottom', () => {
    render(<MenuItem title="Help" testID="row" />);
    expect(screen.getByTestId('row')).toHaveStyle({ paddingHorizontal: 20, paddingVertical: 30 });
  });
});

describe('MenuGroup', () => {
  it('draws its rows in order on a rounded dark panel', () => {
    render(
      <MenuGroup testID="group">
        <MenuItem title="One" />
        <MenuDivider />
        <MenuItem title="Two" />
      </MenuGroup>,
    );
    expect(screen.getByTestId('group')).toHaveStyle({
      backgroundColor: AppColors.darkGray,
      borderRadius: 8,
      overflow: 'hidden',
      marginBottom: 16,
    });
    // Text content joins the rows in drawing order, and the divider adds none, so 'OneTwo' proves
    // the order.
    expect(screen.getByTestId('group')).toHaveTextContent('OneTwo');
    expect(screen.getByTestId('menu-divider')).toHaveStyle({
      height: 1,
      backgroundColor: '#2a2a2a',
      marginHorizontal: 16,
    });
  });

  it("lets the caller's bottom margin replace its own", () => {
    render(<MenuGroup testID="group" style={{ marginBottom: 40 }} />);
    // The caller's style comes last in the array, so 40 replaces the group's 16.
    expect(screen.getByTestId('group')).toHaveStyle({ marginBottom: 40 });
  });
});
