/*
 * Exercises the life of a character record: creation with localized default labels, reading back
 * from arbitrary stored data, and filling of absent fields for the editor. Fixed cases pin single
 * rules of the reader, and a property test then feeds it generated values to check the types and
 * ranges that must hold for whatever comes in. The creation tests share a small English lookup and
 * a projection that reduces a character to its labels.
 */
import fc from 'fast-check';

import {
  EMPTY_PROFILE_CARD_META,
  characterWithDefaults,
  emptyCharacter,
  normalizeStoryCharacter,
  normalizeStoryCharacters,
  type StoryCharacter,
} from './character';
import { hostileValue } from '../core/testing/arbitraries';
import i18n, { ensureCatalog } from '../i18n';

const english: Record<string, string> = {
  'story.editor.character.defaults.daily': 'Everyday',
  'story.editor.character.defaults.joySpectrum': 'Joy spectrum',
  'story.editor.character.defaults.sadnessSpectrum': 'Sadness spectrum',
  'story.editor.character.defaults.vulnerabilitySpectrum': 'Vulnerability spectrum',
  'story.editor.character.defaults.stranger': 'Stranger',
  'story.editor.character.defaults.attention': 'Interest',
  'story.editor.character.defaults.trust': 'Trust',
  'story.editor.character.defaults.dependence': 'Dependence',
  'story.editor.character.defaults.affection': 'Affection',
  'story.editor.character.defaults.irreplaceable': 'Irreplaceable',
  'story.editor.character.defaults.crushMode': 'Crush mode',
  'story.editor.character.defaults.romanceMode': 'Romance mode',
  'story.editor.character.defaults.jealousMode': 'Jealousy mode',
  'story.editor.character.defaults.conflictMode': 'Conflict mode',
};
/**
 * A key missing from the table comes back as itself, so a renamed default key shows up in the
 * label assertions as raw key text.
 */
const t = (key: string) => english[key] ?? key;

/**
 * Score and label are joined so that one string such as "10:Interest" checks the pairing and the
 * order of the stages together.
 */
const labels = (c: StoryCharacter) => ({
  personality: c.personalityTraits.map((i) => i.label),
  emotions: c.emotionSpectrums.map((i) => i.label),
  stages: c.relationNodes.map((n) => `${n.score}:${n.label}`),
  modes: c.relationModes.map((i) => i.label),
});

describe('emptyCharacter', () => {
  it('stores the labels of the user language at creation', () => {
    expect(labels(emptyCharacter(t))).toEqual({
      personality: ['Everyday'],
      emotions: ['Joy spectrum', 'Sadness spectrum', 'Vulnerability spectrum'],
      stages: ['0:Stranger', '10:Interest', '30:Trust', '50:Dependence', '70:Affection', '100:Irreplaceable'],
      modes: ['Crush mode', 'Romance mode', 'Jealousy mode', 'Conflict mode'],
    });
  });

  it('stores the Chinese labels without a translation function', () => {
    expect(labels(emptyCharacter())).toEqual({
      personality: ['日常'],
      emotions: ['喜乐光谱', '悲伤光谱', '脆弱光谱'],
      stages: ['0:陌生', '10:关注', '30:信任', '50:依赖', '70:心动', '100:不可替代'],
      modes: ['心动模式', '恋爱模式', '吃醋模式', '吵架模式'],
    });
  });

  it('gives a Chinese interface the same labels as no translation function, so stored labels match', async () => {
    // The catalogue is awaited before the lookup is made, because i18next can only answer from
    // resources it has loaded.
    await ensureCatalog('zh-Hans');
    const zh = i18n.getFixedT('zh-Hans');
    // Compares the catalogue's texts with the fallbacks written in the defaults. Editing a Chinese
    // label in only one of the two places fails here.
    expect(labels(emptyCharacter((key) => zh(key)))).toEqual(labels(emptyCharacter()));
  });

  it('starts at stage 1 with the default literals, change range and an empty card', () => {
    const c = emptyCharacter(t);
    expect(c).toMatchObject({
      source: 'original',
      gender: '男',
      contentType: '原创',
      socialStatus: '中产',
      proactivity: '',
      relationScoreStepMin: '1',
      relationScoreStepMax: '10',
      initialStageIdx: 0,
      profileCardMeta: EMPTY_PROFILE_CARD_META,
    });
    expect(c.emotionSpectrums.map((i) => i.id)).toEqual(['1', '2', '3']);
    expect(c.relationModes.every((i) => i.description === '')).toBe(true);
    // `toMatchObject` ignores extra keys, so the absence of the avatar fields needs its own check.
    // `in` also catches a key present with the value undefined.
    expect('avatarCrop' in c || 'avatarCircleUrl' in c || 'avatarSourceUrl' in c).toBe(false);
  });

  it('gives characters made in the same millisecond the same time part and their own items', () => {
    // Freezing the clock gives both ids the same time part, which leaves only the suffix to tell
    // them apart. The `finally` restores the clock even when an expectation fails, so later tests
    // see real time.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      const [a, b] = [emptyCharacter(), emptyCharacter()];
      const time = (1_700_000_000_000).toString(36);
      expect(a.id).toMatch(new RegExp(`^c_${time}_[0-9a-z]{1,6}$`));
      expect(b.id.startsWith(`c_${time}_`)).toBe(true);
      expect(a.id).not.toBe(b.id);
      // Default lists are built anew on each call. If two characters shared item objects, this
      // edit would appear in the second one as well.
      a.personalityTraits[0].label = 'changed';
      expect(b.personalityTraits[0].label).toBe('日常');
    } finally {
      now.mockRestore();
    }
  });
});

describe('normalizeStoryCharacter', () => {
  // Not every entry of this table is an array, so Jest passes each one as a single argument and
  // `[]` reaches the reader as a value.
  it.each([null, 'c1', 3, []])('gives nothing for %p', (value) => {
    expect(normalizeStoryCharacter(value)).toBeUndefined();
  });

  // Numeric scores are clamped and turned into text: 250 gives "100", NaN is not finite and gives
  // "", while the text "-" passes untouched. The stage index is floored and raised to at least 0,
  // so -2.5 becomes -3 and then 0; index 9 on a ladder of two stages is lowered to 1.
  it.each<[string, Record<string, unknown>, Partial<StoryCharacter>]>([
    [
      'texts of the wrong kind',
      { name: 5, age: 30, introduction: null },
      { name: '', age: '', introduction: '' },
    ],
    [
      'lists of the wrong kind',
      { keyMemories: 'x', relationNodes: {}, personalityTraits: null },
      { keyMemories: [], relationNodes: [], personalityTraits: [] },
    ],
    [
      'list entries that are not records',
      { emotionSpectrums: [null, 'a', { id: '1', label: 'Joy' }] },
      { emotionSpectrums: [{ id: '1', label: 'Joy', description: '' }] },
    ],
    [
      'an unknown difficulty',
      { keyMemories: [{ id: 'k', content: 'c', difficulty: 'EASY' }] },
      { keyMemories: [{ id: 'k', content: 'c', difficulty: 'medium' }] },
    ],
    [
      'a numeric stage score',
      { relationNodes: [{ score: 30 }, { score: 250 }, { score: NaN }, { score: '-' }] },
      {
        relationNodes: [
          { score: '30', label: '', rules: '' },
          { score: '100', label: '', rules: '' },
          { score: '', label: '', rules: '' },
          { score: '-', label: '', rules: '' },
        ],
      },
    ],
    [
      'an initial stage past the ladder',
      { initialStageIdx: 9, relationNodes: [{ score: '0' }, { score: '10' }] },
      { initialStageIdx: 1 },
    ],
    [
      'a negative or fractional initial stage',
      { initialStageIdx: -2.5, relationNodes: [{}, {}] },
      { initialStageIdx: 0 },
    ],
    [
      'custom literals',
      { gender: '自定义', socialStatus: '自定义…', socialStatusCustom: 'mine' },
      { gender: '自定义', socialStatus: '自定义…', socialStatusCustom: 'mine' },
    ],
  ])('reads %s', (_name, input, expected) => {
    // Only the fields named in `expected` are compared, but arrays inside it must match in length,
    // so entries that should be dropped cannot linger unnoticed.
    expect(normalizeStoryCharacter(input)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['missing', {}],
    [
      'of the wrong kind',
      {
        relationScoreStepMin: 1,
        relationScoreStepMax: null,
        initialStageIdx: '2',
        profileCardMeta: 'card',
        avatarCrop: { cx: 0.5, cy: 'x', r: 1 },
        avatarCircleUrl: 3,
      },
    ],
  ])('leaves the specially-read fields absent when %s', (_name, input) => {
    const c = normalizeStoryCharacter(input)!;
    // These fields must be missing as keys, not set to undefined or to a default, so that a stored
    // record does not gain values the author never chose. The number 1 is not converted to "1"
    // here, unlike a stage score.
    for (const field of [
      'relationScoreStepMin',
      'relationScoreStepMax',
      'initialStageIdx',
      'profileCardMeta',
      'avatarCrop',
      'avatarCircleUrl',
    ]) {
      expect(field in c).toBe(false);
    }
    // The defaults appear only in this separate step. The avatar fields are left out because they
    // have no default to fill in.
    expect(characterWithDefaults(c)).toMatchObject({
      relationScoreStepMin: '1',
      relationScoreStepMax: '10',
      initialStageIdx: 0,
      profileCardMeta: EMPTY_PROFILE_CARD_META,
    });
  });

  // The crop dialog restores a stored crop only as a whole circle; a part of one is no crop.
  it.each<[string, unknown, unknown]>([
    ['a whole crop', { cx: 0.25, cy: 0.75, r: 0.5 }, { cx: 0.25, cy: 0.75, r: 0.5 }],
    ['a crop without a radius', { cx: 0.5, cy: 0.5 }, undefined],
    ['a crop whose radius is null', { cx: 0.5, cy: 0.5, r: null }, undefined],
    ['a crop whose radius is text', { cx: 0.5, cy: 0.5, r: '0.8' }, undefined],
    ['a crop whose radius is not finite', { cx: 0.5, cy: 0.5, r: Infinity }, undefined],
    ['a crop without a centre', { r: 0.8 }, undefined],
  ])('reads %s', (_name, avatarCrop, expected) => {
    const c = normalizeStoryCharacter({ id: 'c1', avatarCircleUrl: '/c.png', avatarCrop })!;
    expect(c.avatarCrop).toEqual(expected);
    // A refused crop leaves no key behind, and the circle URL beside it is still read, since each
    // field is judged on its own.
    expect('avatarCrop' in c).toBe(expected !== undefined);
    expect(c.avatarCircleUrl).toBe('/c.png');
  });

  it('keeps long texts and long lists as stored', () => {
    const nodes = Array.from({ length: 50 }, (_, i) => ({ score: String(i), label: `s${i}`, rules: '' }));
    const c = normalizeStoryCharacter({ introduction: 'i'.repeat(5000), relationNodes: nodes })!;
    // Reading applies no length limit; cutting here would lose the author's text on the next save.
    expect(c.introduction).toHaveLength(5000);
    expect(c.relationNodes).toHaveLength(50);
  });

  it('keeps the profile card, the crop and unknown fields, and drops prototype keys', () => {
    // The input is parsed from text because `__proto__` in an object literal would set the
    // prototype, whereas `JSON.parse` creates an ordinary own key for the reader to drop.
    const input = JSON.parse(
      '{"id":"c1","profileCardMeta":{"quote":"q","chips":["a",1],"__proto__":{"x":1}},"avatarCrop":{"cx":0.5,"cy":0.4,"r":0.8,"z":1},"futureField":{"ok":true},"constructor":"x"}',
    );
    const c = normalizeStoryCharacter(input) as StoryCharacter & Record<string, unknown>;
    expect(c.profileCardMeta).toEqual({
      bannerUrl: '',
      quote: 'q',
      chips: ['a'],
      selfIntro: [],
      hashtags: [],
    });
    // The extra `z` goes because the crop reader is told not to keep other fields, while the
    // character's own reader keeps `futureField`.
    expect(c.avatarCrop).toEqual({ cx: 0.5, cy: 0.4, r: 0.8 });
    expect(c.futureField).toEqual({ ok: true });
    // An own-property check is needed: every plain object inherits `constructor`, so `in` would be
    // true even after the key was dropped.
    expect(Object.prototype.hasOwnProperty.call(c, 'constructor')).toBe(false);
  });

  it('round-trips a new character unchanged', () => {
    const c = emptyCharacter(t);
    // Creation and reading must agree: a default that the reader would alter, such as a score
    // outside the range, breaks this equality.
    expect(normalizeStoryCharacter(JSON.parse(JSON.stringify(c)))).toEqual(c);
  });

  it('turns any value into well-typed characters without throwing', () => {
    // Names of fields the reader looks up, given to the generator so that odd values can land
    // where they matter.
    const keys = [
      'id',
      'name',
      'keyMemories',
      'relationNodes',
      'initialStageIdx',
      'profileCardMeta',
      'avatarCrop',
    ];
    const itemKeys = ['personalityTraits', 'score', 'label', 'difficulty', 'chips', 'cx', 'cy', 'r'];
    fc.assert(
      fc.property(hostileValue([...keys, ...itemKeys]), (value) => {
        // A lone value is wrapped in a list, because the list reader turns a non-array into an
        // empty list and the loop would then check nothing.
        for (const c of normalizeStoryCharacters(Array.isArray(value) ? value : [value])) {
          expect(typeof c.id).toBe('string');
          expect(typeof c.name).toBe('string');
          expect(c.relationNodes.every((n) => typeof n.score === 'string')).toBe(true);
          expect(c.keyMemories.every((k) => ['easy', 'medium', 'hard'].includes(k.difficulty))).toBe(true);
          // An absent index is legal; a present one must point into the ladder.
          if (c.initialStageIdx !== undefined) {
            expect(Number.isInteger(c.initialStageIdx)).toBe(true);
            expect(c.initialStageIdx).toBeGreaterThanOrEqual(0);
            // With no stages the upper bound is 0 rather than -1, matching the reader's own clamp.
            expect(c.initialStageIdx).toBeLessThanOrEqual(Math.max(0, c.relationNodes.length - 1));
          }
          // Unknown fields are carried along, so this checks that nothing kept, such as a cycle or
          // a bigint, makes the character impossible to store as JSON.
          expect(() => JSON.stringify(c)).not.toThrow();
        }
      }),
      { numRuns: 300 },
    );
  });
});
