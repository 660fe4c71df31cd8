/*
 * Renders the account deletion screen with a fake server, a scripted dialog and a test token
 * store, and drives it through its email field and its delete button. The cases follow the path a
 * user takes: the typed address unlocks the button, the button asks for a confirmation, and a yes
 * sends the request. Success must end with no token, no user and the sign-in page; a refusal must
 * leave user and input as they were. The fakes are shared by the cases, so they are reset before
 * each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuth } from '../core';
import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { installFakeServer } from '../test/fakeServer';
import { testSecureStore } from '../test/mocks';
import { AccountDeleteScreen } from './AccountDeleteScreen';
import { renderScreen, signInAs } from './screenHarness';
import { testDialog as mockDialog } from './testDialog';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the name starts with "mock". This one is read when useRouter is called, by which time it
 * is set.
 */
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: mockReplace, back: jest.fn() }),
}));
// The factory loads the module itself because it may run before the imports; it gets the same
// instance as mockDialog, so the answers set here reach the screen.
jest.mock('../ui/dialogService', () => require('./testDialog').dialogServiceForJest());
const store = testSecureStore();

const server = installFakeServer(API_BASE);
const input = () => screen.getByTestId('delete-email-input');
const deleteButton = () => screen.getByTestId('delete-forever');

beforeEach(() => {
  server.reset();
  mockReplace.mockReset();
  mockDialog.reset();
  // The token is put back for each case, so that its absence after a deletion means something.
  store.data.set('auth.accessToken', 'a1');
  signInAs({});
});

describe('account deletion', () => {
  it('enables the button only for the account’s address and names a mismatch', () => {
    renderScreen(<AccountDeleteScreen />);
    expect(deleteButton()).toBeDisabled();
    expect(screen.queryByText(en.settings.accountDelete.emailMismatch)).toBeNull();
    // One letter short of the account's address, which is enough for the mismatch text.
    fireEvent.changeText(input(), 'demo@kelu.de');
    expect(screen.getByText(en.settings.accountDelete.emailMismatch)).toBeTruthy();
    expect(deleteButton()).toBeDisabled();
    // Outer spaces and letter case do not count in the comparison.
    fireEvent.changeText(input(), '  DEMO@kelu.dev ');
    expect(screen.queryByText(en.settings.accountDelete.emailMismatch)).toBeNull();
    expect(deleteButton()).toBeEnabled();
  });

  it('never enables the button for an account without an address', () => {
    signInAs({ email: '' });
    renderScreen(<AccountDeleteScreen />);
    expect(screen.getByText(en.settings.accountDelete.signedOut)).toBeTruthy();
    // Any text has to fail here, since there is no address it could equal.
    fireEvent.changeText(input(), 'x');
    expect(deleteButton()).toBeDisabled();
  });

  it('sends nothing when the final confirmation is cancelled', async () => {
    renderScreen(<AccountDeleteScreen />);
    fireEvent.changeText(input(), 'demo@kelu.dev');
    // The answer is set before the press, because the press is what opens the dialog.
    mockDialog.answerConfirms(false);
    fireEvent.press(deleteButton());
    await waitFor(() => expect(mockDialog.confirms).toHaveLength(1));
    expect(mockDialog.confirms[0]).toMatchObject({
      title: en.settings.accountDelete.finalConfirm,
      destructive: true,
    });
    expect(server.requests).toHaveLength(0);
  });

  it('deletes with the typed address, clears the tokens and opens sign-in', async () => {
    server.on('POST', '/api/users/me/delete', { status: 200, body: { success: true } });
    renderScreen(<AccountDeleteScreen />);
    fireEvent.changeText(input(), ' Demo@Kelu.dev ');
    fireEvent.press(deleteButton());
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/login'));
    expect(JSON.parse(server.requests[0].body!)).toEqual({ confirmEmail: 'Demo@Kelu.dev' });
    expect(store.data.has('auth.accessToken')).toBe(false);
    expect(useAuth.getState().user).toBeNull();
    expect(mockDialog.alerts).toHaveLength(0);
  });

  it('keeps the user on the page with the server’s reason when the deletion is refused', async () => {
    server.on('POST', '/api/users/me/delete', {
      status: 400,
      body: { error: 'The email does not match this account' },
    });
    renderScreen(<AccountDeleteScreen />);
    fireEvent.changeText(input(), 'demo@kelu.dev');
    fireEvent.press(deleteButton());
    await waitFor(() => expect(mockDialog.alerts).toHaveLength(1));
    expect(mockDialog.alerts[0]).toMatchObject({
      title: en.settings.accountDelete.failed,
      message: 'The email does not match this account',
      tone: 'danger',
    });
    expect(mockReplace).not.toHaveBeenCalled();
    expect(useAuth.getState().user).not.toBeNull();
    expect(input().props.value).toBe('demo@kelu.dev');
    // An enabled button shows that the running state was released and the typed address still
    // matches, so another try is possible.
    expect(deleteButton()).toBeEnabled();
  });
});
