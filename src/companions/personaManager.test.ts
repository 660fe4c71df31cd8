/*
 * Pins down the pure helpers behind the persona manager and its form: counter text, search, copy
 * names, delete warnings, avatar addresses and the input a form sends. Nothing is rendered and no
 * request is made; a case builds masks with `mask` or `named`, calls a helper and compares the
 * result. Expected texts are mostly literal English, so they depend on the language set in
 * `beforeAll`.
 */
import { API_BASE } from '../core/config';
import i18n from '../i18n';
import { formInput, initialFormFields } from './personaForm';
import { copyName, counterText, deleteMessage, filterMasks, personaAvatarUri } from './personaManager';
import type { PersonaMask } from './personaQueries';

const t = i18n.t.bind(i18n);
/**
 * The id equals the name, so 'Ann' can also be passed as the bound mask id in the delete cases.
 */
const mask = (name: string, extra: Partial<PersonaMask> = {}): PersonaMask => ({
  id: name,
  name,
  gender: 'unspecified',
  description: '',
  preferences: '',
  instructions: '',
  avatar_url: null,
  is_default: false,
  ...extra,
});
const named = (...names: string[]) => names.map((n) => mask(n));

beforeAll(() => i18n.changeLanguage('en'));

describe('persona library derived texts', () => {
  it.each([
    [{ current: 0, limit: null }, '0/Unlimited'],
    [{ current: 3, limit: 5 }, '3/5'],
    [{ current: 3, limit: null }, '3/Unlimited'],
  ])('counter of %o reads %s', (library, text) => {
    expect(counterText(library, t)).toBe(text);
  });

  it('searches names and descriptions, trimmed and in any case, in library order', () => {
    const list = [
      mask('Ann', { description: 'A SAILOR' }),
      mask('Bea'),
      mask('Cal', { description: 'sails' }),
    ];
    // The search shrinks to "sail", which is found in "a sailor" and in "sails"; Bea has it in
    // neither field.
    expect(filterMasks(list, '  SAIL ').map((m) => m.name)).toEqual(['Ann', 'Cal']);
    expect(filterMasks(list, '   ')).toHaveLength(3);
    expect(filterMasks(list, 'zzz')).toEqual([]);
  });
});

describe('copy names', () => {
  it.each([
    ['no copy yet', named('Ann'), 'Ann (copy)'],
    ['the plain copy taken', named('Ann', 'Ann (copy)'), 'Ann (copy 2)'],
    ['copies 1 and 2 taken', named('Ann', 'Ann (copy)', 'Ann (copy 2)'), 'Ann (copy 3)'],
    ['a gap in the numbers', named('Ann', 'Ann (copy)', 'Ann (copy 3)'), 'Ann (copy 2)'],
  ])('%s', (_n, library, expected) => {
    expect(copyName(library[0], library, t)).toBe(expected);
  });

  it('cuts candidates to 50 code units and never offers a name the library holds', () => {
    const long = 'x'.repeat(46);
    // 46 letters plus " (copy)" make 53 units, so the cut at 50 leaves just " (co" of the suffix.
    expect(copyName(mask(long), named(long), t)).toBe(`${long} (co`);
    // Every candidate cut to 50 equals the name itself: nothing free to send.
    const full = 'y'.repeat(50);
    expect(copyName(mask(full), named(full), t)).toBeNull();
    // `i` runs from 0 to 47, giving numbers 2 to 49: exactly the range `copyName` tries before it
    // gives up with null.
    const crowded = named('Bo', 'Bo (copy)', ...Array.from({ length: 48 }, (_, i) => `Bo (copy ${i + 2})`));
    expect(copyName(crowded[0], crowded, t)).toBeNull();
  });
});

describe('delete confirmation', () => {
  const both = mask('Ann', { is_default: true });
  // This table is built while the module loads, before `beforeAll` has run, so the Japanese texts
  // name their language explicitly.
  it.each([
    ['en', 'The story binding will be removed, The default persona setting will be cleared'],
    [
      'ja',
      `${i18n.t('mobilePersonaManager.deleteUnbindWarning', { lng: 'ja' })}、${i18n.t('mobilePersonaManager.deleteDefaultWarning', { lng: 'ja' })}`,
    ],
  ])('a default and bound mask lists both warnings in %s', (lng, expected) => {
    // A fixed lookup answers in `lng` although the current language stays English.
    const tl = i18n.getFixedT(lng);
    expect(deleteMessage(both, 'Ann', tl, lng)).toBe(expected);
  });

  it('a mask that is neither says it cannot be undone', () => {
    expect(deleteMessage(mask('Bea'), 'Ann', t, 'en')).toBe('This cannot be undone');
  });
});

describe('persona avatars', () => {
  it.each([
    ['/uploads/a.webp', `${API_BASE}/uploads/a.webp`],
    [' https://cdn.example/a.png ', 'https://cdn.example/a.png'],
    ['data:image/png;base64,AAAA', undefined],
    ['blob:http://x/1', undefined],
    ['//evil.example/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s loads from %s', (value, expected) => {
    expect(personaAvatarUri(value)).toBe(expected);
  });
});

describe('persona form input', () => {
  it('trims the ends of every text, keeps inner spaces and line breaks, and refuses a blank name', () => {
    const fields = {
      ...initialFormFields(null),
      name: '  Ann  Lee ',
      description: '\n line one\n\nline two  ',
      preferences: ' tea ',
      instructions: '  ',
    };
    expect(formInput(fields)).toEqual({
      name: 'Ann  Lee',
      gender: 'unspecified',
      description: 'line one\n\nline two',
      preferences: 'tea',
      instructions: '',
      avatar_url: null,
    });
    // Null instead of an input means there is nothing to send.
    expect(formInput({ ...fields, name: '   ' })).toBeNull();
  });

  it('starts from the edited mask, and sends a removed avatar as null', () => {
    const fields = initialFormFields(mask('Ann', { gender: 'female', avatar_url: '/u/a.png' }));
    expect(fields).toMatchObject({ name: 'Ann', gender: 'female', avatar: '/u/a.png' });
    // A refused form would give undefined through `?.`, which fails `toBeNull`, so this passes
    // only for an input whose avatar is really null.
    expect(formInput({ ...fields, avatar: null })?.avatar_url).toBeNull();
  });
});
