/*
 * Runs the inbox screen against a fake server that holds two lists, official messages and
 * interaction notifications, and checks what a tap does to the route, the browser, the dialogs and
 * the requests sent. Most cases call serve for the usual replies, then register any special reply,
 * render, and wait for a row before pressing it. Where order matters, a reply is held back by a
 * promise that the test settles itself, so the state in between can be examined. Router, browser,
 * dialogs and server are shared and are cleared before each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE } from '../core/config';
import { openInAppBrowser } from '../core/platform/browser';
import en from '../i18n/locales/en.json';
import { testSecureStore } from '../test/mocks';
import { installFakeServer } from '../test/fakeServer';
import { InboxScreen } from './InboxScreen';
import { renderScreen, signInAs } from './screenHarness';
import { testDialog as mockDialog } from './testDialog';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ router: { back: jest.fn() }, useRouter: () => ({ push: mockPush }) }));
jest.mock('../core/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => undefined) }));
jest.mock('../ui/dialogService', () => require('./testDialog').dialogServiceForJest());
testSecureStore().data.set('auth.accessToken', 'a1');

const server = installFakeServer(API_BASE);
/**
 * The import is already the mock from the factory above. The cast only gives it the mock's types.
 */
const browser = openInAppBrowser as jest.MockedFunction<typeof openInAppBrowser>;

const HOUR = 3600_000;
/**
 * Times are relative to the moment of the run, so an entry meant to be expired or an hour old
 * stays so on whatever day the tests run.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
/**
 * Builds an unread personal message without a reward. The patch is spread last, so its fields
 * override the defaults, and a case has to spell out only what it is about.
 */
const message = (id: string, patch: Record<string, unknown> = {}) => ({
  id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  created_at: ago(HOUR),
  is_read: false,
  is_broadcast: false,
  metadata: null,
  ...patch,
});

/**
 * Answers both lists, plus read and dismiss for the ids m1, m2 and n1 under both base paths. A
 * message with another id has no such reply here, and a case that needs a different answer for one
 * of these paths registers it after this call.
 */
function serve(messages: unknown[], notifications: unknown[] = []) {
  server.on('GET', '/api/inbox/list', { status: 200, body: { messages } });
  server.on('GET', '/api/interaction-notifications/list', { status: 200, body: { notifications } });
  for (const verb of ['read', 'dismiss']) {
    for (const base of ['/api/inbox', '/api/interaction-notifications'])
      for (const id of ['m1', 'm2', 'n1'])
        server.on('POST', `${base}/${id}/${verb}`, { status: 200, body: {} });
  }
}

const row = (id: string) => screen.getByTestId(`inbox-row-${id}`);

beforeEach(() => {
  server.reset();
  mockPush.mockReset();
  // mockClear forgets the calls but keeps the implementation from the factory, so opening a page
  // still returns a promise. The other mock has no implementation to lose.
  browser.mockClear();
  mockDialog.reset();
  signInAs({});
});

describe('inbox screen', () => {
  // Each row gives the two lists, the row to press, its read path, the query key of its unread
  // count and the expected route. In the first one the link /en/story/s_lighthouse loses its
  // language prefix and opens /story/s_lighthouse.
  it.each([
    [
      'a message follows its link',
      [message('m1', { action_url: '/en/story/s_lighthouse' })],
      [],
      'inbox-row-m1',
      '/api/inbox/m1/read',
      ['inbox', 'unread-count'],
      '/story/s_lighthouse',
    ],
    [
      'a notification opens its comments',
      [],
      [
        {
          id: 'n1',
          kind: 'story_reply',
          preview: 'Hi',
          story_id: 's1',
          comment_id: 'c1',
          created_at: ago(HOUR),
          is_read: false,
        },
      ],
      'interaction-row-n1',
      '/api/interaction-notifications/n1/read',
      ['interaction-notifications', 'unread-count'],
      '/story/s1/comments?comment=c1',
    ],
  ])(
    'opening an unread entry navigates at once: %s; the read call and the count run on after it',
    async (_name, messages, notifications, rowId, readPath, countKey, route) => {
      serve(messages, notifications);
      let settle!: () => void;
      // The reply stays pending until settle is called. settle gets its value only when the
      // request arrives, so it must not be called before the request has been counted.
      server.on('POST', readPath, () => new Promise((r) => (settle = () => r({ status: 200, body: {} }))));
      const { client } = renderScreen(<InboxScreen />);
      // Puts a count in the cache so that there is an entry whose invalidation can be watched.
      client.setQueryData(countKey, { unread: 1 });
      fireEvent.press(await screen.findByTestId(rowId));
      await waitFor(() => expect(mockPush).toHaveBeenCalledWith(route));
      await waitFor(() => expect(server.count('POST', readPath)).toBe(1));
      // The route has been pushed and the read request sent, but its reply is still held. This
      // shows that navigation did not wait for it and that the count is refreshed only after the
      // server has answered.
      expect(client.getQueryState(countKey)?.isInvalidated).toBe(false);
      await act(async () => settle());
      await waitFor(() => expect(client.getQueryState(countKey)?.isInvalidated).toBe(true));
    },
  );

  it('two claim taps in one frame claim once', async () => {
    serve([message('m1', { metadata: { direct_reward: { amount: 5 } } })]);
    server.on('POST', '/api/inbox/m1/claim', { status: 200, body: {} });
    renderScreen(<InboxScreen />);
    const button = await screen.findByTestId('claim-m1');
    // One act around both presses holds back the re-render, so the second tap meets the button as
    // it was first drawn. A guard that relied on the disabled state alone would send two claims.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(screen.getByTestId('claimed-m1')).toBeTruthy());
    // Counted after the claimed mark appears, when a second request would already have been sent.
    expect(server.count('POST', '/api/inbox/m1/claim')).toBe(1);
  });

  // The last column is the address the browser must receive, or null when nothing may open. For
  // the site page, k1 is the code from the bridge reply and %2Fguidelines is the encoded form of
  // /guidelines.
  it.each([
    [
      'a site page opens through the bridge',
      '/guidelines',
      `${API_BASE}/api/auth/mobile-bridge?code=k1&redirect=%2Fguidelines`,
    ],
    ['an outside page opens as it is', 'https://example.com/news', 'https://example.com/news'],
    ['another scheme never opens', 'javascript:alert(1)', null],
  ])('%s', async (_name, link, opened) => {
    // The message is already read, so the case turns on the link alone.
    serve([message('m1', { is_read: true, action_url: link })]);
    server.on('POST', '/api/auth/mobile/web-bridge', { status: 200, body: { code: 'k1' } });
    renderScreen(<InboxScreen />);
    await waitFor(() => expect(row('m1')).toBeTruthy());
    await act(async () => fireEvent.press(row('m1')));
    if (opened) {
      await waitFor(() => expect(browser).toHaveBeenCalledWith(opened));
      expect(mockDialog.alerts).toEqual([]);
    } else {
      // The refusal is awaited first. Checking the browser straight after the tap could pass
      // merely because nothing had happened yet.
      await waitFor(() =>
        expect(mockDialog.alerts).toEqual([
          { title: en.inbox.mobile.openFailed, message: en.inbox.mobile.linkFailed, tone: 'danger' },
        ]),
      );
      expect(browser).not.toHaveBeenCalled();
    }
  });

  it('dims an expired reward without a claim button; a tap marks it read and follows no link', async () => {
    // The reward ran out half an hour ago. The message still carries a link, so the absence of a
    // push at the end shows that expiry stops the navigation.
    serve([
      message('m1', {
        metadata: { code: 'X' },
        expires_at: ago(HOUR / 2),
        action_url: '/favorites',
        action_label: 'See',
      }),
    ]);
    renderScreen(<InboxScreen />);
    await waitFor(() => expect(row('m1')).toBeTruthy());
    expect(screen.queryByTestId('claim-m1')).toBeNull();
    expect(screen.getByTestId('expired-row-m1')).toHaveStyle({ opacity: 0.6 });
    expect(row('m1')).toHaveTextContent(/Expired \(/);
    await act(async () => fireEvent.press(row('m1')));
    // Waiting for the read request proves that the tap was handled, which gives the check for no
    // navigation its meaning.
    await waitFor(() => expect(server.count('POST', '/api/inbox/m1/read')).toBe(1));
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('claims one reward at a time, then shows it claimed; ALREADY_CLAIMED reads as claimed', async () => {
    // The two messages carry different kinds of reward data, a direct amount and a gift code id,
    // and both must offer a claim button.
    serve([
      message('m1', { metadata: { direct_reward: { amount: 50 } } }),
      message('m2', { metadata: { gift_code_id: 'g' }, created_at: ago(2 * HOUR) }),
    ]);
    // Set when the claim request for m1 reaches the server; calling it releases the reply. Until
    // then the first claim stays in progress.
    let grant!: () => void;
    server.on(
      'POST',
      '/api/inbox/m1/claim',
      () =>
        new Promise(
          (r) => (grant = () => r({ status: 200, body: { reward: { amount: 50, label: 'Fish' } } })),
        ),
    );
    // The refusal is recognised by its code. Although the status is 409, the user gets an
    // informational dialog and the row ends up claimed.
    server.on('POST', '/api/inbox/m2/claim', { status: 409, body: { error: '', code: 'ALREADY_CLAIMED' } });
    server.on('GET', '/api/inbox/unread-count', { status: 200, body: { unread: 0 } });
    renderScreen(<InboxScreen />);
    await waitFor(() => expect(screen.getByTestId('claim-m1')).toBeTruthy());

    fireEvent.press(screen.getByTestId('claim-m1'));
    await waitFor(() => expect(screen.getByTestId('claim-m1')).toHaveTextContent(en.inbox.mobile.claiming));
    // m1 is still being claimed, so this press must send nothing for m2. The same button works
    // further down, once the first claim has finished.
    fireEvent.press(screen.getByTestId('claim-m2'));
    expect(server.count('POST', '/api/inbox/m2/claim')).toBe(0);
    await act(async () => grant());
    await waitFor(() => expect(screen.getByTestId('claimed-m1')).toBeTruthy());
    // The text is put together from the reply: amount 50 and label Fish give "+50 Fish credited".
    expect(mockDialog.alerts).toEqual([
      { title: en.inbox.mobile.claimSuccess, message: '+50 Fish credited', tone: 'success' },
    ]);

    await act(async () => fireEvent.press(screen.getByTestId('claim-m2')));
    await waitFor(() => expect(screen.getByTestId('claimed-m2')).toBeTruthy());
    expect(mockDialog.alerts[1]).toEqual({
      title: en.inbox.mobile.claimed,
      message: en.inbox.mobile.alreadyClaimed,
      tone: 'info',
    });
  });

  it('deletes only after the confirmation', async () => {
    serve(
      [message('m1')],
      [
        {
          id: 'n1',
          kind: 'story_reply',
          preview: 'Hi',
          story_id: 's1',
          created_at: ago(HOUR),
          is_read: false,
        },
      ],
    );
    renderScreen(<InboxScreen />);
    await waitFor(() => expect(screen.getByTestId('interaction-row-n1')).toBeTruthy());
    // Sets the answer that the next confirmations receive. Declined, the message must keep its
    // row; accepted, the notification must lose its own.
    mockDialog.answerConfirms(false);
    await act(async () => fireEvent.press(screen.getByTestId('delete-m1')));
    expect(row('m1')).toBeTruthy();
    mockDialog.answerConfirms(true);
    await act(async () => fireEvent.press(screen.getByTestId('delete-n1')));
    await waitFor(() => expect(screen.queryByTestId('interaction-row-n1')).toBeNull());
    // Both questions are recorded, the declined one included, and each kind of entry has its own
    // title. The counts below show that only the accepted one reached the server.
    expect(mockDialog.confirms.map((c) => [c.title, c.confirmText, c.destructive])).toEqual([
      [en.inbox.mobile.deleteMessage, en.comments.delete, true],
      [en.inbox.mobile.deleteNotification, en.comments.delete, true],
    ]);
    expect(server.count('POST', '/api/inbox/m1/dismiss')).toBe(0);
    expect(server.count('POST', '/api/interaction-notifications/n1/dismiss')).toBe(1);
  });

  it('caps the tab badge at 99+, and an official list that failed alone shows its failure on its tab and no count', async () => {
    server.on('GET', '/api/inbox/list', { status: 500, body: { error: 'Down' } });
    // One hundred unread entries are the smallest number above the cap, so the badge has to read
    // 99+ and not 100.
    const notices = Array.from({ length: 100 }, (_, i) => ({
      id: `n${i}`,
      kind: 'story_comment',
      preview: '',
      story_id: 's1',
      created_at: ago(HOUR + i),
      is_read: false,
    }));
    server.on('GET', '/api/interaction-notifications/list', {
      status: 200,
      body: { notifications: notices },
    });
    renderScreen(<InboxScreen />);
    await waitFor(() => expect(screen.getByTestId('inbox-tab-interaction-badge')).toHaveTextContent('99+'));
    // The pattern is anchored, so the badge must be the dash and nothing else. The tab for all
    // entries shows it too, because a total without the official list would be wrong.
    expect(screen.getByTestId('inbox-tab-official-badge')).toHaveTextContent(/^—$/);
    expect(screen.getByTestId('inbox-tab-all-badge')).toHaveTextContent(/^—$/);
    fireEvent.press(screen.getByTestId('inbox-tab-official'));
    expect(screen.getByText('Could not load notifications: Down')).toBeTruthy();
    // A list that failed to load is not known to be empty, so the empty text must not stand beside
    // or replace the error.
    expect(screen.queryByText(en.inbox.mobile.emptyOfficial)).toBeNull();
    expect(screen.getByTestId('inbox-tab-official').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('shows the official list’s reason when both lists fail', async () => {
    server.on('GET', '/api/inbox/list', { status: 500, body: { error: 'Down' } });
    // The two lists fail with different texts, so the assertion can tell which reason is shown:
    // "Down" from the official list wins over "Other".
    server.on('GET', '/api/interaction-notifications/list', { status: 500, body: { error: 'Other' } });
    renderScreen(<InboxScreen />);
    await waitFor(() => expect(screen.getByText('Could not load notifications: Down')).toBeTruthy());
  });
});
