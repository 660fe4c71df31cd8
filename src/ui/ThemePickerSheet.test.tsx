/*
 * Checks the theme picker and the colour scheme bridge against the real theme store rather than a
 * mock. The tests press rows or set the store directly, then read the result from the store, the
 * rendered styles and the accessibility state. The store outlives a single test, so each one
 * starts by putting the theme back to blush.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { colorScheme } from 'nativewind';
import { Modal, StyleSheet } from 'react-native';

import { renderKit } from './testUtils';
import { ThemeColorSchemeBridge } from './ThemeColorSchemeBridge';
import { ThemePickerSheet } from './ThemePickerSheet';
import { useThemeStore } from './themeStore';
import { THEMES } from './themes';

/**
 * Flattened because the style may be an array; called again after each change, since it reads the
 * tree as it is at that moment.
 */
const sheetBg = () => StyleSheet.flatten(screen.getByTestId('theme-sheet').props.style).backgroundColor;
const row = (id: string) => screen.getByTestId(`theme-row-${id}`);

beforeEach(() => {
  useThemeStore.setState({ themeId: 'blush' });
});

describe('ThemePickerSheet', () => {
  it('lists the five themes in order with their labels, the current one selected', () => {
    renderKit(<ThemePickerSheet visible onClose={() => {}} />);
    expect(screen.getByText('UI Theme')).toBeTruthy();
    // Buttons without a label are dropped, so the exact comparison below covers the order and
    // wording of the labelled ones only.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter(Boolean);
    expect(labels).toEqual([
      'Switch to Soft Blush theme',
      'Switch to Midnight Heart theme',
      'Switch to Summer Sea Breeze theme',
      'Switch to Whale Cloud Castle theme',
      'Switch to Cream Moonlight theme',
    ]);
    expect(row('blush').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Warm apricot study')).toBeTruthy();
  });

  it('applies a choice at once, turning the sheet dark and moving the tick, and stays open', () => {
    const onClose = jest.fn();
    renderKit(<ThemePickerSheet visible onClose={onClose} />);
    fireEvent.press(row('midnight'));
    expect(useThemeStore.getState().themeId).toBe('midnight');
    expect(sheetBg()).toBe(THEMES.midnight.sheetBg);
    expect(row('midnight').props.accessibilityState).toMatchObject({ selected: true });
    expect(row('blush').props.accessibilityState).toMatchObject({ selected: false });
    // selection tints come from the current theme
    expect(StyleSheet.flatten(row('midnight').props.style)).toMatchObject({
      backgroundColor: '#C9A6FF14',
      borderColor: '#C9A6FF48',
    });
    // Choosing a theme must not close the sheet, so the callback is checked as well as the modal's
    // visible prop.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  });

  it('closes on the backdrop and the back action without changing the theme', () => {
    const onClose = jest.fn();
    renderKit(<ThemePickerSheet visible onClose={onClose} />);
    // The option lets the query find the backdrop even when it is hidden from assistive
    // technology.
    fireEvent.press(screen.getByTestId('theme-sheet-backdrop', { includeHiddenElements: true }));
    // onRequestClose is what Android's back button triggers. It is called by hand here, hence the
    // act wrapper.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // One call comes from the backdrop and one from the back action; visible stays true
    // throughout, so the first does not remove the modal.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(useThemeStore.getState().themeId).toBe('blush');
  });
});

describe('ThemeColorSchemeBridge', () => {
  it('sets the styling colour scheme from the theme’s dark flag', () => {
    // The spy has to be in place before rendering, because the bridge sets the scheme while it
    // mounts.
    const set = jest.spyOn(colorScheme, 'set');
    renderKit(<ThemeColorSchemeBridge />);
    expect(set).toHaveBeenLastCalledWith('light');
    act(() => useThemeStore.setState({ themeId: 'midnight' }));
    expect(set).toHaveBeenLastCalledWith('dark');
    act(() => useThemeStore.setState({ themeId: 'seabreeze' }));
    expect(set).toHaveBeenLastCalledWith('light');
    // One call on mount and one for each change of the dark flag: light, dark, light. A further
    // call would mean the bridge also runs when the flag has not changed.
    expect(set).toHaveBeenCalledTimes(3);
  });
});
