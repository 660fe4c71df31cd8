/*
 * Pins down how an AI candidate is merged into a story the author may already have started: it
 * fills what is still open and never replaces what was written. The world and character builders
 * return a patch with just the fields to change, so an empty object means the candidate had
 * nothing to add. The opening builder returns title, summary and tags beside a nested patch. Lists
 * have rules of their own: some are filled by position, some by exact label, and some are taken
 * only when the author's list is empty.
 */
import { emptyCharacter, type StoryCharacter, type StoryWorld } from '../editor';
import {
  buildCharacterCandidatePatch,
  buildOpeningCandidateApply,
  buildWorldCandidatePatch,
  candidateItemId,
} from './candidatePatches';

/**
 * New ids depend on clock and chance, so the tests check only the prefix and the base 36
 * characters after it.
 */
const id = (prefix: string) => new RegExp(`^${prefix}[0-9a-z]+$`);

describe('candidateItemId', () => {
  it('is the prefix, the time in base 36 and six random digits with no separator', () => {
    // Time and randomness are passed in to make the id predictable. A fraction in base 36 starts
    // with "0.", which slice(2, 8) skips before it keeps six digits.
    expect(candidateItemId('z_', 1_700_000_000_000, () => 0.123456789)).toBe(
      `z_${(1_700_000_000_000).toString(36)}${(0.123456789).toString(36).slice(2, 8)}`,
    );
  });
});

describe('buildWorldCandidatePatch', () => {
  // The zones carry preset names without descriptions, which still counts as unwritten. The third
  // has no name either, so it shows that a name is filled only where it is blank.
  const defaults: StoryWorld = {
    worldSentence: '',
    perceptualTone: '',
    zones: [
      { id: '1', name: '中心城', description: '' },
      { id: '2', name: '边境', description: '' },
      { id: '3', name: '', description: '' },
    ],
    timelineEvents: [],
  };
  const zones = [
    { name: 'A', description: 'desc A' },
    { name: 'B', description: 'desc B' },
    { name: 'C', description: 'desc C' },
    { name: 'D', description: 'desc D' },
  ];

  // Each row gives the author's world, the candidate and the exact patch. In the first, spaces and
  // null count as open, 'Mine' survives, and the candidate's empty mainBelief adds no key. The era
  // and its custom text move as a pair: both are taken, or neither.
  it.each<[string, StoryWorld, Record<string, unknown>, Partial<StoryWorld>]>([
    [
      'blank and null texts are filled, written ones kept, field order fixed',
      { worldSentence: 'Mine', perceptualTone: '  ', powerSystem: null as unknown as string },
      {
        randomEvents: 'r',
        worldSentence: 'Theirs',
        perceptualTone: 'Fog',
        powerSystem: 'Runes',
        mainBelief: '',
      },
      { perceptualTone: 'Fog', powerSystem: 'Runes', randomEvents: 'r' },
    ],
    [
      'a custom era brings its text along',
      {},
      { eraBackground: '自定义', eraBackgroundCustom: '蒸汽纪元' },
      { eraBackground: '自定义', eraBackgroundCustom: '蒸汽纪元' },
    ],
    [
      'a written era keeps era and custom text',
      { eraBackground: '现代', eraBackgroundCustom: 'x' },
      { eraBackground: '自定义', eraBackgroundCustom: '蒸汽纪元' },
      {},
    ],
    [
      'a timeline is taken only into an empty one',
      { timelineEvents: [{ id: 't', name: 'n', trigger: '', impact: '' }] },
      { timelineEvents: [{ name: 'x' }] },
      {},
    ],
  ])('%s', (_name, world, candidate, expected) => {
    const patch = buildWorldCandidatePatch(world, candidate);
    expect(patch).toEqual(expected);
    // toEqual ignores key order and keys set to undefined, so the key list is compared too. In the
    // first row randomEvents comes first in the candidate but last in the patch.
    expect(Object.keys(patch)).toEqual(Object.keys(expected));
  });

  it('fills default zones position by position and drops extra candidate zones', () => {
    // Candidate A gives only its description, because the first zone already has a name. C gives
    // both to the nameless third zone, and D has no place left and is dropped.
    const patch = buildWorldCandidatePatch(defaults, { zones });
    expect(patch.zones).toEqual([
      { id: '1', name: '中心城', description: 'desc A' },
      { id: '2', name: '边境', description: 'desc B' },
      { id: '3', name: 'C', description: 'desc C' },
    ]);
  });

  it('yields the zones even when none changes', () => {
    const full = [{ id: '9', name: 'Kept', description: 'Written' }];
    // The zones key is present although its content equals the author's, so its presence in the
    // patch does not prove a change.
    expect(buildWorldCandidatePatch({ zones: full }, { zones })).toEqual({ zones: full });
  });

  it('takes all zones and events with new ids into empty lists', () => {
    // With no zones or events of the author's, whole items are taken over. Each gets a new id, and
    // fields the candidate left out become empty strings: the zone's description and the event's
    // trigger.
    const patch = buildWorldCandidatePatch(
      { zones: [] },
      { zones: [{ name: 'Only' }], timelineEvents: [{ name: 'Flood', impact: 'Roads gone' }] },
    );
    expect(patch.zones).toEqual([{ id: expect.stringMatching(id('z_')), name: 'Only', description: '' }]);
    expect(patch.timelineEvents).toEqual([
      { id: expect.stringMatching(id('te_')), name: 'Flood', trigger: '', impact: 'Roads gone' },
    ]);
  });
});

describe('buildCharacterCandidatePatch', () => {
  const fresh = () => emptyCharacter();
  // Mixes usable values with ones that need care: a numeric age, an unknown difficulty, a trait
  // without a label, a spectrum label that matches nothing, a score that differs from the ladder,
  // and a banner address.
  const full = {
    name: '沈砚',
    gender: '女',
    age: 27,
    introduction: '灯塔守夜人',
    socialStatus: '精英',
    relationScoreStepMin: '2',
    relationScoreStepMax: '8',
    initialStageIdx: 2,
    keyMemories: [
      { content: '海难', difficulty: 'hard' },
      { content: '旧信', difficulty: 'extreme' },
    ],
    personalityTraits: [{ label: '克制', description: '从不先开口' }, { description: '怕黑' }],
    emotionSpectrums: [
      { label: '喜乐光谱', description: '看见船回港' },
      { label: 'Joy', description: 'x' },
    ],
    relationNodes: [{ label: '信任', rules: '愿意说出过去', score: 99 }],
    innerEvents: [{ name: '夜巡', trigger: '雾起' }],
    relEvents: [{ trigger: '第一次并肩', event: '递上热茶' }],
    profileCardMeta: { quote: '灯不能灭', chips: ['守夜'], bannerUrl: 'https://x/banner.png' },
  };

  it('fills a new character from a full candidate', () => {
    const character = fresh();
    const patch = buildCharacterCandidatePatch(character, full);
    // toMatchObject checks only the listed keys. The age becomes a string, 'extreme' falls back to
    // 'medium', and the candidate's banner address is not taken over. The first trait keeps the id
    // '1' of the item already there, while the second gets a new one.
    expect(patch).toMatchObject({
      name: '沈砚',
      age: '27',
      introduction: '灯塔守夜人',
      socialStatus: '精英',
      relationScoreStepMin: '2',
      relationScoreStepMax: '8',
      initialStageIdx: 2,
      keyMemories: [
        { id: expect.stringMatching(id('km_')), content: '海难', difficulty: 'hard' },
        { id: expect.stringMatching(id('km_')), content: '旧信', difficulty: 'medium' },
      ],
      personalityTraits: [
        { id: '1', label: '克制', description: '从不先开口' },
        { id: expect.stringMatching(id('pt_')), label: '', description: '怕黑' },
      ],
      innerEvents: [{ id: expect.stringMatching(id('ie_')), name: '夜巡', trigger: '雾起' }],
      relEvents: [{ id: expect.stringMatching(id('re_')), trigger: '第一次并肩', event: '递上热茶' }],
      profileCardMeta: { bannerUrl: '', quote: '灯不能灭', chips: ['守夜'], selfIntro: [], hashtags: [] },
    });
    // The default gender is a choice already made; labels are matched exactly.
    expect(patch.gender).toBeUndefined();
    // The default list keeps its three spectrums. 'Joy' matches no label, so it is neither added
    // nor used to fill another item.
    expect(patch.emotionSpectrums?.map((s) => s.description)).toEqual(['看见船回港', '', '']);
    // Only the rules come from the candidate; the ladder keeps its own score of 30 instead of the
    // offered 99.
    expect(patch.relationNodes?.[2]).toEqual({ score: '30', label: '信任', rules: '愿意说出过去' });
  });

  it('fills relation modes by exact label and a default score range', () => {
    const patch = buildCharacterCandidatePatch(fresh(), {
      relationModes: [
        { label: '吃醋模式', description: '沉默变多' },
        { label: '新模式', description: 'x' },
      ],
      relationScoreStepMax: 12,
    });
    // The default modes stay as they are in number and order. Only the third has a matching label,
    // and the unknown mode is not appended.
    expect(patch.relationModes?.map((m) => [m.id, m.description])).toEqual([
      ['1', ''],
      ['2', ''],
      ['3', '沉默变多'],
      ['4', ''],
    ]);
    // Each end of the range needs its own candidate value: 12 becomes '12', and the minimum stays
    // out of the patch because none was offered.
    expect(patch.relationScoreStepMax).toBe('12');
    expect(patch).not.toHaveProperty('relationScoreStepMin');
  });

  it('holds the initial stage to the ladder', () => {
    const character = fresh();
    // The index is held to the last step of the default ladder, so 9 becomes 5, and fractions are
    // cut, not rounded, so 3.7 becomes 3.
    expect(buildCharacterCandidatePatch(character, { initialStageIdx: 9 }).initialStageIdx).toBe(5);
    expect(buildCharacterCandidatePatch(character, { initialStageIdx: 3.7 }).initialStageIdx).toBe(3);
    // Without a ladder no index is valid, so none is set. In the next check, a stage the author
    // has already moved to 1 is kept although 4 would fit.
    const noLadder = { ...character, relationNodes: [] };
    expect(buildCharacterCandidatePatch(noLadder, { initialStageIdx: 4 })).toEqual({});
    expect(
      buildCharacterCandidatePatch({ ...character, initialStageIdx: 1 }, { initialStageIdx: 4 }),
    ).toEqual({});
  });

  // Each row overlays a new character and expects no key at all. Null is closed here, while the
  // world builder treats it as blank. The score range opens only as a whole: with a maximum of
  // '20', even the empty minimum stays empty. In the last row 0, false, null and an object all
  // fail to count as usable text.
  it.each<[string, Partial<StoryCharacter>, Record<string, unknown>]>([
    ['written fields', { name: 'Mine', introduction: 'Written' }, { name: 'X', introduction: 'Y' }],
    ['a null field is not open', { name: null as unknown as string }, { name: 'X' }],
    ['a status outside the four', {}, { socialStatus: '贵族' }],
    ['a chosen status', { socialStatus: '底层' }, { socialStatus: '精英' }],
    [
      'a described scene keeps all scenes',
      { personalityTraits: [{ id: '1', label: 'a', description: 'd' }] },
      { personalityTraits: [{ label: 'b', description: 'e' }] },
    ],
    [
      'described spectrums',
      { emotionSpectrums: [{ id: '1', label: '喜乐光谱', description: 'own' }] },
      { emotionSpectrums: [{ label: '喜乐光谱', description: 'x' }] },
    ],
    [
      'a changed score range',
      { relationScoreStepMin: '', relationScoreStepMax: '20' },
      { relationScoreStepMin: '3', relationScoreStepMax: '9' },
    ],
    [
      'memories into a written list',
      { keyMemories: [{ id: 'k', content: 'c', difficulty: 'easy' }] },
      { keyMemories: [{ content: 'x' }] },
    ],
    ['only a banner', {}, { profileCardMeta: { bannerUrl: 'https://x/b.png' } }],
    ['nothing usable', {}, { name: '', age: 0, catchphrase: false, hobbies: null, gender: { zh: '女' } }],
  ])('adds nothing over %s', (_name, overrides, candidate) => {
    expect(buildCharacterCandidatePatch({ ...fresh(), ...overrides }, candidate)).toEqual({});
  });

  // Any written description keeps the whole list as the author left it, also the blank items
  // beside it that the candidate could have filled by label.
  it.each([
    ['emotionSpectrums', 'description', ['喜乐光谱', '悲伤光谱', '脆弱光谱']],
    ['relationNodes', 'rules', ['陌生', '关注', '信任']],
    ['relationModes', 'description', ['心动模式', '恋爱模式', '吃醋模式']],
  ] as const)('leaves %s alone when only some items are blank', (list, field, labels) => {
    // One item is written, the first is empty and the third holds only spaces, so the list is
    // mixed. Relation nodes are built with a score where the other lists have an id.
    const written = labels.map((label, index) => ({
      ...(list === 'relationNodes' ? { score: String(index * 10) } : { id: String(index + 1) }),
      label,
      [field]: index === 1 ? 'written by the author' : index === 0 ? '' : '   ',
    }));
    const offered = labels.map((label) => ({ label, [field]: `AI ${label}` }));
    const character = { ...fresh(), [list]: written } as StoryCharacter;
    expect(buildCharacterCandidatePatch(character, { [list]: offered })).toEqual({});
    // The same candidate fills the list once every item is blank.
    const blank = { ...fresh(), [list]: written.map((item) => ({ ...item, [field]: '' })) } as StoryCharacter;
    // The labels, ids and scores come from the author's items, and only the blank field is filled.
    // This shows that the empty patch above is due to the one written item, not to an unusable
    // candidate.
    expect(buildCharacterCandidatePatch(blank, { [list]: offered })[list]).toEqual(
      written.map((item, index) => ({ ...item, [field]: offered[index][field] })),
    );
  });

  it('"自定义…" sets the status and leaves its custom text', () => {
    // Unlike the world's era, a custom status does not bring its text along: the candidate's 'x'
    // is ignored, and as the patch has no such key, 'own' stays.
    const character = { ...fresh(), socialStatusCustom: 'own' };
    expect(
      buildCharacterCandidatePatch(character, { socialStatus: '自定义…', socialStatusCustom: 'x' }),
    ).toEqual({
      socialStatus: '自定义…',
    });
  });
});

describe('buildOpeningCandidateApply', () => {
  const base = {
    currentTitle: '',
    currentSummary: '',
    currentTags: [] as string[],
    currentDirectorNote: '',
    currentOpeningText: '',
  };
  // Holds six tags, one more than is kept, and an opening text with leading spaces that must
  // survive untrimmed.
  const candidate = {
    title: '雾港来信',
    summary: '一封没有署名的信',
    tags: ['悬疑', '港口', '书信', '雨夜', '旧案', '第六个'],
    directorNote: '慢节奏',
    openingText: '  雨下了三天。',
  };

  // openingPatch is present even when empty, so a caller can apply it without a check, while
  // title, summary and tags appear only when they are taken. A single tag of the author's is
  // enough to keep all the candidate's tags out.
  it.each([
    [
      'an empty opening takes everything, at most five tags, the text as given',
      base,
      {
        title: '雾港来信',
        summary: '一封没有署名的信',
        tags: ['悬疑', '港口', '书信', '雨夜', '旧案'],
        openingPatch: { directorNote: '慢节奏', openingText: '  雨下了三天。' },
      },
    ],
    [
      'a written opening takes nothing',
      {
        currentTitle: 'T',
        currentSummary: 'S',
        currentTags: ['own'],
        currentDirectorNote: 'N',
        currentOpeningText: 'O',
      },
      { openingPatch: {} },
    ],
  ])('%s', (_name, current, expected) => {
    expect(buildOpeningCandidateApply({ ...current, candidate })).toEqual(expected);
  });
});
