/*
 * Renders the kit's inputs, rows and form parts and checks the props and styles that reach the
 * host elements, not just the visible text. The theme store is shared module state and the clock
 * is faked, so both are set before each test; cases that press through userEvent switch back to
 * real timers themselves. The head-anchored input cases depend on order: an anchor lasts until a
 * frame passes or the field gets focus, so when time advances decides what a case proves.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput as RNTextInput } from 'react-native';

import { toAbsoluteUrl } from '../core/platform/serverUrl';
import { Field, SectionHeader } from './FormKit';
import { Image } from './Image';
import { SettingsRow, SettingsValueRow } from './SettingsRows';
import { StyledTextInput } from './StyledTextInput';
import { renderKit } from './testUtils';
import { TEXT_ROLE_COLOURS } from './textRoles';
import { HeadAnchoredTextInput } from './TextInput';
import { useThemeStore } from './themeStore';
import { THEMES } from './themes';
import { UserListRow } from './UserListRow';

// jest.mock is hoisted above the imports, so the factory has to require its helper itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('../test/mocks').vectorIconsForJest());

const LONG = 'A restored draft title that is far too long for one line';
/**
 * Looks the field up afresh on each call, so the props are those of the latest render. The query
 * throws unless exactly one input is mounted, which keeps each test to a single field.
 */
const input = () => screen.UNSAFE_getByType(RNTextInput);
/**
 * 20 ms is longer than one frame at 60 Hz (about 16.7 ms), so a callback waiting for the next
 * frame runs; act applies the state updates it makes.
 */
const nextFrame = () => act(() => jest.advanceTimersByTime(20));

beforeEach(() => {
  jest.useFakeTimers();
  // The store outlives a test, and one case below switches to midnight; without this the following
  // tests would start dark.
  useThemeStore.setState({ themeId: 'blush' });
});
afterEach(() => jest.useRealTimers());

describe('head-anchored text input', () => {
  it('shows the start of a value the program filled in, then hands the caret back', () => {
    const { rerender } = renderKit(<HeadAnchoredTextInput value="" />);
    expect(input().props.selection).toBeUndefined();
    // Rerendering keeps the same mounted field, so this is a change of value without focus, as
    // when a draft is restored.
    rerender(<HeadAnchoredTextInput value={LONG} />);
    expect(input().props.selection).toEqual({ start: 0, end: 0 });
    nextFrame();
    // The forced selection has to go again: while the prop is set, the caret is controlled and
    // can't follow the user.
    expect(input().props.selection).toBeUndefined();
  });

  it('anchors when it first shows with a value', () => {
    renderKit(<HeadAnchoredTextInput defaultValue={LONG} />);
    // No frame has passed since mounting, so the anchor is still in place here.
    expect(input().props.selection).toEqual({ start: 0, end: 0 });
  });

  it.each([
    ['a multi-line field', { multiline: true }, undefined],
    ['a caller selection', { selection: { start: 3, end: 5 } }, { start: 3, end: 5 }],
  ])('never re-anchors %s', (_case, props, expected) => {
    const { rerender } = renderKit(<HeadAnchoredTextInput value="a" {...props} />);
    // The same change of value that anchors a plain field, so an unchanged selection is due to the
    // extra props: multiline leaves it undefined, and the caller's 3 to 5 comes through untouched.
    rerender(<HeadAnchoredTextInput value={LONG} {...props} />);
    expect(input().props.selection).toEqual(expected);
  });

  it('forces nothing while focused, nor on blur alone', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const { rerender } = renderKit(<HeadAnchoredTextInput value="a" onFocus={onFocus} onBlur={onBlur} />);
    // Lets the anchor from mounting with "a" expire, so that the undefined selections below come
    // from the focus handling and not from leftover timing.
    nextFrame();
    fireEvent(input(), 'focus', {});
    expect(onFocus).toHaveBeenCalledTimes(1);
    // A value that changes under focus stands for typing; moving the caret to the start here would
    // disrupt the user after each key.
    rerender(<HeadAnchoredTextInput value="ab" onFocus={onFocus} onBlur={onBlur} />);
    expect(input().props.selection).toBeUndefined();
    fireEvent(input(), 'blur', {});
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(input().props.selection).toBeUndefined();
    // The next change after the blur anchors again, which shows that the focused state was cleared
    // and that blur merely allows anchoring without causing it.
    rerender(<HeadAnchoredTextInput value="abc" onFocus={onFocus} onBlur={onBlur} />);
    expect(input().props.selection).toEqual({ start: 0, end: 0 });
  });

  it('releases a pending anchor when the user focuses the field', () => {
    renderKit(<HeadAnchoredTextInput defaultValue={LONG} />);
    // Time isn't advanced before the check, so it is the focus that releases the anchor, not the
    // frame callback.
    fireEvent(input(), 'focus', {});
    expect(input().props.selection).toBeUndefined();
  });
});

describe('StyledTextInput', () => {
  it('shows only the error when both error and hint are given, and reddens the border', () => {
    renderKit(<StyledTextInput label="E-mail" error="Enter your e-mail" hint="We never share it" />);
    expect(screen.getByText('E-mail')).toBeTruthy();
    expect(screen.getByText('Enter your e-mail')).toBeTruthy();
    // Error and hint share one place and the error wins, so the hint must be absent, not just
    // hidden behind it.
    expect(screen.queryByText('We never share it')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('field-frame').props.style).borderColor).toBe('#D14848');
  });

  it('keeps the kit’s colours over the caller’s and passes the rest on', () => {
    useThemeStore.setState({ themeId: 'midnight' });
    renderKit(
      <StyledTextInput
        placeholder="Name"
        placeholderTextColor="red"
        selectionColor="red"
        style={{ color: 'red', letterSpacing: 1 }}
        hint="Shown"
      />,
    );
    const props = input().props;
    expect(props.placeholderTextColor).toBe(THEMES.midnight.placeholderText);
    expect(props.selectionColor).toBe('#7C5CB5');
    // The caller's style is merged, not dropped: letterSpacing survives next to the kit's size and
    // height, while the colour below is overridden.
    expect(StyleSheet.flatten(props.style)).toMatchObject({ fontSize: 15, minHeight: 46, letterSpacing: 1 });
    // the main text colour of the dark scheme, not the caller's
    expect(StyleSheet.flatten(props.style).color).toBe(TEXT_ROLE_COLOURS.main.dark);
    expect(props.placeholder).toBe('Name');
    expect(screen.getByText('Shown')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('field-frame').props.style)).toMatchObject({
      backgroundColor: THEMES.midnight.fieldBg,
      borderColor: 'rgba(124, 92, 181, 0.18)',
    });
  });

  it('makes a multi-line field at least 96 high with text from the top', () => {
    renderKit(<StyledTextInput multiline />);
    expect(StyleSheet.flatten(input().props.style)).toMatchObject({
      minHeight: 96,
      textAlignVertical: 'top',
    });
  });
});

describe('settings rows', () => {
  // The last case sets both flags: showChevron false also suppresses the link icon that external
  // alone would show.
  it.each([
    ['a right slot hides the chevron', { rightSlot: <Text>slot</Text> }, false, false],
    ['external shows the link icon', { external: true }, false, true],
    ['the default shows the chevron', {}, true, false],
    ['showChevron false shows neither', { showChevron: false, external: true }, false, false],
  ])('%s', (_case, props, chevron, external) => {
    renderKit(<SettingsRow label="Language" icon="language-outline" {...props} />);
    expect(!!screen.queryByTestId('row-chevron')).toBe(chevron);
    expect(!!screen.queryByTestId('row-external')).toBe(external);
  });

  it('ignores presses when disabled and dims the row', async () => {
    // userEvent lets time pass between press-in and press-out; the real clock replaces the fake
    // one from beforeEach for this test.
    jest.useRealTimers();
    const onPress = jest.fn();
    renderKit(<SettingsRow testID="row" label="Check for updates" onPress={onPress} disabled />);
    await userEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('row').props.style).opacity).toBe(0.5);
  });

  it('draws a divider unless it is the last row', () => {
    const { rerender } = renderKit(<SettingsValueRow label="Version" value="1.0.8" />);
    // Climbs two levels from the label to the row's frame, so adding or removing a wrapper around
    // the label makes this read another element's style. It is a function so that the style is
    // read again after the rerender.
    const frame = () => StyleSheet.flatten(screen.getByText('Version').parent?.parent?.props.style);
    expect(frame()).toMatchObject({ borderBottomWidth: 1, borderBottomColor: 'rgba(124, 92, 181, 0.08)' });
    rerender(<SettingsValueRow label="Version" value="1.0.8" isLast selectable />);
    expect(frame()).toMatchObject({ borderBottomWidth: 0 });
    expect(screen.getByText('1.0.8').props.selectable).toBe(true);
  });
});

describe('UserListRow', () => {
  // A text of spaces counts as no image, just like null, undefined and the empty text.
  it.each([undefined, null, '', '   '])('shows the placeholder for the image %p', (image) => {
    renderKit(<UserListRow name="Mira" image={image} />);
    expect(screen.getByText('👤')).toBeTruthy();
    expect(screen.queryByTestId('user-avatar')).toBeNull();
  });

  it('makes a relative image path absolute and stays pressable while busy', async () => {
    jest.useRealTimers();
    const onOpen = jest.fn();
    renderKit(<UserListRow name="Mira" image="/media/u1.png" subtitle="12 followers" onOpen={onOpen} busy />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: toAbsoluteUrl('/media/u1.png') });
    // The check above compares against the same helper and would pass even if it returned the path
    // unchanged; this one proves that a scheme and host are really added.
    expect(toAbsoluteUrl('/media/u1.png')).toMatch(/^https?:\/\/.+\/media\/u1\.png$/);
    await userEvent.press(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Busy only dims the row, to 0.55; the press above still arrives, unlike in a disabled
    // settings row.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).opacity).toBe(0.55);
  });
});

describe('form kit', () => {
  it('puts the required mark in the danger colour on the label line', () => {
    renderKit(
      <Field label="Name" required hint="Up to 20 characters" action={<Text>Example</Text>}>
        <Text>input</Text>
      </Field>,
    );
    const label = screen.getByText(/^Name/);
    // The mark is part of the label's own text, so the label's content reads as one line while the
    // mark can still be found and coloured separately.
    expect(label).toHaveTextContent('Name * Required');
    expect(screen.getByText('* Required').props.className).toContain('text-danger');
    expect(screen.getByText('Up to 20 characters')).toBeTruthy();
    expect(screen.getByText('Example')).toBeTruthy();
  });

  it('shows neither hint nor action without a label', () => {
    renderKit(
      <Field hint="Hidden" action={<Text>Example</Text>}>
        <Text>input</Text>
      </Field>,
    );
    // Hint and action belong to the label line, so without a label both are left out and just the
    // children remain.
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByText('Example')).toBeNull();
    expect(screen.getByText('input')).toBeTruthy();
  });

  it('numbers a section header', () => {
    renderKit(<SectionHeader index={2} title="World" hint="Where it happens" />);
    // The index is shown as passed, with no shift from a zero-based count.
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('World')).toBeTruthy();
  });
});

describe('role colours', () => {
  it('are defined with dark variants for every class the kit writes', () => {
    // A class such as "text-danger dark:text-danger-dark" needs both colors.danger.DEFAULT and
    // colors.danger.dark. Tailwind raises no error for a missing entry, it just produces no style,
    // so a gap would otherwise go unnoticed.
    const { colors } = require('../../tailwind.config.js').theme.extend;
    for (const role of ['main', 'muted', 'subtle', 'danger', 'surface']) {
      expect(colors[role]).toEqual({ DEFAULT: expect.any(String), dark: expect.any(String) });
    }
    // Only the plain rose shade is required here; no dark variant is expected of it.
    expect(colors.rose.DEFAULT).toEqual(expect.any(String));
  });
});
