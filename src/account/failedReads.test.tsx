import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { FAILED_REPLIES } from '../test/failedReplies';
import { installFakeServer, type FakeAnswer } from '../test/fakeServer';
import { testSecureStore } from '../test/mocks';
import { InboxScreen } from './InboxScreen';
import { MeTab } from './MeTab';
import { renderScreen, signInAs } from './screenHarness';
import { WalletScreen } from './WalletScreen';

jest.mock('expo-router', () => ({
  router: { back: jest.fn() },
  useRouter: () => ({ push: jest.fn(), replace: jest.fn() }),
}));
jest.mock('../ui/dialogService', () => require('./testDialog').dialogServiceForJest());
testSecureStore().data.set('auth.accessToken', 'a1');

const server = installFakeServer(API_BASE);
beforeEach(() => {
  server.reset();
  signInAs({});
});

const notice = {
  id: 'n1',
  kind: 'story_comment',
  preview: 'Nice',
  story_id: 's1',
  created_at: '2026-05-01T10:00:00Z',
};
const inboxFailure = (reason: string) => en.inbox.mobile.loadFailed.replace('{reason}', reason);

/** Every read of the screens answers well, but for the one failing path. */
function serve(failing: string, failure: FakeAnswer) {
  const answers: Record<string, FakeAnswer> = {
    '/api/inbox/list': { status: 200, body: { messages: [] } },
    '/api/interaction-notifications/list': { status: 200, body: { notifications: [notice] } },
    '/api/wallet': { status: 200, body: { wallet: { fishFood: 1200, whaleGem: 3 }, transactions: [] } },
    '/api/wallet/daily-claim': { status: 200, body: { claimedToday: true, total: 30, bonus: 0 } },
    '/api/stories/v2': { status: 200, body: { stories: [] } },
    '/api/follow': { status: 200, body: { following: [], isFollowing: false, followerCount: 0 } },
    '/api/inbox/unread-count': { status: 200, body: { unread: 0 } },
    '/api/interaction-notifications/unread-count': { status: 200, body: { unread: 0 } },
  };
  for (const [path, answer] of Object.entries(answers))
    server.on('GET', path, path === failing ? failure : answer);
}

type Case = [
  screen: string,
  failing: string,
  render: () => ReactElement,
  expectView: (reason: string) => Promise<void>,
];

const openTab = async (tab: string) => fireEvent.press(await screen.findByTestId(`inbox-tab-${tab}`));

const SCREENS: Case[] = [
  [
    'the inbox, All, with the official list failing',
    '/api/inbox/list',
    () => <InboxScreen />,
    async (reason) => {
      expect(await screen.findByText(inboxFailure(reason))).toBeTruthy();
      expect(await screen.findByTestId('interaction-row-n1')).toBeTruthy();
      expect(screen.queryByText(en.inbox.mobile.empty)).toBeNull();
    },
  ],
  [
    'the inbox, Official, with its list failing',
    '/api/inbox/list',
    () => <InboxScreen />,
    async (reason) => {
      await screen.findByTestId('interaction-row-n1');
      await openTab('official');
      expect(await screen.findByText(inboxFailure(reason))).toBeTruthy();
      expect(screen.queryByText(en.inbox.mobile.emptyOfficial)).toBeNull();
    },
  ],
  [
    'the inbox, Interactions, with its list failing',
    '/api/interaction-notifications/list',
    () => <InboxScreen />,
    async (reason) => {
      await openTab('interaction');
      expect(await screen.findByText(inboxFailure(reason))).toBeTruthy();
      expect(screen.queryByText(en.inbox.mobile.emptyInteraction)).toBeNull();
    },
  ],
  [
    'the wallet page',
    '/api/wallet',
    () => <WalletScreen />,
    async (reason) => {
      expect(await screen.findByText(en.mobileWallet.loadFailed.replace('{error}', reason))).toBeTruthy();
      expect(screen.getByRole('button', { name: en.mobileWallet.retry })).toBeTruthy();
      expect(screen.queryByTestId('balance-fish')).toBeNull();
      expect(screen.queryByText(en.mobileWallet.noTransactions)).toBeNull();
    },
  ],
  [
    'the Me tab balances',
    '/api/wallet',
    () => <MeTab />,
    async () => {
      expect(await screen.findByTestId('balance-fish')).toHaveTextContent(/^—$/);
      expect(screen.getByTestId('balance-gem')).toHaveTextContent(/^—$/);
    },
  ],
];

describe.each(SCREENS)('%s', (_screen, failing, render, expectView) => {
  it.each(FAILED_REPLIES)(
    'shows the failure for %s, not an empty view or a zero',
    async (_form, failure, reason) => {
      serve(failing, failure);
      renderScreen(render());
      await expectView(reason);
    },
  );
});
