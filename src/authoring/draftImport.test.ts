/*
 * Feeds stored entries, parsed files and autosave data to the three importers and checks the
 * editor form that comes out. Most inputs go through the real clipboard parser first, so parser
 * and importer are tested as a pair. The main contrast is what happens to missing sections: the
 * first importer fills them from a new draft, the local one leaves them out. The autosave tests
 * cover both the current data shape and the older one without a draft record.
 */
import { COMPONENTS_DEFAULTS } from '../components';
import i18n from '../i18n';
import { parseDraftClipboardText } from './draftFile';
import { normalizeImportedDraft, normalizeImportedLocalDraft, wipDataToDraft } from './draftImport';
import { createBaseDraft } from './storyDraft';

const parse = (value: unknown) => parseDraftClipboardText(JSON.stringify(value));

// The fallback title "Imported draft" is translated text, so the language has to be fixed before
// the tests compare it.
beforeAll(() => i18n.changeLanguage('en'));

describe('normalizeImportedDraft', () => {
  it('gives a blank draft of the entry card type for an entry without a draft', () => {
    // Without `source`, `draft` and `raw` this is no parse result, so `data` is read as a stored
    // form. With no `v2Draft` in it, the draft is a new one of the entry's card type.
    const form = normalizeImportedDraft({
      id: 'draft_1',
      data: {
        cardType: 'simulator',
        title: 'T',
        tagsRaw: 'a, b',
        coverImage: 7,
        publishVisibility: 'Public',
      },
    });
    expect(form).toMatchObject({
      cardType: 'simulator',
      title: 'T',
      description: '',
      tagsRaw: 'a, b',
      coverImage: '',
      publishVisibility: 'private',
    });
    const blank = createBaseDraft('simulator');
    expect(form?.v2Draft.world).toEqual(blank.world);
    expect(form?.v2Draft.cardType).toBe('simulator');
    expect(form?.v2Draft.characters).toHaveLength(1);
  });

  // The first four fail as stored forms, `{ data: 'x' }` because its `data` is not a record. The
  // last two have all three keys of a parse result and fail later, when the normaliser gets a
  // `draft` that is not a record.
  it.each([
    null,
    'text',
    4,
    { data: 'x' },
    { source: 'standard', draft: 'x', raw: {} },
    { source: 'raw-draft', draft: 3, raw: 3 },
  ])('gives nothing for %j', (value) => {
    expect(normalizeImportedDraft(value)).toBeUndefined();
  });

  it('imports a raw draft without an opening with the parse title', () => {
    const form = normalizeImportedDraft(parse({ world: { worldSentence: 'w' } }));
    expect(form).toMatchObject({
      cardType: 'story',
      title: 'Imported draft',
      description: '',
      tagsRaw: '',
      coverImage: '',
      publishVisibility: 'private',
    });
    // The present section replaces the new one whole; absent ones come from a new draft.
    expect(form?.v2Draft.world).toEqual({ worldSentence: 'w' });
    expect(form?.v2Draft.components).toEqual(createBaseDraft().components);
  });

  it('reads the form from the opening of an envelope and promotes a legacy character', () => {
    // The opening's own title wins over the envelope's "Outer" and keeps its spaces; this importer
    // does not trim.
    const form = normalizeImportedDraft(
      parse({
        kind: 'taleweft-story-v2-draft',
        version: 1,
        title: 'Outer',
        draft: {
          cardType: 'simulator',
          opening: {
            title: ' Inner ',
            summary: 'S',
            tags: ['a', 'b'],
            coverUrl: 'c',
            visibility: '仅链接访问',
          },
          characters: [],
          character: { name: 'Ann' },
        },
      }),
    );
    expect(form).toMatchObject({
      cardType: 'simulator',
      title: ' Inner ',
      description: 'S',
      tagsRaw: 'a, b',
      coverImage: 'c',
      publishVisibility: 'unlisted',
    });
    expect(form?.v2Draft.characters?.map((c) => c.name)).toEqual(['Ann']);
  });

  it('normalises the imported sections: wrong types and prototype keys dropped', () => {
    // Written as JSON text because `__proto__` in an object literal sets the prototype and would
    // be lost in `JSON.stringify`, while `JSON.parse` makes it an own key that the normaliser must
    // drop.
    const form = normalizeImportedDraft(
      parseDraftClipboardText(
        '{"v2Draft":{"__proto__":{"x":1},"opening":{"title":5,"tags":["a",3]},"director":{"paceSlider":900,"constructor":1}}}',
      ),
    );
    expect(form?.v2Draft.opening).toEqual({ tags: ['a'] });
    expect(form?.v2Draft.director).toEqual({ paceSlider: 100 });
    expect(Object.prototype.hasOwnProperty.call(form?.v2Draft, '__proto__')).toBe(false);
  });
});

describe('normalizeImportedLocalDraft', () => {
  it('keeps missing sections missing and trims the opening title', () => {
    // Only the form's title is trimmed; the draft keeps the spaces. The unknown card type 'x'
    // becomes 'story'.
    const form = normalizeImportedLocalDraft(parse({ opening: { title: '  Name  ' }, cardType: 'x' }));
    expect(form?.title).toBe('Name');
    expect(form?.v2Draft).toEqual({ opening: { title: '  Name  ' }, cardType: 'story' });
  });

  it('takes a draft-box entry and a bare form state, keeping an empty title', () => {
    const data = { title: '', cardType: 'simulator', v2Draft: { world: {} } };
    // An own `data` key decides whether the state is unwrapped or taken as it stands. The empty
    // title is still a string, so it does not fall back to the parser's title.
    for (const value of [{ id: 'd', data }, data]) {
      const form = normalizeImportedLocalDraft(parse(value));
      expect(form).toMatchObject({
        title: '',
        cardType: 'simulator',
        v2Draft: { world: {}, cardType: 'simulator' },
      });
    }
  });

  it('refuses what holds no draft record', () => {
    expect(normalizeImportedLocalDraft(parse({ kind: 'taleweft-story-v2-draft' }))).toBeUndefined();
    // For 'mobile-create' the `draft` field is ignored and the state comes from `raw`. It has no
    // `v2Draft`, so the result is undefined, where `normalizeImportedDraft` would supply a new
    // draft.
    expect(
      normalizeImportedLocalDraft({
        source: 'mobile-create',
        draft: {},
        raw: { data: { title: 'x' } },
        title: '',
        versionMismatch: false,
      }),
    ).toBeUndefined();
  });
});

describe('wipDataToDraft', () => {
  it.each([null, [], 'x'])('gives nothing for %j', (value) => {
    expect(wipDataToDraft(value, 'story')).toBeUndefined();
  });

  it('reads the current shape with the card type of the data, else the fallback', () => {
    const v2Draft = { opening: { title: 'x' } };
    expect(wipDataToDraft({ cardType: 'simulator', v2Draft }, 'story')?.cardType).toBe('simulator');
    // The fallback is put in before the form is read; otherwise the unknown 'odd' would be read as
    // 'story'.
    const form = wipDataToDraft({ cardType: 'odd', v2Draft, title: 'T' }, 'simulator');
    expect(form?.cardType).toBe('simulator');
    expect(form?.v2Draft).toMatchObject({ cardType: 'simulator', opening: { title: 'x' } });
  });

  // An empty list or a non-list still ends as one blank character. In the third case 'junk' is
  // filtered out first, leaving two characters, so index 3 is past the end and the focus lands on
  // the last one, B.
  it.each([
    [{ characters: [] }, ['']],
    [{ characters: 'x' }, ['']],
    [{ characters: [{ name: 'A' }, 'junk', { name: 'B', intro: 9 }], focusIdx: 3 }, ['A', 'B']],
  ])('converts the older shape %j', (data, names) => {
    const form = wipDataToDraft(
      { title: ' T ', tagsRaw: 'a，b', publishVisibility: 'unlisted', ...data },
      'simulator',
    );
    const draft = form!.v2Draft;
    expect(draft.characters?.map((c) => c.name)).toEqual(names);
    expect(draft.character?.id).toBe(draft.characters![names.length - 1].id);
    expect(draft.director?.focusCharId).toBe(draft.character?.id);
    expect(draft.opening).toMatchObject({ title: 'T', tags: ['a', 'b'] });
    expect(draft.cardType).toBe('story');
    expect(draft.components).toEqual(COMPONENTS_DEFAULTS);
    expect(form).toMatchObject({ cardType: 'simulator', title: ' T ', publishVisibility: 'unlisted' });
  });
});
