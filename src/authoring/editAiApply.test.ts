/*
 * Checks how AI candidates and onboarding plans are merged into the story edit form, in places
 * running the Create editor's rule on the same draft to pin down where the two differ. Dice
 * candidates fill blanks and leave written values alone, whereas a plan overwrites what it
 * carries. Several tests compare by identity: an apply that changes nothing must return the same
 * form, and the draft's `character` must be the same object as its entry in `characters`.
 */
import { emptyCharacter, type StoryCharacter } from '../editor';
import { applyDiceDirector, applyOnboardingPlan, withAiChanges } from './aiApply';
import {
  editApplyDiceCharacter,
  editApplyDiceDirector,
  editApplyDiceOpening,
  editApplyDiceWorld,
  editApplyOnboarding,
} from './editAiApply';
import { createBaseDraft, type StoryDraft, type StoryFormState } from './storyDraft';
import type { StoryEditSnapshot } from './storyEdit';

const character = (id: string, name = ''): StoryCharacter => ({ ...emptyCharacter(), id, name });

/**
 * Sections given in `draft` replace the new draft's sections whole, so a test that passes a
 * director gets only the fields it names. `v2Draft` is set after `fields`, so a form without a
 * draft has to be made by overriding the result.
 */
function editForm(
  draft: Partial<StoryDraft> = {},
  fields: Partial<StoryEditSnapshot> = {},
): StoryEditSnapshot {
  return {
    title: '',
    description: '',
    tagsRaw: '',
    coverImage: '',
    visibility: 'private',
    ...fields,
    v2Draft: {
      ...createBaseDraft('story'),
      characters: [character('c1', 'Elin'), character('c2', 'Ko'), character('c3')],
      ...draft,
    },
  };
}

/**
 * Wraps the same draft in the Create editor's form, so both editors' rules can be run on equal
 * input.
 */
const createForm = (draft: StoryDraft): StoryFormState => ({
  cardType: 'story',
  title: '',
  description: '',
  tagsRaw: '',
  coverImage: '',
  publishVisibility: 'public',
  v2Draft: draft,
});

describe('director dice on the edit page', () => {
  it('a new draft: the edit page replaces the narrative style, the Create editor does not; neither the option style', () => {
    // A new draft holds the single style 亲切平凡, which the edit page counts as untouched and
    // replaces. The option style is taken only when the current list is empty, so the one a new
    // draft starts with stays.
    const candidate = { narrativeStyle: ['悬疑'], optionStyle: ['行动'] };
    const f = editForm();
    const edited = editApplyDiceDirector(f, candidate).v2Draft!.director!;
    expect(edited.narrativeStyle).toEqual(['悬疑']);
    expect(edited.optionStyle).toEqual(f.v2Draft!.director!.optionStyle);
    expect(applyDiceDirector(createForm(f.v2Draft!), candidate).director).toBeUndefined();
  });

  it('a missing slider is not taken here, though the Create editor takes it', () => {
    // Takes the key out altogether rather than setting a value. Of the other two sliders, 50
    // counts as untouched and becomes 30, while 70 counts as chosen and stays.
    const { paceSlider: _gone, ...director } = createBaseDraft('story').director!;
    const f = editForm({ director: { ...director, focusSlider: 50, intensitySlider: 70 } });
    const candidate = { paceSlider: 20, focusSlider: 30, intensitySlider: 40 };
    const edited = editApplyDiceDirector(f, candidate).v2Draft!.director!;
    expect([edited.paceSlider, edited.focusSlider, edited.intensitySlider]).toEqual([undefined, 30, 70]);
    expect(applyDiceDirector(createForm(f.v2Draft!), candidate).director?.paceSlider).toBe(20);
  });

  // What counts as blank: spaces, a non-text value, an empty list, or a list with no written text
  // in it. One written rule is enough to keep the whole list, its empty entry included. A filled
  // clue takes the candidate's enabled flag and is switched on when the candidate has none. Two
  // narrative styles count as a choice even when one is the starting style.
  it.each([
    [
      'a clue of spaces is filled, flag true without one',
      { storyClue: '   ' },
      { storyClue: 'Lamps' },
      { storyClue: 'Lamps', storyClueEnabled: true },
    ],
    [
      'a clue that is not text is filled',
      { storyClue: 7 },
      { storyClue: 'Lamps', storyClueEnabled: false },
      { storyClue: 'Lamps', storyClueEnabled: false },
    ],
    ['a written clue stays', { storyClue: 'Mine' }, { storyClue: 'Lamps' }, { storyClue: 'Mine' }],
    [
      'rules of blanks and non-texts are replaced',
      { forbiddenRules: [' ', 3] },
      { forbiddenRules: ['No gore'] },
      { forbiddenRules: ['No gore'] },
    ],
    [
      'written rules stay',
      { forbiddenRules: ['', 'Mine'] },
      { forbiddenRules: ['No gore'] },
      { forbiddenRules: ['', 'Mine'] },
    ],
    [
      'an empty option style is filled',
      { optionStyle: [] },
      { optionStyle: ['行动'] },
      { optionStyle: ['行动'] },
    ],
    [
      'a chosen narrative style stays',
      { narrativeStyle: ['亲切平凡', '悬疑'] },
      { narrativeStyle: ['冷峻'] },
      { narrativeStyle: ['亲切平凡', '悬疑'] },
    ],
  ])('%s', (_name, current, candidate, expected) => {
    // The cast lets through wrongly typed stored values, such as a clue of 7, which the director
    // type would reject.
    const f = editForm({ director: current as StoryDraft['director'] });
    expect(editApplyDiceDirector(f, candidate).v2Draft!.director).toMatchObject(expected);
  });
});

describe('other dice on the edit page', () => {
  it('a world candidate fills blanks only and leaves originality alone', () => {
    const f = editForm({
      world: { worldSentence: 'Mine', geography: ' ' },
      opening: { originality: 'original' },
    });
    const next = editApplyDiceWorld(f, { worldSentence: 'Fog', geography: 'Cliffs' });
    expect(next.v2Draft!.world).toMatchObject({ worldSentence: 'Mine', geography: 'Cliffs' });
    expect(next.v2Draft!.opening?.originality).toBe('original');
  });

  it('a character candidate goes to the focus character, which becomes the draft character', () => {
    // Ko's name is already written, so "Taken?" is dropped and only the blank introduction is
    // filled.
    const f = editForm({ director: { focusCharId: 'c2', focusCharEnabled: true } });
    const next = editApplyDiceCharacter(f, { name: 'Taken?', introduction: 'Rows boats' });
    const [first, second] = next.v2Draft!.characters!;
    // Characters other than the target keep their identity; only the target is copied.
    expect(first).toBe(f.v2Draft!.characters![0]);
    expect(second).toMatchObject({ name: 'Ko', introduction: 'Rows boats' });
    expect(next.v2Draft!.character).toBe(second);
  });

  // Three ways out before any change: no target is found, the patch has no keys, or the rule never
  // runs because there is no draft. A copied form would pass an equality check, hence `toBe`.
  it.each([
    ['no characters', editForm({ characters: [] }), { introduction: 'x' }],
    [
      'nothing blank to fill',
      editForm({ characters: [{ ...character('c1', 'Elin'), introduction: 'Mine' }] }),
      { introduction: 'x' },
    ],
    ['no draft held', { ...editForm(), v2Draft: null }, { introduction: 'x' }],
  ])('a character candidate with %s changes nothing', (_name, f, candidate) => {
    expect(editApplyDiceCharacter(f, candidate)).toBe(f);
  });

  it('an opening candidate fills the form fields and the opening texts, no originality mark', () => {
    const f = editForm(
      { opening: { openingText: '', directorNote: 'calm', originality: 'original' } },
      { title: 'Harbour' },
    );
    const next = editApplyDiceOpening(f, {
      title: 'Other',
      summary: 'A lamp',
      tags: ['Sea', 'Night'],
      openingText: 'It rained.',
      directorNote: 'loud',
    });
    expect([next.title, next.description, next.tagsRaw]).toEqual(['Harbour', 'A lamp', 'Sea, Night']);
    // Exact equality also shows that title, summary and tags went to the form fields alone and
    // were not written into the opening.
    expect(next.v2Draft!.opening).toEqual({
      openingText: 'It rained.',
      directorNote: 'calm',
      originality: 'original',
    });
  });
});

describe('onboarding plans on the edit page', () => {
  // Each odd value tries one rule: a blank name, one tag more than the five that are kept, and a
  // line break inside the opening text.
  const plan = {
    world: { worldSentence: 'Fogport' },
    character: { name: '  ', introduction: 'Keeps the lamp' },
    opening: { title: 'Fog', tags: ['1', '2', '3', '4', '5', '6'], openingText: '雨下了\n三天。' },
  };

  it('overwrites what it carries, keeps the opening text as given and marks it ai-assisted', () => {
    // `focusCharId` names c2, but with the focus switched off it is not used for the target.
    const f = editForm({
      world: { worldSentence: 'Mine' },
      director: { focusCharId: 'c2', focusCharEnabled: false },
      opening: { openingText: 'Old', directorNote: 'calm', originality: 'used-dice' },
    });
    const next = editApplyOnboarding(f, plan);
    expect(next.v2Draft!.world?.worldSentence).toBe('Fogport');
    // Focus off: the first character; a blank name leaves the name.
    const first = next.v2Draft!.characters![0];
    expect(first).toMatchObject({ name: 'Elin', introduction: 'Keeps the lamp' });
    expect(next.v2Draft!.character).toBe(first);
    expect([next.title, next.tagsRaw]).toEqual(['Fog', '1, 2, 3, 4, 5']);
    // `directorNote` is not in the plan and survives, while the earlier 'used-dice' mark is
    // replaced.
    expect(next.v2Draft!.opening).toEqual({
      openingText: '雨下了\n三天。',
      directorNote: 'calm',
      originality: 'ai-assisted',
    });
    // The Create editor cleans the same text.
    const created = withAiChanges(createForm(f.v2Draft!), applyOnboardingPlan(createForm(f.v2Draft!), plan));
    expect(created.v2Draft.opening?.openingText).not.toBe('雨下了\n三天。');
  });

  it('a plan without an opening leaves originality; the target still becomes the draft character', () => {
    // With no `focusCharEnabled` at all the focus still applies, so c3 is the target; only the
    // explicit false in the test above turned it off.
    const f = editForm({ director: { focusCharId: 'c3' }, opening: { originality: 'used-dice' } });
    const next = editApplyOnboarding(f, { character: { name: ' ' } });
    expect(next.v2Draft!.opening?.originality).toBe('used-dice');
    expect(next.v2Draft!.character).toBe(f.v2Draft!.characters![2]);
    // The blank name gives no change to the character, so the list itself is reused instead of
    // being mapped into a new one.
    expect(next.v2Draft!.characters).toBe(f.v2Draft!.characters);
  });

  it('a world-only plan on a draft without characters changes only the world', () => {
    const f = editForm({ characters: [] });
    const next = editApplyOnboarding(f, { world: { geography: 'Cliffs' } });
    // With no target the character step is skipped, so neither `character` nor `characters`
    // changes, and without an opening no originality mark is set.
    expect(next.v2Draft).toEqual({ ...f.v2Draft, world: { ...f.v2Draft!.world, geography: 'Cliffs' } });
  });
});
