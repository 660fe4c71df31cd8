/*
 * Checks the inbox's plain rules: where links lead, which messages carry a claimable reward, how
 * expiry is worded, and how messages and notices merge and are counted. Most cases are rows of
 * input and expected result passed straight to a function. The request for a web bridge code is
 * mocked, so no server is needed. Expected site addresses are built from API_BASE and hold for
 * whatever host is configured.
 */
import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import {
  buildBridgeUrl,
  canClaimReward,
  expiryText,
  inboxEntries,
  inboxTabCounts,
  interactionRoute,
  mapActionUrlToMobileRoute,
  resolveActionUrl,
  rowRelativeTime,
  unreadBadgeText,
} from './inbox';
import { apiCreateWebBridgeCode, type InboxMessage, type InteractionNotification } from './inboxQueries';

// The factory replaces the whole module. One function is enough because inbox.ts takes only types
// besides it; a further value imported from there would be undefined here.
jest.mock('./inboxQueries', () => ({ apiCreateWebBridgeCode: jest.fn() }));
const bridgeCode = apiCreateWebBridgeCode as jest.MockedFunction<typeof apiCreateWebBridgeCode>;

/**
 * The defaults give an unread personal message with no reward and no expiry. The patch is spread
 * last, so its fields win.
 */
const message = (id: string, created_at: string, patch: Partial<InboxMessage> = {}): InboxMessage => ({
  id,
  title: id,
  body: '',
  icon: null,
  created_at,
  is_read: false,
  is_broadcast: false,
  metadata: null,
  claimed_at: null,
  expires_at: null,
  action_url: null,
  action_label: null,
  ...patch,
});
const notice = (id: string, created_at: string, is_read = false): InteractionNotification => ({
  id,
  kind: 'story_comment',
  actor_snapshot_name: null,
  story_title_snapshot: null,
  preview: '',
  story_id: 's1',
  comment_id: null,
  created_at,
  is_read,
});

describe('where a link leads', () => {
  // Two traces: "/ja" loses its prefix, leaving an empty string that falls back to "/". "/en?x=1"
  // keeps its prefix, so its path is "/en", which no table holds.
  it.each([
    // language prefix, query kept or dropped, segment encoded
    ['/zh-Hant/story/abc?x=1', '/story/abc'],
    ['/en/story/abc/comments?comment=9', '/story/abc/comments?comment=9'],
    ['  /story/a b  ', '/story/a%20b'],
    ['/u/ann lee', '/user/ann%20lee'],
    ['/chat/cs_1?storyId=s', '/chat/cs_1'],
    ['/ja', '/'],
    ['/', '/'],
    ['/?ref=mail', '/?ref=mail'],
    ['/favorites?tab=2', '/me/favorites?tab=2'],
    ['/discover', '/explore'],
    ['/me/feedback-history?highlight=f1', '/me/feedback-history?highlight=f1'],
    // no route: prefix not followed by "/", case-sensitive prefix, unknown paths, dot ids
    ['/en?x=1', null],
    ['/EN/favorites', null],
    ['/story/abc/extra', null],
    ['/story/..', null],
    ['//evil.example/story/abc', null],
    ['https://kelu.example/story/abc', null],
    ['story/abc', null],
  ])('%p maps to the route %p', (link, route) => {
    expect(mapActionUrlToMobileRoute(link)).toBe(route);
  });

  // Unlike the route mapping, this keeps the language prefix, as the site's own address includes
  // it. The scheme test ignores case, and the address is returned as written apart from outer
  // spaces.
  it.each([
    ['/en/guidelines', `${API_BASE}/en/guidelines`],
    ['  https://example.com/a  ', 'https://example.com/a'],
    ['HTTP://example.com', 'HTTP://example.com'],
    // outside addresses other than the web's own schemes are never opened
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['javascript:alert(1)', null],
    ['intent://scan#Intent;end', null],
    ['data:text/html,hi', null],
    ['example.com/page', null],
  ])('%p opens as %p', (link, address) => {
    expect(resolveActionUrl(link)).toBe(address);
  });

  it('sends a site path through the bridge, and only a site path', async () => {
    // The slash and plus show that the code is encoded: a bare plus in a query is commonly read as
    // a space. The redirect is encoded as well, so its own "?x=1" stays part of that one value.
    bridgeCode.mockResolvedValueOnce('c/1+2');
    await expect(buildBridgeUrl(' /en/invite?x=1 ')).resolves.toBe(
      `${API_BASE}/api/auth/mobile-bridge?code=c%2F1%2B2&redirect=%2Fen%2Finvite%3Fx%3D1`,
    );
    bridgeCode.mockRejectedValueOnce(new Error('offline'));
    await expect(buildBridgeUrl('/guidelines')).resolves.toBe(`${API_BASE}/guidelines`);

    // Forgets the two calls made above, so the last check covers just the three links below, which
    // must return before a code is requested.
    bridgeCode.mockClear();
    await expect(buildBridgeUrl('https://example.com')).resolves.toBe('https://example.com');
    await expect(buildBridgeUrl('//evil.example')).resolves.toBeNull();
    await expect(buildBridgeUrl('/\\evil.example')).resolves.toBeNull();
    expect(bridgeCode).not.toHaveBeenCalled();
  });

  it('opens a notice on its comments page, naming the comment only when there is one', () => {
    expect(interactionRoute({ story_id: 's 1', comment_id: 'c/2' })).toBe(
      '/story/s%201/comments?comment=c%2F2',
    );
    // An empty comment id counts as none, so no blank comment parameter is added.
    expect(interactionRoute({ story_id: 's1', comment_id: '' })).toBe('/story/s1/comments');
    expect(interactionRoute({ story_id: '..', comment_id: null })).toBeNull();
  });
});

describe('rewards', () => {
  // An empty direct_reward object is enough, while null is not, although typeof calls both
  // "object". A broadcast is refused before its metadata is looked at.
  it.each([
    ['a direct reward', { metadata: { direct_reward: { amount: 5 } } }, true],
    ['a gift code id', { metadata: { gift_code_id: ' g1 ' } }, true],
    ['a code', { metadata: { code: 'X' } }, true],
    ['a broadcast with a reward', { is_broadcast: true, metadata: { direct_reward: {} } }, false],
    ['no metadata', { metadata: null }, false],
    [
      'blank codes and a null reward',
      { metadata: { direct_reward: null, gift_code_id: '  ', code: '' } },
      false,
    ],
  ])('%s is claimable: %p', (_name, patch, expected) => {
    expect(canClaimReward(message('m', '', patch as Partial<InboxMessage>))).toBe(expected);
  });

  it('writes the expiry after the row time, expired or not, and nothing for a bad time', () => {
    // Puts the key and the time into the result, so one string shows both which wording was chosen
    // and what was filled in.
    const t = (key: string, values?: Record<string, unknown>) => `${key}|${String(values?.time ?? '')}`;
    const now = Date.parse('2026-05-10T12:00:00Z');
    const past = expiryText(message('m', '', { expires_at: '2026-05-09T08:05:00Z' }), t, 'en', now);
    // The pattern stops at the day because the hour follows the machine's time zone. 08:05 UTC is
    // still May 9 from UTC-8 (00:05) to UTC+14 (22:05).
    expect(past).toMatch(/^inbox\.mobile\.expiredAt\|5\/9/);
    const future = expiryText(message('m', '', { expires_at: '2026-05-11T08:05:00Z' }), t, 'en', now);
    expect(future).toMatch(/^inbox\.mobile\.expiresAt\|5\/11/);
    // A time that does not parse is never counted as expired, so the "expires" wording is chosen
    // with an empty time.
    expect(expiryText(message('m', '', { expires_at: 'soon' }), t, 'en', now)).toBe(
      'inbox.mobile.expiresAt|',
    );
    // The text is appended directly to the row's time, so the separator has to come from the
    // translation itself.
    expect(en.inbox.mobile.expiredAt.startsWith(' · ')).toBe(true);
  });
});

describe('the merged list', () => {
  // Listed oldest first, so the expected order cannot come out without sorting.
  const messages = [
    message('old', '2026-05-01T10:00:00Z', { is_read: true }),
    message('same', '2026-05-03T10:00:00Z'),
  ];
  // The id "same" is also a message's id, with the same time: the source prefix keeps the two keys
  // apart. "bad" is marked read, so it adds to the length but not to the unread counts.
  const notices = [
    notice('same', '2026-05-03T10:00:00Z'),
    notice('new', '2026-05-04T10:00:00Z'),
    notice('bad', 'x', true),
  ];

  // Equal times give a difference of 0, and the stable sort then keeps messages ahead, as they are
  // put in first. The time "x" parses to NaN, is ranked as -Infinity and so sinks to the end.
  it('orders newest first, official before interaction at equal times, bad times last', () => {
    expect(inboxEntries(messages, notices, 'all').map((e) => e.key)).toEqual([
      'interaction:new',
      'inbox:same',
      'interaction:same',
      'inbox:old',
      'interaction:bad',
    ]);
    expect(inboxEntries(messages, notices, 'official').map((e) => e.key)).toEqual([
      'inbox:same',
      'inbox:old',
    ]);
    expect(inboxEntries(messages, notices, 'interaction')).toHaveLength(3);
  });

  it('counts unread records per tab and caps the badge at 99+', () => {
    // "old" and "bad" are read, which leaves one message and two notices, 1 + 2 = 3.
    expect(inboxTabCounts(messages, notices)).toEqual({ all: 3, official: 1, interaction: 2 });
    expect([0, 1, 99, 100].map(unreadBadgeText)).toEqual([null, '1', '99', '99+']);
  });

  it('gives a row time that does not parse no text', () => {
    const t = (key: string) => key;
    expect(rowRelativeTime('not a time', t, 'en')).toBe('');
    // A time one minute ahead, as when two clocks differ, must still read as just now.
    expect(rowRelativeTime(new Date(Date.now() + 60_000).toISOString(), t, 'en')).toBe(
      'story.runtime.startFromSave.relative.justNow',
    );
  });
});
