/*
 * Checks the tab bar's geometry, its press handling and its theming by rendering it with a fake
 * navigation object. Each test starts from the blush theme and a 360-wide window, so the expected
 * numbers follow from four tabs of 90. Springs are inspected through withSpring, which has to be a
 * Jest mock for these assertions to work.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { withSpring } from 'react-native-reanimated';

import { FloatingTabBar, tabGeometry, type FloatingTabBarProps } from './FloatingTabBar';
import * as motion from './motion';
import { renderKit, TEST_INSETS, TEST_TABS } from './testUtils';
import { useThemeStore } from './themeStore';
import { THEMES } from './themes';

/**
 * Keys differ from names on purpose of the assertions: the tabPress event must carry the key,
 * while navigate must get the name.
 */
const ROUTES = [
  { key: 'index-1', name: 'index' },
  { key: 'create-1', name: 'create' },
  { key: 'chats-1', name: 'chats' },
  { key: 'me-1', name: 'me' },
];

/**
 * Wrapped in act because changing the dimensions notifies mounted components, which then render
 * again at the new width.
 */
function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({
      window: { width, height: 720, scale: 2, fontScale: 1 },
      screen: { width, height: 720, scale: 2, fontScale: 1 },
    });
  });
}

/**
 * Renders the bar with the given tab current. defaultPrevented is the answer the fake emit gives,
 * so true plays a listener that cancels the press.
 */
function renderBar(index = 0, defaultPrevented = false, routes = ROUTES) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented })),
    navigate: jest.fn(),
  };
  const props: FloatingTabBarProps = { tabs: TEST_TABS, state: { index, routes }, navigation };
  const view = renderKit(<FloatingTabBar {...props} />);
  return {
    navigation,
    view,
    // Changes only the index and keeps the same navigation and routes, as a tab switch would.
    rerender: (i: number) => view.rerender(<FloatingTabBar {...props} state={{ index: i, routes }} />),
  };
}

/**
 * Flattens the style array into one object, where later entries win, so tests can match single
 * properties.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Window size and theme are global and outlast a test: without the reset, the 200-wide window or
// the midnight theme would leak into the next one.
beforeEach(() => {
  jest.clearAllMocks();
  useThemeStore.setState({ themeId: 'blush' });
  setWindowWidth(360);
});

describe('tab geometry', () => {
  it.each([
    [360, 0, 90, 6],
    [360, 1, 90, 96],
    [360, 2, 90, 186],
    [360, 3, 90, 276],
    [200, 3, 64, 198],
  ])('at width %p tab %p is %p wide with the indicator at %p', (width, index, tab, x) => {
    // At width 200 a quarter would be 50, so the minimum of 64 applies and tab 3 starts its
    // indicator at 3 × 64 + 6 = 198. The 12 is the inset of 6 on both sides.
    expect(tabGeometry(width, 4, index)).toEqual({ tabWidth: tab, indicatorWidth: tab - 12, indicatorX: x });
  });

  it('lays the tabs out at 90 and the indicator at 78 wide in a 360 window', () => {
    renderBar(1);
    for (const r of ROUTES) expect(styleOf(`tab-${r.name}`)).toMatchObject({ width: 90, height: 56 });
    expect(styleOf('tab-indicator')).toMatchObject({ width: 78, top: 6, bottom: 6, borderRadius: 22 });
    expect(styleOf('tab-indicator').transform).toEqual([{ translateX: 96 }]);
  });

  it('keeps tabs at least 64 wide in a narrow window, cut off at the right', () => {
    setWindowWidth(200);
    renderBar();
    expect(styleOf('tab-me')).toMatchObject({ width: 64 });
  });

  it('springs the indicator to the new tab with the tab spring', () => {
    const { rerender } = renderBar(0);
    // Mounting already springs once to the first tab's position, so that call is cleared before
    // the switch. The new target is 2 × 90 + 6 = 186.
    jest.mocked(withSpring).mockClear();
    rerender(2);
    expect(withSpring).toHaveBeenCalledWith(186, motion.SPRING.tab);
  });
});

describe('tab presses', () => {
  it('switches to another tab after the tabPress event', () => {
    const haptic = jest.spyOn(motion, 'haptic');
    const { navigation } = renderBar(0);
    fireEvent.press(screen.getByLabelText('Chats'));
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'chats-1',
      canPreventDefault: true,
    });
    expect(navigation.navigate).toHaveBeenCalledWith('chats');
    expect(haptic).toHaveBeenCalledWith('selection');
  });

  it('emits but does not navigate when the current tab is pressed', () => {
    const { navigation } = renderBar(3);
    fireEvent.press(screen.getByLabelText('Me'));
    // The event still goes out for the current tab, so a screen can react to a repeated press.
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('stays on the current tab when a listener cancels the event', () => {
    const { navigation } = renderBar(0, true);
    fireEvent.press(screen.getByLabelText('Create'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('tab bar look', () => {
  it('marks the current tab selected and titles an unknown route as home', () => {
    // The fourth route has no entry in the tabs, so it borrows the first tab's title while its
    // test ID keeps the route name.
    renderBar(1, false, [...ROUTES.slice(0, 3), { key: 'x-1', name: 'settings' }]);
    expect(screen.getByLabelText('Create').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('tab-settings').props.accessibilityLabel).toBe('Home');
  });

  it('pads the bottom inset and shades light themes only', () => {
    renderBar();
    expect(styleOf('tab-bar')).toMatchObject({
      paddingBottom: TEST_INSETS.bottom,
      borderTopWidth: 1,
      borderTopColor: THEMES.blush.tabBarBorder,
      shadowColor: THEMES.blush.accent,
      shadowOpacity: 0.06,
    });
    // Switches the theme while the bar is mounted, which also shows that it follows the store
    // without a remount.
    act(() => useThemeStore.setState({ themeId: 'midnight' }));
    expect(styleOf('tab-bar').shadowColor).toBeUndefined();
    expect(styleOf('tab-bar').backgroundColor).toBe(THEMES.midnight.tabBarBg);
  });
});
