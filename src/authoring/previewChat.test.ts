/*
 * Checks the preview chat's helpers by plain input and output, with no page and no network.
 * Messages go in and a request body comes out; a draft goes in and comes out as opening, chips and
 * settings. The chips are derived from the prelude and the settled viewer from the chips, so a
 * change in which characters the prelude keeps shows in several tests.
 */
import en from '../i18n/locales/en.json';
import i18n from '../i18n';
import {
  buildPreviewRequest,
  genMsgId,
  previewCardSettings,
  previewFailureText,
  previewPrelude,
  settleViewer,
  viewerChips,
  withSnippet,
  type PreviewMessage,
} from './previewChat';

const t = i18n.t.bind(i18n);
const status = (label: string) => ({ kind: 'status', world: { scene: label } });

describe('the preview request', () => {
  // Searched from the end, 4 is no assistant message and 3 has no parts, so 2 supplies the status:
  // its phone part is passed over and "new" comes before "second".
  const messages: PreviewMessage[] = [
    { id: '1', role: 'assistant', content: 'a', parts: [status('old')] },
    { id: '2', role: 'assistant', content: 'b', parts: [{ kind: 'phone' }, status('new'), status('second')] },
    { id: '3', role: 'assistant', content: '(No reply)' },
    { id: '4', role: 'user', content: 'hi' },
  ];

  it('sends roles and contents, and the newest status found from the end', () => {
    const body = buildPreviewRequest('m1', messages, { cardType: 'story' });
    expect(body).toEqual({
      model: 'm1',
      messages: messages.map(({ role, content }) => ({ role, content })),
      v2Draft: { cardType: 'story' },
      lastStatus: status('new'),
    });
  });

  it.each([
    [undefined, false],
    [null, true],
  ])('with the draft %p keeps the field: %p', (draft, kept) => {
    const body = buildPreviewRequest('m1', [messages[3]], draft);
    expect('v2Draft' in body).toBe(kept);
    // A lone user message has no status to find, so the key must be missing, not present with
    // undefined.
    expect('lastStatus' in body).toBe(false);
  });

  it('makes ids of the documented form', () => {
    // 36 cubed is 46656, which is 1000 in base 36. The tail can be shorter than four characters
    // when the fraction has few digits.
    expect(genMsgId(36 ** 3, 0.123456)).toMatch(/^pv_1000_[0-9a-z]{1,4}$/);
  });
});

describe('failure texts', () => {
  it.each([
    [402, { code: 'INSUFFICIENT_BALANCE', fishFood: 3 }, 'Insufficient balance · Fish 3 / Gems 0'],
    [401, { code: 'AUTH_REQUIRED', error: 'x' }, en.mobilePreviewChat.authExpired],
    [503, { code: 'UPSTREAM_UNAVAILABLE' }, en.mobilePreviewChat.upstreamUnavailable],
    [400, { code: 'content_blocked' }, en.mobilePreviewChat.contentBlocked],
    [401, { error: 'Token revoked' }, 'Token revoked'],
    [401, {}, 'Preview failed (401)'],
    [500, 'not a record', 'Preview failed (500)'],
  ])('%i %j reads %p', (code, body, expected) => {
    // A known code outranks the error text, so AUTH_REQUIRED does not show "x". Without a known
    // code the error text is shown, and without either the status number.
    expect(previewFailureText(code, body, t)).toBe(expected);
  });
});

describe('what the page takes from the draft', () => {
  const draft = {
    cardType: 'simulator',
    characters: [
      { id: 'c1', name: 'Ann', introduction: 'kept out' },
      { id: '', name: 'No id' },
      { id: 'c2', name: 'Bo' },
    ],
    director: { focusCharId: 'c2', playerName: '' },
    opening: { openingText: ' Hello {player} ', directorNote: ' note ', simulatorAvatar: ' /a.png ' },
    components: { commands: { enabled: false }, status: { enabled: true, displayName: 'Log' }, phone: {} },
  };

  it('builds the opening with the player fallback, the focus and the chips', () => {
    const prelude = previewPrelude(draft);
    expect(prelude).toMatchObject({
      openingText: 'Hello kelu',
      directorNote: 'note',
      focusCharacterId: 'c2',
    });
    expect(prelude.characters.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(prelude.characters[0]).not.toHaveProperty('introduction');
    expect(viewerChips(prelude).map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(viewerChips(previewPrelude({ characters: [{ id: 'c1' }] }))).toEqual([]);
    expect(previewPrelude('nothing')).toEqual({ openingText: '', directorNote: '', characters: [] });
  });

  it('reads the card and toybox settings', () => {
    // The defaults are opposite: the toybox is on unless enabled is false, while status and phone
    // need enabled to be true, so the empty phone record is off.
    expect(previewCardSettings(draft)).toMatchObject({
      toyboxOn: false,
      statusOn: true,
      statusTitle: 'Log',
      phoneOn: false,
      simulatorAvatar: '/a.png',
    });
    expect(previewCardSettings({}).toyboxOn).toBe(true);
  });

  it.each([
    ['c1', 'c1'],
    ['gone', 'c2'],
    ['', 'c2'],
  ])('a viewer %p settles on %p', (viewer, expected) => {
    expect(settleViewer(viewer, viewerChips(previewPrelude(draft)), 'c2')).toBe(expected);
  });

  it('puts a snippet on its own line after the typed text', () => {
    // Trailing blanks and line breaks are cut first, so one break is left; input made of blanks
    // alone gets none.
    expect(withSnippet('look  \n', '*waves*')).toBe('look\n*waves*');
    expect(withSnippet('  ', '*waves*')).toBe('*waves*');
  });
});
