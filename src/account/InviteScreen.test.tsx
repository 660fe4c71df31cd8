/*
 * Renders the invite screen against a fake server and checks what the user sees and what reaches
 * the clipboard. Router, dialog, clipboard and toast are mocked; the server, dialog record and
 * call counts are reset before each test, so a test registers its own stats reply before
 * rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { installFakeServer } from '../test/fakeServer';
import { testSecureStore } from '../test/mocks';
import { toast } from '../ui/toast';
import { InviteScreen } from './InviteScreen';
import { renderScreen, signInAs } from './screenHarness';
import { testDialog as mockDialog } from './testDialog';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
}));
// The module is required inside the factory because Jest hoists jest.mock above the imports, where
// an imported binding would not be ready yet.
jest.mock('../ui/dialogService', () => require('./testDialog').dialogServiceForJest());
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Spreads the real module so that only toast itself is replaced.
jest.mock('../ui/toast', () => ({ ...jest.requireActual('../ui/toast'), toast: jest.fn() }));
testSecureStore().data.set('auth.accessToken', 'a1');

const server = installFakeServer(API_BASE);

beforeEach(() => {
  server.reset();
  mockDialog.reset();
  // mockClear drops recorded calls but keeps the implementation, so the clipboard mock still
  // resolves to true in the next test.
  jest.mocked(toast).mockClear();
  jest.mocked(Clipboard.setStringAsync).mockClear();
  signInAs({});
});

describe('invitations', () => {
  it('copies the link with the code encoded and shows the quota and pending lines', async () => {
    server.on('GET', '/api/users/invite-stats', {
      status: 200,
      body: { referralCode: 'A&B', quotaLimit: 10, quotaRemaining: 7, pendingCount: 1, invitationCount: 2 },
    });
    renderScreen(<InviteScreen />);
    fireEvent.press(await screen.findByText(en.mobileInvite.copyLink));
    // The & in the code must arrive as %26; left raw, it would end the ref parameter after "A".
    const link = `${API_BASE}/en/auth/register?ref=A%26B`;
    await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenCalledWith(link));
    expect(toast).toHaveBeenCalledWith({
      title: en.mobileInvite.copied,
      message: `Invitation link: ${link}`,
    });
    expect(screen.getByTestId('invite-quota')).toHaveTextContent('Invitations remaining: 7 / 10');
    expect(screen.getByTestId('invite-pending')).toBeTruthy();
    // The reply carries no earned total, so this checks that a missing figure is shown as 0.
    expect(screen.getByTestId('invite-earned')).toHaveTextContent('0');
    expect(screen.getByTestId('invite-footer')).toHaveTextContent(
      en.mobileInvite.footer.replace('{limit}', '10'),
    );
  });

  it('without a code shows “—”, disables both copies and falls back to 50 invitations', async () => {
    // pendingCount is 3 on purpose: without a quota limit the pending line must stay hidden even
    // though invitations are waiting.
    server.on('GET', '/api/users/invite-stats', { status: 200, body: { pendingCount: 3 } });
    renderScreen(<InviteScreen />);
    expect(await screen.findByTestId('invite-code')).toHaveTextContent('—');
    expect(screen.getByRole('button', { name: en.mobileInvite.copyCode })).toBeDisabled();
    expect(screen.getByRole('button', { name: en.mobileInvite.copyLink })).toBeDisabled();
    expect(screen.queryByTestId('invite-quota')).toBeNull();
    expect(screen.queryByTestId('invite-pending')).toBeNull();
    expect(screen.getByTestId('invite-footer')).toHaveTextContent(
      en.mobileInvite.footer.replace('{limit}', '50'),
    );
  });

  it('says so when the clipboard fails', async () => {
    server.on('GET', '/api/users/invite-stats', { status: 200, body: { referralCode: 'K1' } });
    // Rejects a single call, after which the mock resolves again.
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('No clipboard'));
    renderScreen(<InviteScreen />);
    fireEvent.press(await screen.findByText(en.mobileInvite.copyCode));
    await waitFor(() => expect(mockDialog.alerts).toHaveLength(1));
    expect(mockDialog.alerts[0]).toMatchObject({
      title: en.mobileInvite.copyFailed,
      message: 'No clipboard',
      tone: 'danger',
    });
  });
});
