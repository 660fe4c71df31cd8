/*
 * Checks the conversions between the editor form and the draft record that is sent: tag text,
 * visibility values, the components merge and the finished submit draft. The cases call the
 * functions directly on literals and on small drafts derived from `createBaseDraft`, so no screen
 * or server is involved. Most are tables whose rows pair an input with its expected result,
 * fallbacks included. The later groups also check that neither the shared component defaults nor
 * the form's own draft is altered.
 */
import { COMPONENTS_DEFAULTS } from '../components';
import { createBaseDraft, type StoryCharacter, type StoryDraft } from './storyDraft';
import {
  buildSubmitDraft,
  editVisibilityOf,
  mergeComponentsDraft,
  readStoredVisibility,
  splitTags,
  storedVisibilityOf,
  visibilityToPatch,
} from './submitDraft';

const character = (id: string, name: string): StoryCharacter =>
  ({ ...createBaseDraft().characters![0], id, name }) as StoryCharacter;

describe('splitTags', () => {
  // Empty pieces go before the cut to five: the first row splits into a, b, an empty piece, c, d,
  // e, f, so e still fits and only f is lost. Duplicates stay, as the two x show.
  it.each([
    [' a ,b，，c , d，e,f', ['a', 'b', 'c', 'd', 'e']],
    ['x, x ,y', ['x', 'x', 'y']],
    ['', []],
    [' , ，', []],
    [undefined, []],
  ])('%p', (text, tags) => {
    expect(splitTags(text)).toEqual(tags);
  });
});

describe('visibility', () => {
  it.each([
    ['public', '公开'],
    ['unlisted', '仅链接访问'],
    ['private', '私密（仅自己）'],
    ['other', '私密（仅自己）'],
  ])('stores %s as %s', (visibility, stored) => {
    expect(storedVisibilityOf(visibility)).toBe(stored);
  });

  // The Chinese literals are matched by a contained word, the English values exactly, so "Public"
  // matches neither and falls to private, as does a value that is not text.
  it.each([
    ['仅链接访问', 'unlisted'],
    ['unlisted', 'unlisted'],
    ['公开', 'public'],
    ['public', 'public'],
    ['Public', 'private'],
    ['私密（仅自己）', 'private'],
    [undefined, 'private'],
    [3, 'private'],
  ])('reads %p back as %s', (stored, visibility) => {
    expect(readStoredVisibility(stored)).toBe(visibility);
  });

  // "constructor" is inherited by every plain object, so a bare lookup would find a function and
  // spread it into an empty patch; the own-property check gives undefined instead.
  it.each([
    ['draft', { status: 'draft', visibility: 'private' }],
    ['private', { status: 'published', visibility: 'private' }],
    ['unlisted', { status: 'published', visibility: 'unlisted' }],
    ['public', { status: 'published', visibility: 'public' }],
    ['constructor', undefined],
    ['Public', undefined],
  ])('patches %s', (choice, patch) => {
    expect(visibilityToPatch(choice)).toEqual(patch);
  });

  // Draft status wins over any visibility. An unknown visibility such as "odd" defers to
  // `is_public`, and without that flag the choice is private.
  it.each([
    [{ status: 'draft', visibility: 'public' }, 'draft'],
    [{ status: 'published', visibility: 'unlisted' }, 'unlisted'],
    [{ status: 'published', visibility: 'odd', is_public: true }, 'public'],
    [{ status: 'published' }, 'private'],
  ])('reads the edit choice of %j', (story, choice) => {
    expect(editVisibilityOf(story)).toBe(choice);
  });
});

describe('mergeComponentsDraft', () => {
  it('gives the defaults with no custom tabs for nothing', () => {
    for (const value of [undefined, null, 'x', []]) {
      expect(mergeComponentsDraft(value)).toEqual({ ...COMPONENTS_DEFAULTS, customTabs: [] });
    }
  });

  // `channels: ['app']` replaces the default list instead of joining it, while `weather`, given
  // only a format, keeps its default `enabled`. The custom tab's empty name survives because the
  // merge asks for no filling.
  it('merges named records one level deeper and takes lists and other fields whole', () => {
    const merged = mergeComponentsDraft({
      phone: { enabled: false, channels: ['app'] },
      status: { world: { weather: { format: 'sunny' } }, self: { todo: { enabled: true } } },
      music: { enabled: true, tracks: [], playMode: 'shuffle' },
      customTabs: [{ id: 'custom_a', name: '', enabled: true, items: [] }],
    });
    expect(merged.phone).toEqual({ ...COMPONENTS_DEFAULTS.phone, enabled: false, channels: ['app'] });
    expect(merged.status?.world?.weather).toEqual({ enabled: true, format: 'sunny' });
    expect(merged.status?.world?.date).toEqual(COMPONENTS_DEFAULTS.status?.world?.date);
    expect(merged.status?.self?.todo).toEqual({ enabled: true });
    expect(merged.status?.self?.affinity).toEqual(COMPONENTS_DEFAULTS.status?.self?.affinity);
    expect(merged.music?.playMode).toBe('shuffle');
    expect(merged.customTabs).toEqual([{ id: 'custom_a', name: '', enabled: true, items: [] }]);
  });

  it('never hands out the shared defaults', () => {
    const merged = mergeComponentsDraft(undefined);
    // The merge starts from a `cleanJson` copy of the defaults. With a plain spread this push
    // would land in the shared constant and reach every later merge.
    merged.phone!.channels!.push('x' as never);
    expect(COMPONENTS_DEFAULTS.phone?.channels).toEqual(['chat', 'app', 'public']);
  });
});

describe('buildSubmitDraft', () => {
  const ann = character('c_ann', 'Ann');
  const bob = character('c_bob', 'Bob');
  // `extra` is spread last, so a row can replace the cast itself, as "no characters" does.
  const base = (director: StoryDraft['director'], extra: Partial<StoryDraft> = {}): StoryDraft => ({
    ...createBaseDraft(),
    characters: [ann, bob],
    character: ann,
    director: { ...createBaseDraft().director, ...director },
    ...extra,
  });

  // An unusable focus is sent as an empty id, and the lead character falls back to the first in
  // the list, then to the draft's own `character` when the list is empty.
  it.each<[string, StoryDraft, string, string]>([
    ['the chosen focus character', base({ focusCharId: 'c_bob' }), 'c_bob', 'Bob'],
    ['no focus chosen', base({ focusCharId: '' }), '', 'Ann'],
    ['a deleted focus character', base({ focusCharId: 'c_gone' }), '', 'Ann'],
    ['the focus system off', base({ focusCharId: 'c_bob', focusCharEnabled: false }), '', 'Ann'],
    ['no characters', base({ focusCharId: 'c_ann' }, { characters: [], character: bob }), '', 'Bob'],
  ])('%s', (_, draft, focusId, name) => {
    const result = buildSubmitDraft(draft, 'story', 'T', '', [], '');
    expect(result.director?.focusCharId).toBe(focusId);
    expect(result.character?.name).toBe(name);
  });

  // The simulator tag goes in front before the cut: five tags become six and y drops out. A list
  // that already holds it keeps its order.
  it.each<[string, 'story' | 'simulator', string[], string[]]>([
    [
      'adds the simulator tag and drops a fifth',
      'simulator',
      ['u', 'v', 'w', 'x', 'y'],
      ['模拟器', 'u', 'v', 'w', 'x'],
    ],
    ['keeps a simulator list that has it', 'simulator', ['u', '模拟器'], ['u', '模拟器']],
    ['leaves a story card without tags', 'story', [], []],
  ])('tags: %s', (_, cardType, tags, expected) => {
    const result = buildSubmitDraft(createBaseDraft(), cardType, 'T', '', tags, '');
    expect(result.opening?.tags).toEqual(expected);
    expect(result.cardType).toBe(cardType);
  });

  it.each([
    ['foo', 'original'],
    [undefined, 'original'],
    ['used-dice', 'used-dice'],
  ])('submits originality %p as %s', (originality, expected) => {
    const draft = { ...createBaseDraft(), opening: { ...createBaseDraft().opening, originality } };
    expect(buildSubmitDraft(draft, 'story', '', '', [], '').opening?.originality).toBe(expected);
  });

  it('fills the opening from the form and the sections from their defaults', () => {
    // `opening`, `visual` and `components` are left out so that their fallbacks show in the
    // result.
    const draft: StoryDraft = {
      characters: [ann, bob],
      director: { charRelations: [{ id: 'r', from: 'c_ann', to: 'Carl', relation: 'knows' }] },
      world: { zones: [] },
      extra: { kept: true },
    } as StoryDraft;
    const result = buildSubmitDraft(draft, 'story', '  Title ', ' About ', ['a'], ' cover.png ', 'unlisted');
    expect(result.opening).toEqual({
      openingText: '',
      directorNote: '',
      title: 'Title',
      summary: 'About',
      tags: ['a'],
      coverUrl: 'cover.png',
      visibility: '仅链接访问',
      originality: 'original',
    });
    // The relation's `from` id turns into the name Ann, while "Carl" matches no character and
    // stays as written.
    expect(result.director).toMatchObject({
      perspective: '第二人称「你」',
      narrativeStyle: [],
      focusCharEnabled: true,
      focusCharId: '',
      charRelations: [{ id: 'r', from: 'Ann', to: 'Carl', relation: 'knows' }],
    });
    expect(result.world).toMatchObject({ worldSentence: '', zones: [], mainBelief: '' });
    expect(result.visual).toEqual({ backgroundImageUrl: '', skin: '默认暖光', customCss: '' });
    expect(result.components).toEqual({ ...COMPONENTS_DEFAULTS, customTabs: [] });
    // Top-level keys the builder does not know pass through from the source draft.
    expect((result as Record<string, unknown>).extra).toEqual({ kept: true });
    // The form's draft is never changed.
    expect(draft.director?.charRelations?.[0].from).toBe('c_ann');
    expect(draft.opening).toBeUndefined();
  });
});
