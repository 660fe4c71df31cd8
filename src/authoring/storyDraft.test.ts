/*
 * Pins what a story draft holds when it is created, built from a few plain inputs, promoted from a
 * single legacy character or read from a value of unknown shape. Drafts made by createBaseDraft
 * also serve as input for later groups, so a change to the new-draft values reaches the label,
 * promotion and normalizing tests too. Choices are stored as Chinese literals whatever language is
 * shown, and the option table tests tie those literals to their labels. The last group feeds
 * broken and generated values to normalizeStoryDraft, which must drop or repair them without
 * throwing.
 */
import fc from 'fast-check';

import { COMPONENTS_DEFAULTS } from '../components/componentsConfig';
import { hostileValue } from '../core/testing/arbitraries';
import i18n from '../i18n';
import {
  CHARACTER_DEFAULT_OPTIONS,
  CHARACTER_ORDER_OPTIONS,
  DIRECTOR_DEFAULTS,
  EDIT_VISUAL_DEFAULTS,
  INFO_CHANNEL_OPTIONS,
  NARRATIVE_STYLE_OPTIONS,
  OPTION_STYLE_OPTIONS,
  PERSPECTIVE_OPTIONS,
  SMART_OPTIONS_OPTIONS,
  STORY_PRESET_TAGS,
  VISUAL_DEFAULTS,
  WORLD_DEFAULTS,
  WORLD_ERA_OPTIONS,
  buildMinimalV2Draft,
  createBaseDraft,
  getPrimaryCharacter,
  normalizeStoryDraft,
  optionStyleLabelKey,
  promoteLegacyCharacter,
  storedLabelKey,
  type StoryDraft,
} from './storyDraft';

const english: Record<string, string> = {
  'story.editor.createInitial.zonePower': 'Center of power',
  'story.editor.createInitial.zoneLife': 'Center of daily life',
  'story.editor.createInitial.zoneChaos': 'Edge of chaos',
  'story.editor.createInitial.weatherFormat': '23°C · Heavy rain',
  'story.editor.createInitial.dateFormat': 'Friday, November 28, 2025',
  'story.editor.character.defaults.daily': 'Everyday',
};
/**
 * A key missing from the small catalog comes back as itself, so a newly translated text shows up
 * as its key and not as undefined.
 */
const t = (key: string) => english[key] ?? key;

describe('createBaseDraft', () => {
  it.each([
    [
      'without a translator',
      undefined,
      ['权力中心', '生活核心', '混乱边缘'],
      '23°C·暴雨',
      '2025年11月28日·星期五',
      '日常',
    ],
    [
      'with the English catalog',
      t,
      ['Center of power', 'Center of daily life', 'Edge of chaos'],
      '23°C · Heavy rain',
      'Friday, November 28, 2025',
      'Everyday',
    ],
  ])('%s', (_name, translate, zones, weather, date, personality) => {
    const draft = createBaseDraft('story', translate);
    expect(draft.world?.zones?.map((z) => z.name)).toEqual(zones);
    // Only the names are translated; the ids stay the same in both languages.
    expect(draft.world?.zones?.map((z) => z.id)).toEqual(['1', '2', '3']);
    expect(draft.components?.status?.world?.weather).toEqual({ enabled: true, format: weather });
    expect(draft.components?.status?.world?.date).toEqual({ enabled: true, format: date });
    expect(draft.characters?.[0].personalityTraits[0].label).toBe(personality);
  });

  it.each(['story', 'simulator'] as const)(
    'gives a %s card one blank character and no focus character',
    (cardType) => {
      const draft = createBaseDraft(cardType);
      expect(draft.cardType).toBe(cardType);
      expect(draft.characters).toHaveLength(1);
      expect(draft.characters?.[0]).toMatchObject({ name: '', introduction: '' });
      // Identity, not equality: in a new draft the legacy field and the first list entry are one
      // object, so a change made in place to one is seen through the other.
      expect(draft.character).toBe(draft.characters?.[0]);
      expect(draft.director).toMatchObject({ focusCharEnabled: true, focusCharId: '' });
      // Checked with "in" because toMatchObject above says nothing about extra fields.
      // DIRECTOR_DEFAULTS does hold simulationRules, so copying those defaults into a new draft
      // would fail here.
      expect('simulationRules' in (draft.director ?? {})).toBe(false);
    },
  );

  it('keeps the other components defaults and leaves the shared table untouched', () => {
    const draft = createBaseDraft('story', t);
    // Status is split off because its weather and date formats are translated; the other
    // components must equal the shared defaults exactly.
    const { status, ...rest } = draft.components ?? {};
    const { status: defaultStatus, ...defaultRest } = COMPONENTS_DEFAULTS;
    expect(rest).toEqual(defaultRest);
    expect(status?.self).toEqual(defaultStatus?.self);
    // The draft was made with the English catalog, so a translation written into the shared table
    // would show here as "23°C · Heavy rain".
    expect(COMPONENTS_DEFAULTS.status?.world?.weather?.format).toBe('23°C·暴雨');
    // Pushing into the draft's list proves that it is a copy. With a shared list, this owner would
    // turn up in the defaults and so in drafts made later.
    draft.components?.phone?.owners?.push({ characterId: 'c', nickname: 'n' });
    expect(COMPONENTS_DEFAULTS.phone?.owners).toEqual([]);
  });

  it('holds the new-draft values of the director, opening and visual', () => {
    const draft = createBaseDraft();
    // These are stored values and not labels, so they have to match the option tables character by
    // character or the label lookup finds nothing.
    expect(draft.director).toMatchObject({
      perspective: '第二人称「你」',
      narrativeStyle: ['亲切平凡'],
      forbiddenRules: [''],
      paceSlider: 50,
      proactiveSlider: 50,
      characterOrder: '顺序出场',
      smartOptions: '开启（3个）',
      optionStyle: ['情感推进型'],
      npcs: [],
      charRelations: [],
    });
    expect(draft.opening).toEqual({
      title: '',
      summary: '',
      tags: [],
      coverUrl: '',
      visibility: '私密（仅自己）',
      directorNote: '',
      openingText: '',
      originality: 'original',
    });
    expect(draft.visual).toEqual({ backgroundImageUrl: '', skin: '默认暖光', customCss: '' });
  });
});

describe('buildMinimalV2Draft', () => {
  const two = [
    { name: ' Ann ', intro: ' first ' },
    { name: 'Bo', intro: '' },
  ];

  // With two characters the index must end up as 0 or 1: 7 is held at the last one and -3 at the
  // first. NaN needs handling of its own, since Math.min and Math.max pass it through.
  it.each([
    [7, 1],
    [-3, 0],
    [undefined, 0],
    [1.7, 1],
    [NaN, 0],
  ])('takes focusIdx %p as character %p', (focusIdx, index) => {
    const draft = buildMinimalV2Draft({ title: 'T', characters: two, focusIdx, openingText: '' });
    // The legacy character field follows the focus: for an index of 7 it is the second entry
    // itself, not a copy and not the first of the list.
    expect(draft.character).toBe(draft.characters?.[index]);
    // Unlike a new base draft, which names no focus character, this one stores the chosen
    // character's id.
    expect(draft.director?.focusCharId).toBe(draft.characters?.[index].id);
  });

  it('trims its texts and has no components', () => {
    const draft = buildMinimalV2Draft({
      title: ' Title ',
      description: ' About ',
      tags: ['a'],
      characters: two,
      worldSentence: ' World ',
      openingText: ' Once ',
    });
    // The short form's intro becomes introduction, just as description becomes the opening's
    // summary below.
    expect(draft.characters?.map((c) => [c.name, c.introduction])).toEqual([
      ['Ann', 'first'],
      ['Bo', ''],
    ]);
    expect(draft.opening).toMatchObject({
      title: 'Title',
      summary: 'About',
      tags: ['a'],
      openingText: 'Once',
    });
    expect(draft.world?.worldSentence).toBe('World');
    expect(draft.world?.timelineEvents).toEqual([]);
    // The key itself must be missing; a components field holding undefined would fail this check.
    expect('components' in draft).toBe(false);
  });
});

describe('section defaults', () => {
  it('differ from a new draft where the shown values differ', () => {
    // A new draft starts with one narrative style and one forbidden rule entry, while these
    // defaults have none. Using one set in place of the other would change what a draft says.
    expect(DIRECTOR_DEFAULTS).toMatchObject({ narrativeStyle: [], forbiddenRules: [], simulationRules: '' });
    expect(WORLD_DEFAULTS.zones?.map((z) => z.name)).toEqual(['权力中心', '生活核心', '混乱边缘']);
    expect('timelineEvents' in WORLD_DEFAULTS).toBe(false);
    expect(VISUAL_DEFAULTS.skin).toBe('默认暖光');
    // VISUAL_DEFAULTS names a skin and the edit defaults leave it out, so the two tables cannot be
    // swapped.
    expect('skin' in EDIT_VISUAL_DEFAULTS).toBe(false);
    // A base draft does hold the focus, npcs, charRelations and optionStyle fields, so code that
    // reads these defaults cannot count on finding them here.
    for (const field of [
      'focusCharEnabled',
      'focusCharId',
      'npcs',
      'charRelations',
      'optionStyle',
      'optionStyleCustom',
    ]) {
      expect(field in DIRECTOR_DEFAULTS).toBe(false);
    }
  });
});

describe('stored literals', () => {
  // Fixed to English, so the result does not depend on the language the shared i18n instance has
  // at the time.
  const en = i18n.getFixedT('en');
  // Value and label are compared as pairs in table order, so a reordered, added or dropped option
  // fails as well as a changed text.
  const shown = (options: readonly { value: string; labelKey: string }[]) =>
    options.map(({ value, labelKey }) => [value, en(labelKey)]);

  // A literal has a meaning only within its table: 架空 is "Alternate world" as a tag but "Fictional
  // World" as an era. The preset tags carry a short key instead of a labelKey, so the full key is
  // put together before the comparison.
  it.each<[string, readonly { value: string; labelKey: string }[], string[][]]>([
    [
      'preset tags',
      STORY_PRESET_TAGS.map(({ value, key }) => ({
        value,
        labelKey: `story.editor.createTags.presets.${key}`,
      })),
      [
        ['都市', 'Urban'],
        ['架空', 'Alternate world'],
        ['悬疑', 'Mystery'],
        ['甜宠', 'Sweet romance'],
        ['虐恋', 'Angst romance'],
        ['成长', 'Coming of age'],
        ['治愈', 'Healing'],
        ['权谋', 'Political intrigue'],
        ['奇幻', 'Fantasy'],
        ['赛博朋克', 'Cyberpunk'],
        ['古风', 'Historical'],
        ['校园', 'School'],
      ],
    ],
    [
      'perspectives',
      PERSPECTIVE_OPTIONS,
      [
        ['第二人称「你」', 'Second Person “You”'],
        ['第一人称「我」', 'First Person “I”'],
        ['第三人称上帝视角', 'Third-Person Omniscient'],
      ],
    ],
    [
      'narrative styles',
      NARRATIVE_STYLE_OPTIONS,
      [
        ['亲切平凡', 'Warm and Familiar'],
        ['充满宿命感', 'Fateful'],
        ['冰冷疏离', 'Cold and Distant'],
        ['幽默荒诞', 'Humorous and Absurd'],
        ['文学性', 'Literary'],
      ],
    ],
    [
      'character orders',
      CHARACTER_ORDER_OPTIONS,
      [
        ['顺序出场', 'Sequential'],
        ['随机出场', 'Random'],
        ['条件触发', 'Condition-based'],
      ],
    ],
    [
      'smart options',
      SMART_OPTIONS_OPTIONS,
      [
        ['关闭', 'Off'],
        ['开启（1个）', 'On (1)'],
        ['开启（2个）', 'On (2)'],
        ['开启（3个）', 'On (3)'],
      ],
    ],
    [
      'option styles',
      OPTION_STYLE_OPTIONS,
      [
        ['情感推进型', 'Relationship-driven'],
        ['剧情推进型', 'Plot-driven'],
        ['自定义', 'Custom'],
      ],
    ],
    [
      'world eras',
      WORLD_ERA_OPTIONS,
      [
        ['', 'Select an era'],
        ['中古魔法', 'Medieval Magic'],
        ['赛博朋克', 'Cyberpunk'],
        ['现代', 'Modern'],
        ['近未来', 'Near Future'],
        ['架空', 'Fictional World'],
        ['自定义', 'Custom'],
      ],
    ],
    [
      'information channels',
      INFO_CHANNEL_OPTIONS,
      [
        ['口耳相传', 'Word of Mouth'],
        ['车马书信', 'Letters and Couriers'],
        ['拨打电话', 'Telephone'],
        ['互联网', 'Internet'],
      ],
    ],
    [
      'character defaults',
      Object.values(CHARACTER_DEFAULT_OPTIONS),
      [
        ['男', 'Male'],
        ['原创', 'Original'],
        ['中产', 'Middle class'],
      ],
    ],
  ])('%s are shown in English as the record lists them', (_name, options, expected) => {
    expect(shown(options)).toEqual(expected);
  });

  it('gives the defaults of a new draft their keys', () => {
    const { director, characters } = createBaseDraft();
    const character = characters![0];
    expect(storedLabelKey(PERSPECTIVE_OPTIONS, director?.perspective)).toBe(
      'story.editor.director.perspectives.second',
    );
    // The stored text must match exactly, including its full-width brackets; 开启（3个） then leads to
    // the key that ends in 3.
    expect(storedLabelKey(SMART_OPTIONS_OPTIONS, director?.smartOptions)).toBe(
      'story.editor.director.behavior.smartValues.3',
    );
    // Object.values follows the order in which the table's keys were written, so gender,
    // contentType and socialStatus must stay in that order.
    expect([character.gender, character.contentType, character.socialStatus]).toEqual(
      Object.values(CHARACTER_DEFAULT_OPTIONS).map((o) => o.value),
    );
  });

  // The first three values are not in OPTION_STYLE_OPTIONS and still get a label, so drafts that
  // hold them stay readable. "constructor" guards against a lookup that would find a member
  // inherited from Object.prototype, and 7 against a value that is no string.
  it.each([
    ['情感型', 'story.editor.director.behavior.optionStyles.emotional'],
    ['冒险型', 'story.editor.director.behavior.optionStyles.plot'],
    ['信息型', 'story.editor.director.behavior.optionStyles.custom'],
    ['剧情推进型', 'story.editor.director.behavior.optionStyles.plot'],
    ['其他', undefined],
    ['constructor', undefined],
    [7, undefined],
  ])('reads the option style %p through %p', (value, key) => {
    expect(optionStyleLabelKey(value)).toBe(key);
  });

  it('has no key for a value outside a table, such as an own information channel', () => {
    // An own channel is a valid value, so the lookup answers undefined and does not throw or make
    // up a key.
    expect(storedLabelKey(INFO_CHANNEL_OPTIONS, '飞鸽传书')).toBeUndefined();
  });
});

describe('promoteLegacyCharacter and getPrimaryCharacter', () => {
  const legacy = { ...createBaseDraft().characters![0], name: 'Old' };
  // Differs from legacy in id and name, so a result shows which of the two was chosen.
  const other = { ...legacy, id: 'c_other', name: 'New' };

  // A legacy character counts when its name or its introduction holds more than blanks, so a blank
  // name with the introduction "x" is still promoted. The junk list shows what does not count as
  // an existing character: even an empty record, or a valid character wrapped in an array. "same"
  // marks the cases that need no change.
  it.each<[string, StoryDraft, StoryDraft['characters'] | 'same']>([
    ['an empty list with a named legacy character', { characters: [], character: legacy }, [legacy]],
    [
      'a missing list with a legacy introduction',
      { character: { ...legacy, name: ' ', introduction: 'x' } },
      [{ ...legacy, name: ' ', introduction: 'x' }],
    ],
    [
      'a blank legacy character',
      { characters: [], character: { ...legacy, name: '  ', introduction: '' } },
      'same',
    ],
    ['a list that holds a character', { characters: [other], character: legacy }, 'same'],
    [
      'a legacy story whose list holds only junk',
      {
        characters: [null, 3, 'Ann', [], [legacy], {}] as unknown as StoryDraft['characters'],
        character: legacy,
      },
      [legacy],
    ],
    ['no legacy character', {}, 'same'],
  ])('%s', (_name, draft, expected) => {
    const result = promoteLegacyCharacter(draft);
    // The very same draft must come back when nothing is promoted, so a caller can tell by
    // identity that there was no change.
    if (expected === 'same') expect(result).toBe(draft);
    else expect(result.characters).toEqual(expected);
  });

  it('keeps the fields it does not name', () => {
    const draft = { characters: [], character: legacy, extra: { v: 1 } } as StoryDraft;
    // The promoted draft must carry over a field the type does not know, or saving it again would
    // lose that data.
    expect((promoteLegacyCharacter(draft) as Record<string, unknown>).extra).toEqual({ v: 1 });
  });

  it.each<[string, StoryDraft | undefined, string | undefined]>([
    ['the first of the list', { characters: [other, legacy], character: legacy }, 'New'],
    ['the legacy character for an empty list', { characters: [], character: legacy }, 'Old'],
    ['nothing for an empty draft', {}, undefined],
    ['nothing for no draft', undefined, undefined],
  ])('getPrimaryCharacter gives %s', (_name, draft, name) => {
    // Only the name is compared; the optional chaining turns a missing character into undefined,
    // as the last two cases expect.
    expect(getPrimaryCharacter(draft)?.name).toBe(name);
  });
});

describe('normalizeStoryDraft', () => {
  // The array holds a valid draft and is still refused: a list is not searched for a draft inside
  // it.
  it.each([null, 'draft', 4, [createBaseDraft()]])('gives nothing for %p', (value) => {
    expect(normalizeStoryDraft(value)).toBeUndefined();
  });

  it('returns a new draft unchanged', () => {
    const draft = createBaseDraft('simulator', t);
    // The JSON round trip gives the character field and the first list entry separate objects, as
    // in a stored draft. toEqual compares contents, so this passes as long as no value is altered.
    expect(normalizeStoryDraft(JSON.parse(JSON.stringify(draft)))).toEqual(draft);
  });

  // Absent sections stay absent and are not filled with defaults, but a present card type is
  // matched with its exact case, so "Simulator" becomes "story". A number given as text is
  // dropped, not converted. In lists, entries that are not records go and the remaining ones get
  // their missing texts: a relation with only from gains id, to and relation.
  it.each<[string, Record<string, unknown>, StoryDraft]>([
    ['absent sections', { cardType: 'simulator' }, { cardType: 'simulator' }],
    ['an unknown card type', { cardType: 'Simulator' }, { cardType: 'story' }],
    [
      'sections of the wrong kind',
      { world: 'w', director: [], opening: 5, visual: null, components: 'c', characters: {} },
      {},
    ],
    [
      'fields of the wrong kind (absent, so that each reader applies its default)',
      {
        director: {
          smartOptions: 3,
          paceSlider: '50',
          focusCharEnabled: 'no',
          narrativeStyle: ['亲切平凡', 1],
        },
        visual: { skin: false },
      },
      { director: { narrativeStyle: ['亲切平凡'] }, visual: {} },
    ],
    [
      'sliders out of range',
      { director: { paceSlider: 140, focusSlider: -5, intensitySlider: 33.6, randomnessSlider: NaN } },
      { director: { paceSlider: 100, focusSlider: 0, intensitySlider: 33.6 } },
    ],
    [
      'list entries that are not records',
      {
        world: { zones: [null, { id: '1', name: 'A' }], timelineEvents: ['x'] },
        director: { npcs: [3], charRelations: [{ from: 'c1' }] },
      },
      {
        world: { zones: [{ id: '1', name: 'A', description: '' }], timelineEvents: [] },
        director: { npcs: [], charRelations: [{ id: '', from: 'c1', to: '', relation: '' }] },
      },
    ],
    [
      'characters that are not records',
      { characters: [null, 'c', { id: 'c1' }] },
      { characters: [expect.objectContaining({ id: 'c1', name: '' })] },
    ],
  ])('reads %s', (_name, input, expected) => {
    // toEqual treats a field holding undefined like a missing one, so these cases do not settle
    // which of the two a dropped field becomes.
    expect(normalizeStoryDraft(input)).toEqual(expected);
  });

  it('keeps unknown fields and drops prototype keys at every level', () => {
    // Parsed from text on purpose: JSON.parse makes "__proto__" an ordinary own key, while an
    // object literal would set the prototype and the key would never reach the function.
    const input = JSON.parse(
      '{"__proto__":{"polluted":1},"later":[1,2],"opening":{"title":"T","constructor":{"x":1},"mood":"dark"},"components":{"prototype":1,"phone":{"enabled":false}}}',
    );
    const draft = normalizeStoryDraft(input) as Record<string, unknown>;
    // The unknown later and mood survive, while constructor inside opening and prototype inside
    // components are removed, so the filter has to run in nested sections too.
    expect(draft).toEqual({
      later: [1, 2],
      opening: { title: 'T', mood: 'dark' },
      components: { phone: { enabled: false } },
    });
    // A fresh object is read, since a value written to Object.prototype would show on it and on
    // other plain objects.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads any value without throwing and gives well-typed sections', () => {
    const keys = [
      'cardType',
      'world',
      'director',
      'opening',
      'visual',
      'characters',
      'character',
      'components',
    ];
    // Names from inside the sections join the section names, so that generated records can reach
    // the nested readers and not just the top level.
    const fields = [
      'zones',
      'title',
      'tags',
      'paceSlider',
      'npcs',
      'skin',
      'narrativeStyle',
      'id',
      'name',
      'from',
    ];
    fc.assert(
      fc.property(hostileValue([...keys, ...fields]), (value) => {
        const draft = normalizeStoryDraft(value);
        // Undefined is a correct answer for a value that is no record, so such samples end here.
        if (!draft) return;
        if (draft.cardType !== undefined) expect(['story', 'simulator']).toContain(draft.cardType);
        // Sections and lists may be absent; the empty fallback then skips the loop, and only what
        // was kept has to be well typed.
        for (const zone of draft.world?.zones ?? []) expect(typeof zone.name).toBe('string');
        for (const tag of draft.opening?.tags ?? []) expect(typeof tag).toBe('string');
        const pace = draft.director?.paceSlider;
        if (pace !== undefined) expect(pace >= 0 && pace <= 100 && Number.isInteger(pace)).toBe(true);
        // Normalizing a second time must change nothing. Otherwise a draft that is read, stored
        // and read again would drift with each pass.
        expect(normalizeStoryDraft(draft)).toEqual(draft);
      }),
      { numRuns: 300 },
    );
  });
});
