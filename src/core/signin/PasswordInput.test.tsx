import { fireEvent, render, screen } from '@testing-library/react-native';

import '../../i18n';
import en from '../../i18n/locales/en.json';
import { PasswordInput } from './PasswordInput';

describe('PasswordInput', () => {
  it('reveals and hides each field on its own, naming the toggle by what it will do', () => {
    render(
      <>
        <PasswordInput testID="first" toggleTestID="first-toggle" value="abc" />
        <PasswordInput testID="second" toggleTestID="second-toggle" value="def" />
      </>,
    );
    const hidden = (id: string) => screen.getByTestId(id).props.secureTextEntry;
    expect([hidden('first'), hidden('second')]).toEqual([true, true]);
    expect(screen.getAllByLabelText(en.auth.login.showPassword)).toHaveLength(2);

    fireEvent.press(screen.getByTestId('first-toggle'));
    expect([hidden('first'), hidden('second')]).toEqual([false, true]);
    expect(screen.getByLabelText(en.auth.login.hidePassword)).toBe(screen.getByTestId('first-toggle'));

    fireEvent.press(screen.getByTestId('first-toggle'));
    expect(hidden('first')).toBe(true);
  });
});
