/*
 * Pins the grading rules: the grade of each module, the percentage computed from six grades, and
 * the check that blocks publishing. The grades feed the percentage, while the publish check reads
 * the draft fields directly and ignores both. Most cases are table rows holding just the fields
 * that decide the result, so a row shows which field tips a grade.
 */
import {
  completionPercent,
  gradeModules,
  moduleStatus,
  validateStoryPublish,
  type ModuleGrade,
} from './grading';
import { createBaseDraft, type StoryDraft } from './storyDraft';
import { buildSubmitDraft } from './submitDraft';

/**
 * Fills each field the characters grade demands, so it grades done as it stands. Rows spread it
 * and spoil one part to show that this part alone drops the grade. For the trait only the
 * description counts; the label is not looked at.
 */
const fullCharacter = {
  name: 'Ann',
  avatarUrl: 'a.png',
  upbringing: 'u',
  socialRole: 's',
  loveAttitude: 'l',
  currentGoal: 'g',
  firstGlance: 'f',
  approach: 'a',
  speech: 's',
  personalityTraits: [{ id: '1', label: 'x', description: 'kind' }],
};

const on = { enabled: true };
const off = { enabled: false };

describe('moduleStatus', () => {
  it('grades a new story draft as the Create tab sees it: 30 per cent', () => {
    // Goes through buildSubmitDraft so that the grades are those of a submit form, not of the bare
    // base draft. The empty title keeps the opening from reaching partial.
    const submit = buildSubmitDraft(createBaseDraft(), 'story', '', '', [], '');
    const grades = gradeModules(submit, '');
    expect(grades).toEqual({
      world: 'empty',
      characters: 'empty',
      director: 'partial',
      opening: 'empty',
      visual: 'partial',
      components: 'done',
    });
    // Two partials at 40 points and one done at 100 make 180, and 180 / 6 modules = 30.
    expect(completionPercent(grades)).toBe(30);
  });

  // Columns are module key, label, draft, title and grade. Two notions of filled meet here.
  // Character fields and the title are trimmed, so a title of one space counts as none. World
  // fields and zone descriptions only need a length above zero, so three zones described with a
  // space, out of four, still reach done. A simulator with rules but no narrative style gets
  // partial, where a story card in the same position gets empty.
  it.each<[string, string, StoryDraft, string, ModuleGrade]>([
    ['characters', 'a name only', { characters: [{ name: 'Ann' }] } as StoryDraft, '', 'partial'],
    ['characters', 'an avatar only', { characters: [{ avatarUrl: 'a.png' }] } as StoryDraft, '', 'empty'],
    ['characters', 'every group filled', { characters: [fullCharacter] } as StoryDraft, '', 'done'],
    [
      'characters',
      'no trait described',
      { characters: [{ ...fullCharacter, personalityTraits: [{ description: ' ' }] }] } as StoryDraft,
      '',
      'partial',
    ],
    [
      'characters',
      'the legacy character',
      { characters: [], character: fullCharacter } as unknown as StoryDraft,
      '',
      'done',
    ],
    ['characters', 'no character', {}, '', 'empty'],
    [
      'opening',
      'two tags',
      { opening: { tags: ['a', 'b'], coverUrl: 'c', openingText: 'o' } },
      'T',
      'partial',
    ],
    [
      'opening',
      'name, three tags, cover and text',
      { opening: { tags: ['a', 'b', 'c'], coverUrl: 'c', openingText: 'o' } },
      'T',
      'done',
    ],
    ['opening', 'an opening text alone', { opening: { openingText: 'o' } }, ' ', 'partial'],
    ['opening', 'nothing', { opening: {} }, ' ', 'empty'],
    [
      'world',
      'zones described with a space',
      {
        world: {
          worldSentence: 'w',
          perceptualTone: 'p',
          powerSystem: 'p',
          mainBelief: 'm',
          zones: [{ description: ' ' }, { description: ' ' }, { description: '' }, { description: ' ' }],
        },
      } as StoryDraft,
      '',
      'done',
    ],
    ['world', 'a tone only', { world: { perceptualTone: 't' } }, '', 'partial'],
    ['world', 'no world', {}, '', 'empty'],
    [
      'director',
      'story rules without a narrative style',
      { director: { perspective: 'p', narrativeStyle: [], forbiddenRules: ['no'] } },
      '',
      'empty',
    ],
    [
      'director',
      'simulator rules without a narrative style',
      { cardType: 'simulator', director: { perspective: 'p', narrativeStyle: [], simulationRules: 'r' } },
      '',
      'partial',
    ],
    [
      'director',
      'simulator with both',
      { cardType: 'simulator', director: { perspective: 'p', narrativeStyle: ['s'], simulationRules: 'r' } },
      '',
      'done',
    ],
    [
      'director',
      'a story card counts global instructions, not simulation rules',
      { director: { perspective: 'p', narrativeStyle: ['s'], simulationRules: 'r', forbiddenRules: [' '] } },
      '',
      'partial',
    ],
    ['visual', 'a background without a skin', { visual: { backgroundImageUrl: 'b', skin: '' } }, '', 'empty'],
    ['visual', 'skin and background', { visual: { backgroundImageUrl: 'b', skin: 's' } }, '', 'done'],
    [
      'components',
      'status on with both rows off, phone on',
      { components: { status: { ...on, world: off, self: off }, phone: { ...on, chat: on } } },
      '',
      'partial',
    ],
    [
      'components',
      'everything off',
      { components: { status: { ...off, world: on }, phone: off, media: off, commands: off } },
      '',
      'empty',
    ],
    [
      'components',
      'status row and a phone channel on',
      { components: { status: { ...on, self: on }, phone: { ...on, public: on } } },
      '',
      'done',
    ],
  ])('%s with %s', (key, _, draft, title, grade) => {
    // The title only affects the opening module; the other graders never receive it.
    expect(moduleStatus(key, draft, title)).toBe(grade);
  });
});

describe('completionPercent', () => {
  // The rows cover rounding and both ends of the scale. Two done and two partial give 280 / 6 =
  // 46.67, shown as 47; a single partial gives 40 / 6 = 6.67, shown as 7.
  it.each<[ModuleGrade[], number]>([
    [['done', 'done', 'partial', 'partial', 'empty', 'empty'], 47],
    [['done', 'done', 'done', 'done', 'done', 'done'], 100],
    [['empty', 'empty', 'empty', 'empty', 'empty', 'empty'], 0],
    [['partial', 'empty', 'empty', 'empty', 'empty', 'empty'], 7],
  ])('%j gives %i', (list, percent) => {
    // The list is unpacked by position into module names. All modules weigh the same, so the order
    // does not change the sum.
    const [world, characters, director, opening, visual, components] = list;
    expect(completionPercent({ world, characters, director, opening, visual, components })).toBe(percent);
  });
});

describe('validateStoryPublish', () => {
  // The fixed wording is written out here instead of being read from the module, so a change to
  // the sentence fails the last test of this block.
  const prefix = '发布前请先完善：';
  const suffix = '。草稿可留空，私密发布与公开发布都必须填齐。';

  it('passes a draft whatever is missing', () => {
    // A status other than published returns before any field is read, so an empty title and an
    // empty draft still pass.
    expect(validateStoryPublish({ status: 'draft', title: '', v2Data: {} })).toEqual({
      ok: true,
      missing: [],
      message: '',
    });
  });

  // The expected codes follow the order of the checks: title, cover, then the one that depends on
  // the card type. A cover may come from coverImage or from the draft's opening, and either is
  // enough. A simulator is asked for rules in place of the avatar, so the two codes never appear
  // together.
  it.each<[string, Parameters<typeof validateStoryPublish>[0], string[]]>([
    [
      'a bare story card',
      { status: 'published', title: ' ', v2Data: createBaseDraft() },
      ['title', 'cover_image', 'character_avatar'],
    ],
    [
      'a private story card with everything',
      {
        status: 'published',
        title: 'T',
        coverImage: 'c.png',
        v2Data: { characters: [{ avatarUrl: 'a.png' }] } as StoryDraft,
      },
      [],
    ],
    [
      'a cover only in the draft',
      { status: 'published', title: 'T', v2Data: { opening: { coverUrl: 'c' }, characters: [] } },
      ['character_avatar'],
    ],
    [
      'a simulator without rules, needing no avatar',
      { status: 'published', title: 'T', coverImage: 'c', v2Data: { cardType: 'simulator' } },
      ['simulation_rules'],
    ],
  ])('%s', (_, input, missing) => {
    const check = validateStoryPublish(input);
    // Compares the whole array, so order matters as well as content.
    expect(check.missing).toEqual(missing);
    expect(check.ok).toBe(missing.length === 0);
    // Only passing rows check the message here; the failing text is compared in full in the next
    // test.
    if (missing.length === 0) expect(check.message).toBe('');
  });

  it('names the missing labels in order in one fixed sentence', () => {
    expect(validateStoryPublish({ status: 'published', title: '', v2Data: {} }).message).toBe(
      `${prefix}故事标题、封面图、主角头像${suffix}`,
    );
    // With a title given, the list starts at the cover, and the simulator branch puts the rules
    // label where a story card would have the avatar.
    expect(
      validateStoryPublish({ status: 'published', title: 'T', v2Data: { cardType: 'simulator' } }).message,
    ).toBe(`${prefix}封面图、模拟规则${suffix}`);
  });
});
