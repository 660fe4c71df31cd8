/*
 * Checks the password field's show and hide toggle, and which of a caller's colours and styles get
 * through to the inner input. The last test puts the kit's plain field beside it to pin the
 * difference: the password field lets the caller's colours win, the plain one keeps the theme's.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import '../../i18n';
import en from '../../i18n/locales/en.json';
import { StyledTextInput } from '../../ui';
import { TEXT_ROLE_COLOURS } from '../../ui/textRoles';
import { THEMES } from '../../ui/themes';
import { PasswordInput } from './PasswordInput';

describe('PasswordInput', () => {
  // Two fields are drawn together so that state shared between them would show up as both changing
  // on one press.
  it('reveals and hides each field on its own, naming the toggle by what it will do', () => {
    render(
      <>
        <PasswordInput testID="first" toggleTestID="first-toggle" value="abc" />
        <PasswordInput testID="second" toggleTestID="second-toggle" value="def" />
      </>,
    );
    // Looks the field up again on each call, so it reads the props of the latest render.
    const hidden = (id: string) => screen.getByTestId(id).props.secureTextEntry;
    expect([hidden('first'), hidden('second')]).toEqual([true, true]);
    expect(screen.getAllByLabelText(en.auth.login.showPassword)).toHaveLength(2);

    fireEvent.press(screen.getByTestId('first-toggle'));
    expect([hidden('first'), hidden('second')]).toEqual([false, true]);
    // The label names the next action, so after the press only the first toggle offers to hide.
    expect(screen.getByLabelText(en.auth.login.hidePassword)).toBe(screen.getByTestId('first-toggle'));

    fireEvent.press(screen.getByTestId('first-toggle'));
    expect(hidden('first')).toBe(true);
  });
});

describe('the password field passes text-field properties on', () => {
  it('is named by its label, and the caller’s colours and style reach the inner field', () => {
    render(
      <PasswordInput
        testID="pw"
        label="Password"
        placeholder="••••••••"
        placeholderTextColor="#123456"
        selectionColor="#654321"
        style={{ color: '#ABCDEF', letterSpacing: 2 }}
      />,
    );
    const field = screen.getByLabelText('Password');
    // Finding the same element by label and by test id shows that the label sits on the input
    // itself, not on a wrapper.
    expect(field).toBe(screen.getByTestId('pw'));
    expect(field.props.placeholderTextColor).toBe('#123456');
    expect(field.props.selectionColor).toBe('#654321');
    // The style may arrive as nested arrays; flattening merges them with later entries winning,
    // which gives the values that take effect.
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ color: '#ABCDEF', letterSpacing: 2 });
  });

  it('while a plain themed field keeps the kit’s colours over the caller’s', () => {
    render(
      <StyledTextInput
        testID="plain"
        label="Name"
        placeholderTextColor="#123456"
        style={{ color: '#ABCDEF', letterSpacing: 2 }}
      />,
    );
    const field = screen.getByLabelText('Name');
    expect(field.props.placeholderTextColor).toBe(THEMES.blush.placeholderText);
    // Only the colour is overruled: #ABCDEF gives way to the main text role, while the caller's
    // letter spacing of 2 remains.
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({
      color: TEXT_ROLE_COLOURS.main.DEFAULT,
      letterSpacing: 2,
    });
  });
});
