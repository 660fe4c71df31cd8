/*
 * Checks how AI results are merged into a story form: dice candidates fill blanks, plans replace
 * what they carry, and one character is picked to receive the fields. Cases build a form, compute
 * changes from it, and inspect either those changes or the form that withAiChanges makes of them.
 * Keeping the two steps apart lets one group edit the form in between, as a user might while a
 * result is pending.
 */
import { emptyCharacter, type StoryCharacter } from '../editor';
import {
  applyDiceCharacter,
  applyDiceDirector,
  applyDiceOpening,
  applyDiceWorld,
  applyOnboardingPlan,
  pickApplyTargetCharId,
  withAiChanges,
} from './aiApply';
import { createBaseDraft, type StoryDraft, type StoryFormState } from './storyDraft';

const character = (id: string, name = ''): StoryCharacter => ({ ...emptyCharacter(), id, name });

/**
 * Sections given in draft replace the base section whole: passing a director drops the other base
 * director fields. Without a characters entry the form has two empty characters, c1 and c2.
 */
function form(draft: Partial<StoryDraft> = {}, fields: Partial<StoryFormState> = {}): StoryFormState {
  const base = createBaseDraft('story');
  return {
    cardType: 'story',
    title: '',
    description: '',
    tagsRaw: '',
    coverImage: '',
    publishVisibility: 'public',
    ...fields,
    v2Draft: { ...base, characters: [character('c1'), character('c2')], ...draft },
  };
}

describe('dice applies', () => {
  it('a new draft keeps its narrative and option styles; missing sliders count as 50', () => {
    const f = form();
    // With paceSlider taken out, the 30 below is accepted only if the missing slider is read as
    // 50.
    const { paceSlider: _gone, ...director } = f.v2Draft.director!;
    const changes = applyDiceDirector(form({ director }), {
      narrativeStyle: ['悬疑'],
      optionStyle: ['行动'],
      paceSlider: 30,
      storyClue: 'Every lamp',
      forbiddenRules: ['No gore'],
    });
    // An exact match, so it also proves that both styles were left out. The clue is switched on
    // because the candidate says nothing about it.
    expect(changes.director).toEqual({
      paceSlider: 30,
      storyClue: 'Every lamp',
      storyClueEnabled: true,
      forbiddenRules: ['No gore'],
    });
  });

  it.each([
    ['original', 'used-dice'],
    ['ai-assisted', 'ai-assisted'],
    ['used-dice', 'used-dice'],
    ['something else', 'used-dice'],
    [undefined, 'used-dice'],
  ])('originality %p becomes %p, also when nothing was taken', (originality, marked) => {
    const f = form({ opening: { originality } });
    const changes = applyDiceWorld(f, {});
    // An empty candidate yields no world change, but the originality mark is still handed back.
    expect(changes.world).toBeUndefined();
    expect(withAiChanges(f, changes).v2Draft.opening?.originality).toBe(marked);
  });

  it('a world candidate fills blanks only', () => {
    const f = form({ world: { worldSentence: 'Mine' } });
    const changes = applyDiceWorld(f, { worldSentence: 'Theirs', powerSystem: 'Runes' });
    expect(changes.world).toEqual({ powerSystem: 'Runes' });
  });

  it('a character candidate goes to the character on screen, whatever the focus', () => {
    const f = form({ director: { focusCharId: 'c1' } });
    const changes = applyDiceCharacter(f, 'c2', { name: 'Mara' });
    // Only the second name changes, although the focus is on c1.
    expect(withAiChanges(f, changes!).v2Draft.characters?.map((c) => c.name)).toEqual(['', 'Mara']);
    // An id that is no longer in the draft gives null, so not even the originality mark is stored.
    expect(applyDiceCharacter(f, 'gone', { name: 'Mara' })).toBeNull();
  });

  it('an opening candidate fills the form and the opening texts', () => {
    // The raw tags hold a lone comma, which splits into no tags and so counts as blank.
    const changes = applyDiceOpening(form({}, { tagsRaw: ' , ' }), {
      title: 'Fog',
      summary: 'A letter',
      tags: ['a', 'b'],
      openingText: 'It rained.',
    });
    expect(changes).toMatchObject({
      title: 'Fog',
      description: 'A letter',
      tagsRaw: 'a, b',
      opening: { openingText: 'It rained.', originality: 'used-dice' },
    });
  });
});

describe('a character result that lands after other edits', () => {
  // The result names its character by id; the list it lands on is the one the form holds then.
  it.each([
    ['a dice candidate', (f: StoryFormState) => applyDiceCharacter(f, 'c2', { name: 'Mara' })],
    ['a wizard plan', (f: StoryFormState) => applyOnboardingPlan(f, { character: { name: 'Mara' } })],
  ])('%s keeps what was typed meanwhile', (_case, apply) => {
    const f = form({ director: { focusCharId: 'c2' } });
    const changes = apply(f)!;
    const [c1, c2] = f.v2Draft.characters!;
    // Stands for the form at storing time: both characters were edited after the changes were
    // computed from f.
    const later = {
      ...f,
      v2Draft: {
        ...f.v2Draft,
        characters: [
          { ...c1, upbringing: 'Typed meanwhile' },
          { ...c2, age: '30' },
        ],
      },
    };
    // Had the changes carried the whole character list, the upbringing and the age typed in
    // between would be lost.
    expect(withAiChanges(later, changes).v2Draft.characters).toEqual([
      { ...c1, upbringing: 'Typed meanwhile' },
      { ...c2, age: '30', name: 'Mara' },
    ]);
  });
});

describe('applyOnboardingPlan', () => {
  // Holds the edge cases on purpose: a blank name, a zone without a description, a numeric score,
  // six tags and a line break inside the opening text.
  const plan = {
    world: { worldSentence: 'Fogport', zones: [{ name: 'Cape' }] },
    character: { name: '  ', introduction: 'Keeps the lamp', relationNodes: [{ score: 20, label: 'Trust' }] },
    opening: { title: 'T', tags: ['1', '2', '3', '4', '5', '6'], openingText: '雨下了\n三天。' },
  };

  it('overwrites what the plan carries and goes to the world', () => {
    const f = form({
      world: { worldSentence: 'Mine' },
      director: { focusCharEnabled: false, focusCharId: 'c2' },
    });
    const changes = applyOnboardingPlan(f, plan);
    expect(changes.showWorld).toBe(true);
    // The zone's id is generated, so only its shape can be matched; the absent description becomes
    // an empty string.
    expect(changes.world).toEqual({
      worldSentence: 'Fogport',
      zones: [{ id: expect.stringMatching(/^z_[0-9a-z]+_[0-9a-z]+$/), name: 'Cape', description: '' }],
    });
    // Focus off: the first character; a blank name leaves the name, no memories leave the memories.
    const [first, second] = withAiChanges(f, changes).v2Draft.characters!;
    expect(first).toMatchObject({ name: '', introduction: 'Keeps the lamp', keyMemories: [] });
    expect(first.relationNodes).toEqual([{ score: '20', label: 'Trust', rules: '' }]);
    // Compared by identity: the character that is not the target must remain the very same object.
    expect(second).toBe(f.v2Draft.characters![1]);
    expect(changes.title).toBe('T');
    expect(changes.tagsRaw).toBe('1, 2, 3, 4, 5');
    // The line break is closed up and two full-width spaces are put in front as an indent.
    expect(changes.opening).toEqual({ openingText: '\u3000\u3000雨下了三天。', originality: 'used-dice' });
  });

  it('changes no character in a draft without one', () => {
    // With no character to receive them, the plan's character fields are dropped instead of
    // creating one.
    const changes = applyOnboardingPlan(form({ characters: [] }), plan);
    expect(changes.character).toBeUndefined();
  });

  it.each([
    ['focus on an existing character', { focusCharId: 'c2' }, 'c2'],
    ['focus on a missing one', { focusCharId: 'gone' }, 'c1'],
    ['focus switched off', { focusCharId: 'c2', focusCharEnabled: false }, 'c1'],
  ])('target: %s', (_name, director, id) => {
    expect(pickApplyTargetCharId(form({ director }).v2Draft)).toBe(id);
  });
});
