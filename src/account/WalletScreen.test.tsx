/*
 * Renders the wallet page and the tier badge against a fake server and checks what a user would
 * read on them. Each page test registers its replies through answer, renders the screen, waits for
 * the queries to land and then presses or reads elements found by test id. Alerts never reach a
 * real dialog: the mocked service records them in mockDialog, where the tests compare title,
 * message and tone. The server's routes, the recorded alerts and the signed-in user are shared by
 * all tests, so beforeEach resets them before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { testSecureStore } from '../test/mocks';
import { installFakeServer, type FakeAnswer } from '../test/fakeServer';
import { renderScreen, signInAs } from './screenHarness';
import { testDialog as mockDialog } from './testDialog';
import { UserBadge, WalletScreen } from './WalletScreen';

// Jest lifts these mocks above the imports, so the screen already gets the mocked modules when it
// is loaded.
jest.mock('expo-router', () => ({ router: { back: jest.fn() }, useRouter: () => ({ push: jest.fn() }) }));
// The factory requires its module itself because a lifted factory cannot rely on this file's
// imports. It must be the same testDialog module as the one imported as mockDialog, or the alerts
// would be recorded where no test looks.
jest.mock('../ui/dialogService', () => require('./testDialog').dialogServiceForJest());
testSecureStore().data.set('auth.accessToken', 'a1');

const server = installFakeServer(API_BASE);

/**
 * The two entries take opposite branches: t1 is a debit in fish with a description, t2 a credit in
 * another currency whose empty description makes the row fall back to its type.
 */
const TRANSACTIONS = [
  {
    id: 't1',
    type: 'spend',
    amount: 2,
    currency: 'fish',
    description: 'Chat reply',
    created_at: '2026-05-01T10:00:00Z',
  },
  {
    id: 't2',
    type: 'purchase',
    amount: 5,
    currency: 'gem',
    description: '',
    created_at: '2026-05-01T09:00:00Z',
  },
];

/**
 * Registers the three wallet routes with replies that fit together. The wallet and status options
 * replace a whole body and are tested with "in", so an explicit null is sent as null instead of
 * giving the usual reply.
 */
function answer(
  opts: {
    guest?: boolean;
    claimed?: boolean;
    bonus?: number;
    claim?: FakeAnswer;
    transactions?: unknown[];
    /** The wallet reply as sent, in place of the usual one. */
    wallet?: unknown;
    /** The status reply as sent, in place of the usual one. */
    status?: unknown;
  } = {},
) {
  // Shared by the two daily-claim routes below, so that a claim answered with 409 changes what the
  // next status read says.
  let claimed = opts.claimed ?? false;
  server.on('GET', '/api/wallet', {
    status: 200,
    body:
      'wallet' in opts
        ? opts.wallet
        : {
            wallet: { fishFood: 1200, whaleGem: 3 },
            transactions: opts.transactions ?? TRANSACTIONS,
            isGuest: !!opts.guest,
          },
  });
  // A function rather than a fixed reply, because claimed has to be read at each request. A fixed
  // object would keep the value it had when answer ran.
  server.on('GET', '/api/wallet/daily-claim', () => ({
    status: 200,
    body:
      'status' in opts
        ? opts.status
        : {
            claimedToday: claimed,
            claimedAmount: claimed ? 30 : undefined,
            total: 30,
            bonus: opts.bonus ?? 0,
          },
  }));
  server.on('POST', '/api/wallet/daily-claim', () => {
    const reply = opts.claim ?? { status: 200, body: { success: true, granted: 30, base: 30, bonus: 0 } };
    // The two text forms of an answer have no status and must be ruled out first. Only a 409 flips
    // the flag: after a granted claim this route would still report an open day, so the claimed
    // card seen then comes from the client's own update.
    if (reply !== 'hang' && reply !== 'network-error' && reply.status === 409) claimed = true;
    return reply;
  });
}

/**
 * Looks the card up afresh on every call, so it reads the latest render. It throws while there is
 * no card, which is why tests for its absence use queryByTestId instead.
 */
const card = () => screen.getByTestId('check-in');

beforeEach(() => {
  server.reset();
  mockDialog.reset();
  // No tier by default, so the tier card appears only in a test that signs in again with one.
  signInAs({ adoption_tier: null });
});

describe('wallet page', () => {
  it('gives a guest both balances and the notice, without a check-in card', async () => {
    answer({ guest: true });
    renderScreen(<WalletScreen />);
    await waitFor(() => expect(screen.getByText(en.mobileWallet.guest)).toBeTruthy());
    expect(screen.getByTestId('balance-fish')).toHaveTextContent('1,200');
    expect(screen.getByTestId('balance-gem')).toHaveTextContent('3');
    expect(screen.queryByTestId('check-in')).toBeNull();
    expect(screen.queryByTestId('tier-card')).toBeNull();
  });

  it('writes debits with "-", credits with "+", other currencies as gems, and the type for no description', async () => {
    answer();
    renderScreen(<WalletScreen />);
    await waitFor(() => expect(screen.getByTestId('tx-t1')).toBeTruthy());
    // Anchored at the end, so the sign, amount and currency must close the row: a spend of 2 fish
    // reads "-2 Fish".
    expect(screen.getByTestId('tx-t1')).toHaveTextContent(/Chat reply.*-2 Fish$/);
    // The leading anchor proves that the type took the title's place, with nothing before it.
    expect(screen.getByTestId('tx-t2')).toHaveTextContent(/^purchase.*\+5 Gems$/);
  });

  it('checks in once: the card turns claimed at once and the alert has no bonus text', async () => {
    answer();
    renderScreen(<WalletScreen />);
    await waitFor(() => expect(card()).toHaveTextContent(en.mobileWallet.dailyClaim, { exact: false }));
    expect(card()).toHaveTextContent('+30 Fish', { exact: false });
    // The async act lets the claim and the state updates it causes run before the test goes on.
    await act(async () => fireEvent.press(card()));
    await waitFor(() => expect(card()).toHaveTextContent(en.mobileWallet.claimedToday, { exact: false }));
    expect(card()).toHaveTextContent('Received +30 Fish', { exact: false });
    expect(mockDialog.alerts).toEqual([
      { title: en.mobileWallet.claimSuccess, message: '+30 Fish (base 30)', tone: 'success' },
    ]);
    // A second press on the claimed card must not send another claim, so the count stays at 1.
    fireEvent.press(card());
    expect(server.count('POST', '/api/wallet/daily-claim')).toBe(1);
  });

  it.each([
    [
      'a 409 is a notice, and the status read again shows the day claimed',
      { status: 409, body: { error: 'Already claimed today', code: 'ALREADY_CLAIMED' } },
      { title: en.mobileWallet.notice, message: en.mobileWallet.alreadyClaimed, tone: 'info' },
      en.mobileWallet.claimedToday,
    ],
    [
      'a refused claim is a failure and leaves the day open',
      { status: 200, body: { success: false, granted: 0, base: 30, bonus: 0 } },
      { title: en.mobileWallet.claimFailed, message: en.mobileWallet.unknownError, tone: 'danger' },
      en.mobileWallet.dailyClaim,
    ],
    [
      'a reply without success is a grant',
      { status: 200, body: { granted: 30, base: 30, bonus: 0 } },
      { title: en.mobileWallet.claimSuccess, message: '+30 Fish (base 30)', tone: 'success' },
      en.mobileWallet.claimedToday,
    ],
    [
      'an empty reply is a grant',
      { status: 200, text: '' },
      { title: en.mobileWallet.claimSuccess, message: '+0 Fish (base 0)', tone: 'success' },
      en.mobileWallet.claimedToday,
    ],
    [
      'a server error shows its message',
      { status: 500, body: { error: 'Wallet offline' } },
      { title: en.mobileWallet.claimFailed, message: 'Wallet offline', tone: 'danger' },
      en.mobileWallet.dailyClaim,
    ],
  ] as const)('%s', async (_name, claim, alert, cardTitle) => {
    // Each row gives the claim reply, the one alert it must raise and the card title afterwards.
    // Only an explicit success of false refuses the claim; a missing flag or an empty body counts
    // as a grant, with absent amounts shown as 0.
    answer({ claim });
    renderScreen(<WalletScreen />);
    // The status loads apart from the wallet, so the card has to be there before it can be
    // pressed.
    await waitFor(() => expect(card()).toBeTruthy());
    await act(async () => fireEvent.press(card()));
    await waitFor(() => expect(mockDialog.alerts).toEqual([alert]));
    // In the rows that leave the day open this title was already there before the press. It is the
    // wait for the alert above that proves the attempt has ended.
    await waitFor(() => expect(card()).toHaveTextContent(cardTitle, { exact: false }));
  });

  // Each field of the status left out, sent in another form and sent right: the card offers a
  // check-in only on a status it could read, and never "+0 Fish" for a status it could not.
  it.each<[string, unknown, string | null]>([
    ['no status at all', null, null],
    ['no claimed flag', { total: 30, bonus: 0 }, null],
    ['a claimed flag of null', { claimedToday: null, total: 30, bonus: 0 }, null],
    ['a claimed flag that is a text', { claimedToday: 'false', total: 30, bonus: 0 }, null],
    ['no total', { claimedToday: false, bonus: 0 }, null],
    ['a total that is a text', { claimedToday: false, total: '30', bonus: 0 }, null],
    ['no bonus', { claimedToday: false, total: 30 }, `${en.mobileWallet.dailyClaim}+30 Fish→`],
    ['a bonus that is a text', { claimedToday: false, total: 40, bonus: '10' }, null],
    [
      'a bonus',
      { claimedToday: false, total: 40, bonus: 10 },
      `${en.mobileWallet.dailyClaim}+40 Fish (includes card bonus +10)→`,
    ],
    [
      'a claimed day without its amount',
      { claimedToday: true, total: 30 },
      `${en.mobileWallet.claimedToday}Received +- Fish`,
    ],
    ['a claimed amount that is a text', { claimedToday: true, total: 30, claimedAmount: '30' }, null],
    [
      'a claimed day with its amount',
      { claimedToday: true, total: 30, claimedAmount: 30 },
      `${en.mobileWallet.claimedToday}Received +30 Fish`,
    ],
  ])('shows for a status with %s the check-in card it can read', async (_form, status, shown) => {
    answer({ status });
    renderScreen(<WalletScreen />);
    // Both replies are awaited, since a missing card means nothing while the status is still on
    // its way.
    await waitFor(() => expect(server.count('GET', '/api/wallet/daily-claim')).toBeGreaterThan(0));
    await waitFor(() => expect(screen.getByTestId('balance-fish')).toHaveTextContent('1,200'));
    if (shown === null) {
      // Flushes updates still queued, so a card that appears late would be caught by the checks
      // below.
      await act(async () => {});
      expect(screen.queryByTestId('check-in')).toBeNull();
      expect(screen.queryByText(/\+0 Fish/)).toBeNull();
    } else {
      // A plain string must match the card's whole text. With a total of 40 and a bonus of 10 that
      // is the title, "+40 Fish (includes card bonus +10)" and the arrow, which a claimed card
      // lacks.
      await waitFor(() => expect(card()).toHaveTextContent(shown));
    }
  });

  it.each<[string, unknown, [fish: string, gem: string] | null]>([
    ['a wallet without balances', { wallet: {}, transactions: [] }, ['0', '0']],
    ['one balance left out', { wallet: { whaleGem: 3 } }, ['0', '3']],
    ['a balance that is a text', { wallet: { fishFood: '1200', whaleGem: 3 } }, null],
    ['no wallet', { transactions: [] }, null],
    ['a log that is not a list', { wallet: { fishFood: 1, whaleGem: 2 }, transactions: {} }, null],
    ['a guest flag that is a text', { wallet: { fishFood: 1, whaleGem: 2 }, isGuest: 'yes' }, null],
    ['both balances', { wallet: { fishFood: 1200, whaleGem: 3 } }, ['1,200', '3']],
  ])('shows for a wallet with %s the balances it can read', async (_form, wallet, balances) => {
    // Null in the last column means the whole reply is refused. A balance left out reads as 0, as
    // does a missing log as an empty one, but a field of the wrong type, such as '1200' for 1200,
    // fails the load.
    answer({ wallet });
    renderScreen(<WalletScreen />);
    if (balances === null) {
      expect(
        await screen.findByText(
          en.mobileWallet.loadFailed.replace('{error}', en.mobileApi.invalidServerResponse),
        ),
      ).toBeTruthy();
      // A refused reply must not leave a partly filled page: no balance may stand beside the
      // error.
      expect(screen.queryByTestId('balance-fish')).toBeNull();
    } else {
      await waitFor(() => expect(screen.getByTestId('balance-fish')).toHaveTextContent(balances[0]));
      expect(screen.getByTestId('balance-gem')).toHaveTextContent(balances[1]);
    }
  });

  it('names the tier and its daily bonus only when the status has one', async () => {
    signInAs({ adoption_tier: 'star' });
    // The day is already claimed here, so the test also shows that the bonus text does not depend
    // on an open check-in.
    answer({ bonus: 20, claimed: true });
    renderScreen(<WalletScreen />);
    await waitFor(() => expect(screen.getByTestId('tier-card')).toHaveTextContent(/Daily bonus \+20 Fish/));
    expect(screen.getByTestId('tier-card')).toHaveTextContent(en.mobileTier.star, { exact: false });
  });

  it('shows the failure with a retry that loads the wallet again', async () => {
    server.on('GET', '/api/wallet', { status: 500, body: { error: 'Down' } });
    server.on('GET', '/api/wallet/daily-claim', { status: 500, body: {} });
    renderScreen(<WalletScreen />);
    await waitFor(() => expect(screen.getByText('Failed to load: Down')).toBeTruthy());
    // Registers working replies over the failing ones, so the retry meets a recovered server. The
    // empty list makes the text for no transactions the sign that the reload arrived.
    answer({ transactions: [] });
    await act(async () => fireEvent.press(screen.getByText(en.mobileWallet.retry)));
    await waitFor(() => expect(screen.getByText(en.mobileWallet.noTransactions)).toBeTruthy());
  });
});

describe('UserBadge', () => {
  // No tier, an empty one and an unknown name all give no badge, so an unexpected tier never shows
  // as raw text.
  it.each([null, '', 'whale'])('renders nothing for %p', (tier) => {
    render(<UserBadge tier={tier} />);
    expect(screen.queryByTestId('user-badge')).toBeNull();
  });

  it('names a known tier', () => {
    render(<UserBadge tier="minnow" />);
    expect(screen.getByTestId('user-badge')).toHaveTextContent(en.mobileTier.minnow);
  });
});
