/*
 * Covers the resend button on the card for an unverified email, above all an answer that arrives
 * late. Login and resend are mocked, so each test decides when a request settles and with what.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import en from '../../i18n/locales/en.json';
import { renderKit } from '../../ui/testUtils';
import { LoginScreen } from './LoginScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
/**
 * Jest lifts jest.mock calls above these lines and lets their factories refer to outer variables
 * only if the names begin with `mock`.
 */
const mockLogin = jest.fn();
const mockResend = jest.fn();
jest.mock('../auth/session', () => ({
  useAuth: { getState: () => ({ login: mockLogin }) },
  // The wrapper looks up mockResend at call time; naming it directly could read it before it is
  // initialised.
  apiResendVerification: (...args: unknown[]) => mockResend(...args),
}));

const signInUnverified = async () => {
  mockLogin.mockRejectedValueOnce(new Error('EMAIL_NOT_VERIFIED'));
  await act(async () => fireEvent.press(screen.getByTestId('submit')));
};

describe('LoginScreen resend', () => {
  it.each([
    ['sent', true],
    ['failed', false],
  ])('a %s answer that arrives after the next attempt leaves the new card alone', async (_name, ok) => {
    renderKit(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('email'), 'ann@x.test');
    fireEvent.changeText(screen.getByTestId('password'), 'Secret 1');
    await signInUnverified();

    // Keeps the resend pending until the test calls `answer`, which leaves room for a second
    // sign-in in between.
    let answer!: (ok: boolean) => void;
    mockResend.mockReturnValueOnce(new Promise<boolean>((r) => (answer = r)));
    fireEvent.press(screen.getByTestId('resend-verification'));
    await signInUnverified();
    await act(async () => answer(ok));

    // The resend was sent in attempt 1 and answered in attempt 2, so neither result may show on
    // the second card.
    expect(screen.getByTestId('verify-card')).toBeTruthy();
    expect(screen.getByText(en.auth.login.resendVerification)).toBeTruthy();
    expect(screen.queryByText(en.auth.login.resendSent)).toBeNull();
    expect(screen.queryByTestId('resend-failed')).toBeNull();
  });

  it('shows the answer of a resend on the card it was sent from', async () => {
    renderKit(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('email'), 'ann@x.test');
    fireEvent.changeText(screen.getByTestId('password'), 'Secret 1');
    await signInUnverified();
    mockResend.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByTestId('resend-verification')));
    expect(screen.getByText(en.auth.login.resendSent)).toBeTruthy();
    expect(mockResend).toHaveBeenCalledWith('ann@x.test', 'en');
  });
});
