/*
 * Checks the edits behind the components panels: text-key lookup, display names, the status
 * halves, phone channels and phone owners. Cases start from the defaults or a small literal, pass
 * it through one or more edits and compare the returned configuration, so chained edits must each
 * feed on the previous result. Much of it pins down which edits rebuild a derived list (status
 * `fields`, phone `channels`) from the on flags and which leave the stored list alone.
 */
import { COMPONENTS_DEFAULTS, type ComponentsConfig, type PhoneOwner } from './componentsConfig';
import {
  addOwner,
  addOwnerState,
  componentsKey,
  editChannel,
  editStatus,
  editStatusHalf,
  isStaleOwner,
  switchChannel,
  withDisplayName,
} from './componentsEdits';
import { cleanJson } from '../core/sanitize';

const base = () => cleanJson(COMPONENTS_DEFAULTS) as ComponentsConfig;

describe('message keys of the components editor', () => {
  it.each([
    ['story.editor.components.music.title', 'story.editor.components.music.title'],
    ['story.editor.components.status.enable', 'story.editor.componentEditor.status.enable'],
    ['story.editor.components.custom.addTab', 'story.editor.componentEditor.custom.addTab'],
    ['story.editor.character.unnamed', 'story.editor.character.unnamed'],
  ])('%s is looked up as %s', (key, looked) => expect(componentsKey(key)).toBe(looked));
});

describe('display names', () => {
  // The leading space counts towards the limit: one space plus "a" to "o" makes 16. Trimming
  // before the cut would let "p" in and fail here.
  it('are cut to 16 as typed, untrimmed, for each named component', () => {
    const pasted = ' abcdefghijklmnopqrst';
    for (const which of ['status', 'phone', 'commands'] as const) {
      expect(withDisplayName(base(), which, pasted)[which]?.displayName).toBe(' abcdefghijklmno');
    }
  });

  // Commands alone gets an explicit `enabled: false` when its record is missing; a missing status
  // or phone would receive just the name.
  it('start the toolbox from a switched-off record when there is none', () => {
    expect(withDisplayName({}, 'commands', 'Box').commands).toEqual({ enabled: false, displayName: 'Box' });
  });
});

describe('status fields', () => {
  it('follow the halves on every edit inside a half', () => {
    const worldOff = editStatusHalf(base(), 'world', { enabled: false });
    expect(worldOff.status?.fields).toEqual(['self']);
    const bothOff = editStatusHalf(worldOff, 'self', { enabled: false });
    expect(bothOff.status?.fields).toEqual([]);
    // The bar's own switch is independent of its halves: turning both off empties `fields` but
    // leaves `enabled` as it was.
    expect(bothOff.status?.enabled).toBe(true);
  });

  it('stay as stored on the bar switch and rewrite on a note edit', () => {
    // Both halves are on in the defaults, so a list holding "self" alone contradicts the flags.
    // That makes a rebuild visible: `editStatus` keeps the list, while `editStatusHalf` brings
    // "world" back even when just a note changed.
    const disagreeing = { ...base(), status: { ...base().status, fields: ['self' as const] } };
    expect(editStatus(disagreeing, { enabled: false }).status?.fields).toEqual(['self']);
    const noted = editStatusHalf(disagreeing, 'world', { notes: 'n' });
    expect(noted.status?.fields).toEqual(['world', 'self']);
    // The given record is never changed.
    expect(disagreeing.status.fields).toEqual(['self']);
    expect(disagreeing.status.world?.notes).toBe('');
  });
});

describe('phone channels', () => {
  it.each([
    ['chat off', [['chat', false]], ['app', 'public']],
    [
      'all off',
      [
        ['chat', false],
        ['app', false],
        ['public', false],
      ],
      [],
    ],
    [
      'all off, public on',
      [
        ['chat', false],
        ['app', false],
        ['public', false],
        ['public', true],
      ],
      ['public'],
    ],
    [
      'all off, public then app on',
      [
        ['chat', false],
        ['app', false],
        ['public', false],
        ['public', true],
        ['app', true],
      ],
      ['app', 'public'],
    ],
  ] as const)('%s', (_, switches, channels) => {
    let config = base();
    // The resulting order comes from a constant in `phoneChannelsOf`, not from the order of the
    // switches: "public" then "app" still yields app before public.
    for (const [channel, on] of switches) config = switchChannel(config, channel, on);
    expect(config.phone?.channels).toEqual(channels);
    expect(config.phone?.enabled).toBe(true);
  });

  it('keep a disagreeing list on a mode or notes edit', () => {
    const config = { ...base(), phone: { ...base().phone, channels: ['public' as const] } };
    // The second edit merges over the first, so the mode survives the notes change, and neither
    // touches the one-entry list.
    const edited = editChannel(editChannel(config, 'app', { mode: 'specified' }), 'app', { notes: 'x' });
    expect(edited.phone?.channels).toEqual(['public']);
    expect(edited.phone?.app).toEqual({ enabled: true, mode: 'specified', notes: 'x' });
  });
});

describe('phone owners', () => {
  const chars = [
    { id: 'a', name: 'Ann' },
    { id: 'b', name: 'Bo' },
  ];
  const owner = (characterId: string): PhoneOwner => ({ characterId, nickname: '' });

  it('binds the first free character, else says why not', () => {
    expect(addOwner([owner('a')], chars)).toEqual([owner('a'), owner('b')]);
    expect(addOwnerState([owner('a'), owner('b')], chars)).toBe('allBound');
    expect(addOwner([owner('a'), owner('b')], chars)).toHaveLength(2);
    // No free character is found in this case or in the fully bound one; the length of the
    // character list decides between the two answers.
    expect(addOwnerState([], [])).toBe('noCharacters');
    // Cleared owners block nobody.
    expect(addOwner([owner(''), owner('')], chars).at(-1)).toEqual(owner('a'));
  });

  it('flags a link to a deleted character only while the story has characters', () => {
    expect(isStaleOwner(owner('gone'), chars)).toBe(true);
    expect(isStaleOwner(owner(''), chars)).toBe(false);
    // With no characters at all, an unknown id is not reported, because the length is tested
    // first. A blank link is likewise never stale.
    expect(isStaleOwner(owner('gone'), [])).toBe(false);
  });
});
