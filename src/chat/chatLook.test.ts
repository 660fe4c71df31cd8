/*
 * Checks how a story's authored body, a persona library and the reading preferences turn into what
 * the chat shows. The helpers story and look wrap a loose body into a record and pass it through
 * deriveChatLook, so a test states just the part of the body it is about. Looks made that way also
 * feed assistantInfo and nextViewer. The cases call plain functions and render nothing.
 */
import type { StoryRecord } from '../discovery/storyRecord';
import type { PersonaMask } from '../companions';
import {
  assistantInfo,
  backgroundEffect,
  deriveChatLook,
  nextViewer,
  personaLook,
  userInfoFor,
} from './chatLook';
import { preludeFocus, preludePicture } from './OpeningPrelude';

/**
 * The double cast lets a test pass bodies that are not valid drafts, such as a plain string.
 */
const story = (v2: unknown, title = ' Rain ') => ({ id: 's', title, v2_data: v2 }) as unknown as StoryRecord;
const look = (v2: unknown, personaName = '') =>
  deriveChatLook({ story: story(v2), personaName, fallbackTitle: 'Chat', storyTitle: 'From route' });

describe('chat look', () => {
  it('puts the persona name, else the director player name, else the fallback into the opening', () => {
    const v2 = { opening: { openingText: ' Hi {player}. ' }, director: { playerName: ' Dir ' } };
    // Names and authored text carry outer spaces, so the exact match also proves the trimming: '
    // Ann ' becomes 'Ann' before it replaces {player}.
    expect(look(v2, ' Ann ').openingText).toBe('Hi Ann.');
    expect(look(v2).openingText).toBe('Hi Dir.');
    // Neither a persona nor a director name is given here, so the display fallback fills the gap.
    expect(look({ opening: { openingText: 'Hi {player}.' } }).openingText).toBe('Hi kelu.');
  });

  it('falls back for the title and reads no draft values from a non-object body', () => {
    // The blank title trims to nothing and gives way to the route's title. The body is a string,
    // so its sections read as empty; commands still come out enabled because they need an explicit
    // false to be off.
    expect(
      deriveChatLook({ story: story('x', '  '), personaName: '', fallbackTitle: 'Chat', storyTitle: 'R' }),
    ).toMatchObject({
      title: 'R',
      characters: [],
      statusEnabled: false,
      commandsEnabled: true,
      openingText: '',
    });
    expect(deriveChatLook({ personaName: '', fallbackTitle: 'Chat' }).title).toBe('Chat');
  });

  it.each([
    [{}, { commandsEnabled: true, statusEnabled: false, music: undefined }],
    [
      { commands: { enabled: false }, status: { enabled: 'true' } },
      { commandsEnabled: false, statusEnabled: false },
    ],
    [{ status: { enabled: true, displayName: 'S' } }, { statusEnabled: true, statusDisplayName: 'S' }],
    [{ music: { enabled: true, tracks: [] } }, { music: undefined }],
  ])('reads the components %j', (components, expected) => {
    // toMatchObject compares just the listed fields. The string 'true' does not enable the status,
    // and enabled music without tracks counts as no music.
    expect(look({ components })).toMatchObject(expected);
  });

  it('takes the focus character, else the first, and cycles viewers with wrap-around', () => {
    // The middle entry has an empty id and is dropped, which leaves a and b.
    const characters = [{ id: 'a', name: 'A' }, { id: '' }, { id: 'b', name: 'B' }];
    expect(look({ characters }).focusTarget).toBe('a');
    const focused = look({ characters, director: { focusCharId: 'b' } });
    expect(focused.focusTarget).toBe('b');
    expect(focused.characters.map((c) => c.id)).toEqual(['a', 'b']);
    // b is the last of two, so (1 + 1) % 2 leads back to a. An empty viewer id matches no
    // character, and index -1 plus 1 gives the first one.
    expect(nextViewer(focused.characters, 'b')).toBe('a');
    expect(nextViewer(focused.characters, '')).toBe('a');
  });

  it('shows the simulator avatar with the viewer name on every reply', () => {
    const simulator = look({ cardType: 'simulator', opening: { simulatorAvatar: ' /a.png ' } });
    expect(assistantInfo(simulator, { id: 'a', name: 'A' })).toEqual({ name: 'A', image: '/a.png' });
    // Without a simulator avatar the round picture wins over the other one, and a missing name
    // becomes null.
    expect(assistantInfo(look({}), { id: 'a', avatarUrl: 'sq', avatarCircleUrl: 'round' })).toEqual({
      name: null,
      image: 'round',
    });
    expect(assistantInfo(look({}), undefined)).toBeUndefined();
  });

  it.each([
    [0, 100, 0, 0],
    [100, 0, 25, 1],
    [50, 40, 6.25, 0.6],
  ])('blur %i and brightness %i give radius %d and overlay %d', (blur, brightness, radius, overlay) => {
    // The radius grows with the square of the blur: 50 gives 0.5 * 0.5 * 25 = 6.25. Brightness 40
    // gives an overlay of (100 - 40) / 100 = 0.6.
    expect(backgroundEffect(blur, brightness)).toEqual({ blurRadius: radius, overlay });
  });
});

describe('opening prelude speaker', () => {
  it('shows the override picture even without characters, else the focus avatar', () => {
    expect(preludeFocus({ characters: [] })).toBeUndefined();
    expect(preludePicture(undefined, 'https://x/sim.png')).toBe('https://x/sim.png');
    const chars = [{ id: 'a', avatarUrl: 'https://x/a.png' }, { id: 'b' }];
    // An initial focus id that matches no character falls back to the first one.
    expect(preludeFocus({ characters: chars, initialFocusId: 'zz' })?.id).toBe('a');
    expect(preludePicture(preludeFocus({ characters: chars, initialFocusId: 'a' }), undefined)).toBe(
      'https://x/a.png',
    );
    // A blank override counts as none, and this character has no avatar of its own.
    expect(preludePicture(chars[1], '  ')).toBeUndefined();
  });
});

describe('persona in the chat', () => {
  const mask = (id: string, name: string, avatar_url: string | null): PersonaMask => ({
    id,
    name,
    avatar_url,
    gender: 'unspecified',
    description: '',
    preferences: '',
    instructions: '',
    is_default: false,
  });
  // The bound mask has a blank avatar and the default one a padded address, so the cases cover
  // both the fallback and the trimming.
  const library = [mask('bound', ' Noor ', '  '), mask('def', 'Mara', ' /up/mara.webp ')];

  it.each([
    [
      'the bound mask, with the default’s avatar when it has none',
      'bound',
      'bound',
      { name: 'Noor', avatar: '/up/mara.webp' },
    ],
    ['the default mask when none is bound', 'def', null, { name: 'Mara', avatar: '/up/mara.webp' }],
    ['no mask for an id the library no longer holds', 'gone', 'gone', { name: '', avatar: '/up/mara.webp' }],
    ['no mask at all', null, null, { name: '', avatar: '/up/mara.webp' }],
  ])('plays %s', (_name, effectiveMaskId, boundMaskId, expected) => {
    expect(personaLook(library, { effectiveMaskId, boundMaskId, defaultPersonaId: 'def' })).toEqual(expected);
  });

  it.each([
    'data:image/png;base64,iVBORw0KGgo=',
    'blob:https://x/1',
    '//evil.example/a.png',
    'javascript:alert(1)',
  ])('takes the avatar %s for none, falling back to the default mask’s', (avatar_url) => {
    // The default mask holds an accepted address, so the first check sees the fallback; the second
    // passes no default id and is left with no avatar.
    const withUnsafe = [mask('bound', 'Noor', avatar_url), mask('def', 'Mara', '/up/mara.webp')];
    const look = personaLook(withUnsafe, {
      effectiveMaskId: 'bound',
      boundMaskId: 'bound',
      defaultPersonaId: 'def',
    });
    expect(look.avatar).toBe('/up/mara.webp');
    expect(
      personaLook(withUnsafe, { effectiveMaskId: 'bound', boundMaskId: 'bound', defaultPersonaId: null })
        .avatar,
    ).toBeUndefined();
  });

  it('shows the persona avatar over the account picture, and nothing without either', () => {
    expect(userInfoFor({ name: 'Ann', image: '/me.png' }, '/up/mara.webp')).toEqual({
      name: 'Ann',
      image: '/up/mara.webp',
    });
    expect(userInfoFor({ name: 'Ann', image: null }, undefined)).toEqual({ name: 'Ann', image: null });
    // A persona avatar is enough for an entry without an account; the name is then null.
    expect(userInfoFor(null, '/up/mara.webp')).toEqual({ name: null, image: '/up/mara.webp' });
    expect(userInfoFor(null, undefined)).toBeUndefined();
  });
});
