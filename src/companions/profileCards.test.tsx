/*
 * Checks how authored story characters become profile cards, first through the plain functions and
 * then through the rendered component. `who` builds a character and `meta` its card data, blank by
 * default, so a test spells out only the fields its outcome depends on. The function tests cover
 * which entries count as content, how pictures and hashtags are resolved, and how raw story data
 * is reduced to records. The component tests then match the rendered text, so they depend on the
 * English wording of the translations.
 */
import { screen } from '@testing-library/react-native';

import { API_BASE } from '../core/config';
import { renderKit } from '../ui/testUtils';
import { CharacterProfileCards } from './CharacterProfileCards';
import {
  hasAnyProfileCard,
  profileCardCharacters,
  profileCardView,
  type ProfileCardCharacter,
} from './profileCards';

/**
 * The overrides are spread last and typed loosely on purpose: cases can replace a blank field with
 * a value of the wrong type, such as a number among the chips.
 */
const meta = (m: Record<string, unknown>) => ({
  bannerUrl: '',
  quote: '',
  chips: [],
  selfIntro: [],
  hashtags: [],
  ...m,
});
/**
 * The id doubles as the name, so a rendered card can be found by it and `who('')` gives a nameless
 * character. Without `profileCardMeta` the character has no card.
 */
const who = (id: string, extra: Partial<ProfileCardCharacter> = {}): ProfileCardCharacter => ({
  id,
  name: id,
  avatarUrl: '',
  ...extra,
});

describe('profile card content', () => {
  it.each([
    ['no card meta', undefined, false],
    [
      'blank-only entries',
      meta({ quote: '  ', chips: [' ', ''], selfIntro: ['\n'], hashtags: [' '] }),
      false,
    ],
    ['a banner alone', meta({ bannerUrl: '/b.png' }), true],
    ['one chip', meta({ chips: ['', 'brave'] }), true],
    ['entries that are not text', meta({ chips: [3, null], hashtags: 'x' }), false],
  ])('%s', (_name, profileCardMeta, expected) => {
    // Every row carries an avatar, so the rows expecting false also prove that a picture alone
    // makes no card.
    expect(hasAnyProfileCard([who('a', { avatarUrl: '/a.png', profileCardMeta })])).toBe(expected);
  });

  it('shows "#x" and "x" alike, keeps a second "#", and entries as stored', () => {
    // One leading "#" is removed before one is added: "sea" becomes "#sea", while "##deep" loses
    // one and gets it back. Repeated tags stay, and " shy " keeps its spaces because trimming only
    // decides whether an entry is blank.
    const view = profileCardView(
      who('a', { profileCardMeta: meta({ hashtags: ['#sea', 'sea', '##deep', ' '], chips: [' shy '] }) }),
    );
    expect(view.hashtags).toEqual(['#sea', '#sea', '##deep']);
    expect(view.chips).toEqual([' shy ']);
  });

  it.each([
    ['both pictures', { avatarUrl: '/sq.png', avatarCircleUrl: '/round.png' }, '/sq.png', '/round.png'],
    ['only the circle crop', { avatarCircleUrl: '/round.png' }, '/round.png', '/round.png'],
    ['no picture', {}, undefined, undefined],
  ])(
    'with %s the portrait prefers the square avatar and the name row the circle',
    (_n, pics, portrait, avatar) => {
      const view = profileCardView(who('Ada', pics));
      // The `&&` keeps an expected undefined as it is; a bare template would turn it into text
      // ending in "undefined".
      expect(view.portrait).toBe(portrait && `${API_BASE}${portrait}`);
      expect(view.avatar).toBe(avatar && `${API_BASE}${avatar}`);
      expect(view.initial).toBe('A');
    },
  );

  it('refuses a banner of another scheme and shows "?" for a nameless character', () => {
    // The banner text is not blank, so it passes the content check and is dropped only when it is
    // made absolute. An empty name has no first character, which leaves "?".
    const view = profileCardView(
      who('a', { name: '', profileCardMeta: meta({ bannerUrl: 'javascript:alert(1)' }) }),
    );
    expect(view.banner).toBeUndefined();
    expect(view.initial).toBe('?');
  });

  it('builds records from the story body, keeping only characters with an id', () => {
    const v2 = {
      characters: [
        { id: 'c1', name: 'Elin', avatarUrl: '/e.png', avatarCircleUrl: 7, profileCardMeta: { quote: 'Hi' } },
        { id: '', name: 'Nobody' },
        'junk',
        { id: 'c2' },
      ],
    };
    // A circle crop of 7 is left out while the rest of its record stays, and missing text fields
    // become empty strings.
    expect(profileCardCharacters(v2)).toEqual([
      { id: 'c1', name: 'Elin', avatarUrl: '/e.png', profileCardMeta: { quote: 'Hi' } },
      { id: 'c2', name: '', avatarUrl: '' },
    ]);
    expect(profileCardCharacters(null)).toEqual([]);
  });
});

describe('CharacterProfileCards', () => {
  it('shows the empty note when no character has a card', () => {
    // The card data exists but holds only a blank chip, so the note depends on content and not on
    // the presence of `profileCardMeta`.
    renderKit(<CharacterProfileCards characters={[who('a', { profileCardMeta: meta({ chips: [' '] }) })]} />);
    expect(screen.getByText('This story has no character profile cards yet')).toBeTruthy();
    expect(screen.getByText('Custom profile styling will be available here later')).toBeTruthy();
  });

  it('counts and shows only the characters with a card', () => {
    renderKit(
      <CharacterProfileCards
        characters={[
          who('Elin', { profileCardMeta: meta({ quote: 'Keep the lamp lit', selfIntro: ['Keeper', ' '] }) }),
          who('Tomas'),
          who('', { profileCardMeta: meta({ hashtags: ['#storm'] }) }),
        ]}
      />,
    );
    expect(screen.getByRole('header', { name: 'Character profiles · 2' })).toBeTruthy();
    expect(screen.getByText('「Keep the lamp lit」')).toBeTruthy();
    expect(screen.getByText('Introduction')).toBeTruthy();
    expect(screen.getByText('· Keeper')).toBeTruthy();
    // `queryByText` gives null for a missing element, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText('Tomas')).toBeNull();
    expect(screen.getByText('Unnamed')).toBeTruthy();
    expect(screen.getByText('#storm')).toBeTruthy();
    expect(screen.getAllByTestId('profile-card-band')).toHaveLength(2);
  });
});
