/*
 * Checks the form functions behind the Create editor, from the starting form to the body that
 * saves edits. Tests build a blank form, lay one change over it and look at the plain result, with
 * no screen or storage involved. Two rules run through them: saved snapshots are JSON texts, so
 * key order matters, and edits return new records, so the earlier form or draft must stay as it
 * was.
 */
import type { StoryCharacter } from '../editor';
import {
  applyCharactersChange,
  applyFocusChange,
  blankForm,
  formHasContent,
  formIsDirty,
  formWorthKeeping,
  initialForm,
  saveEditsBody,
  withSimulatorTag,
} from './createForm';
import type { StoryDraft, StoryFormState } from './storyDraft';

const story = () => blankForm('story');
/**
 * Replaces only the draft inside a blank story, so whatever a case detects must come from the one
 * section it changes.
 */
const withDraft = (change: (d: StoryDraft) => StoryDraft): StoryFormState => {
  const form = story();
  return { ...form, v2Draft: change(form.v2Draft) };
};

describe('content test', () => {
  // blankForm runs withSimulatorTag, which fills tagsRaw, and any non-blank tag text counts as
  // content. A fresh simulator is therefore worth keeping before the author has typed anything.
  it('finds nothing in a new story card, but the simulator tag of a new simulator counts', () => {
    expect(formHasContent(story())).toBe(false);
    const simulator = blankForm('simulator');
    expect(simulator.tagsRaw).toBe('模拟器');
    expect(formHasContent(simulator)).toBe(true);
  });

  // One case for each kind of field, so that a field dropped from the test shows up by name. The
  // default narrative style is ignored only when it stands alone, so adding a second one counts; a
  // single non-blank rule is enough even beside an empty one.
  it.each<[string, StoryFormState]>([
    ['a title', { ...story(), title: ' Dusk ' }],
    ['a character name', withDraft((d) => ({ ...d, characters: [{ ...d.characters![0], name: 'Ada' }] }))],
    ['an opening text', withDraft((d) => ({ ...d, opening: { ...d.opening, openingText: 'Rain.' } }))],
    ['a world belief', withDraft((d) => ({ ...d, world: { ...d.world, mainBelief: 'tides' } }))],
    ['a background', withDraft((d) => ({ ...d, visual: { ...d.visual, backgroundImageUrl: 'u' } }))],
    [
      'a second narrative style',
      withDraft((d) => ({ ...d, director: { ...d.director, narrativeStyle: ['亲切平凡', '黑色幽默'] } })),
    ],
    [
      'a forbidden rule',
      withDraft((d) => ({ ...d, director: { ...d.director, forbiddenRules: ['', 'no gore'] } })),
    ],
  ])('counts %s', (_name, form) => {
    expect(formHasContent(form)).toBe(true);
  });

  // The other side of the same rules: texts are trimmed before they count, and the lone default
  // style is what a draft may hold without any choice by the author.
  it.each<[string, StoryFormState]>([
    ['blank texts', { ...story(), title: '   ', description: '\n' }],
    [
      'only the default narrative style',
      withDraft((d) => ({ ...d, director: { ...d.director, narrativeStyle: ['亲切平凡'] } })),
    ],
    [
      'blank forbidden rules',
      withDraft((d) => ({ ...d, director: { ...d.director, forbiddenRules: [' ', ''] } })),
    ],
  ])('ignores %s', (_name, form) => {
    expect(formHasContent(form)).toBe(false);
  });

  // The saved form has a title, so it passes the content test; only the match with the snapshot
  // makes formWorthKeeping false. The two functions differ for an emptied form, which is dirty
  // against a snapshot but has no content to keep.
  it('a form equal to its saved snapshot is neither kept nor dirty; one change makes it both', () => {
    const saved = { ...story(), title: 'Kept' };
    const snapshot = JSON.stringify(saved);
    expect(formWorthKeeping(saved, snapshot)).toBe(false);
    expect(formIsDirty(saved, snapshot)).toBe(false);
    const changed = { ...saved, title: 'Kept!' };
    expect(formWorthKeeping(changed, snapshot)).toBe(true);
    expect(formIsDirty(changed, snapshot)).toBe(true);
    // with a snapshot, emptying the form is a change too
    expect(formIsDirty(story(), snapshot)).toBe(true);
  });
});

describe('simulator tag', () => {
  // The input mixes ASCII and full-width commas, and both separate tags. Five tags plus the
  // simulator tag make six, and the cap of five drops the last, e.
  it('puts the tag first and drops the fifth of five others', () => {
    const form = { ...blankForm('simulator'), tagsRaw: 'a, b，c,d, e' };
    expect(withSimulatorTag(form).tagsRaw).toBe('模拟器, a, b, c, d');
  });

  // toBe checks that the same object comes back, not an equal copy. A simulator tag already
  // present is left where it stands, here in second place, and is not moved to the front.
  it('leaves a story card and a simulator that has the tag as they are', () => {
    const storyForm = { ...story(), tagsRaw: 'a,b' };
    expect(withSimulatorTag(storyForm)).toBe(storyForm);
    const simulator = { ...blankForm('simulator'), tagsRaw: 'a, 模拟器' };
    expect(withSimulatorTag(simulator)).toBe(simulator);
  });

  it('a handed simulator form arrives with the tag in place', () => {
    const handed = { ...blankForm('story'), cardType: 'simulator' as const, tagsRaw: 'x' };
    const form = initialForm({ draft: handed, savedSnapshot: '', wipAccepted: true, autoOnboarding: false });
    expect(form.tagsRaw).toBe('模拟器, x');
  });
});

describe('hand-off', () => {
  // JSON.stringify writes keys in the order they were added, so a form with equal values in
  // another order would no longer match its snapshot and would look edited. A new field therefore
  // needs a fixed place in formRecord.
  it('starts a new story without one, and keeps the key order of the stored form', () => {
    const form = initialForm(undefined);
    expect(Object.keys(form)).toEqual([
      'cardType',
      'title',
      'description',
      'tagsRaw',
      'coverImage',
      'publishVisibility',
      'v2Draft',
    ]);
    expect(form.cardType).toBe('story');
    expect(form.publishVisibility).toBe('private');
  });

  // An empty characters list beside a single character is the older shape. initialForm converts it
  // on arrival, because the content test and the section edits read the list.
  it('moves a legacy single character into the list', () => {
    const legacy = {
      ...story(),
      v2Draft: { character: { id: 'c1', name: 'Old' } as StoryCharacter, characters: [] },
    };
    const form = initialForm({ draft: legacy, savedSnapshot: '', wipAccepted: false, autoOnboarding: false });
    expect(form.v2Draft.characters?.map((c) => c.name)).toEqual(['Old']);
  });
});

describe('section edits', () => {
  const a = { id: 'a', name: 'A' } as StoryCharacter;
  const b = { id: 'b', name: 'B' } as StoryCharacter;
  // The focus is on the second character, so falling back to the first gives a visibly different
  // result from keeping the focus.
  const base: StoryDraft = {
    characters: [a, b],
    character: b,
    director: { focusCharId: 'b', focusCharEnabled: true },
  };

  // With b gone, focusCharId becomes empty instead of naming a missing character, and character
  // moves to a, the first left. The last check makes sure the old draft still lists both.
  it('a characters change that drops the focus character empties the focus and takes the first', () => {
    const next = applyCharactersChange(base, [a]);
    expect(next.director?.focusCharId).toBe('');
    expect(next.character).toBe(a);
    expect(base.characters).toEqual([a, b]);
  });

  it('a characters change keeps a focus character that stays', () => {
    const next = applyCharactersChange(base, [b, a]);
    expect(next.director?.focusCharId).toBe('b');
    expect(next.character).toBe(b);
  });

  // The empty id finds no character, so the draft's current one stays. focusCharEnabled is written
  // after the old director fields are spread, so it overrides the false set here.
  it('a focus change to the empty id keeps the character and still turns the focus on', () => {
    const off: StoryDraft = { ...base, director: { focusCharEnabled: false } };
    const next = applyFocusChange(off, '');
    expect(next.character).toBe(b);
    expect(next.director).toEqual({ focusCharEnabled: true, focusCharId: '' });
  });
});

// The cap of five comes from splitTags, since saveEditsBody does nothing more to the tags, so f is
// lost. The body has no visibility key of its own even though the form says public, which leaves
// the published story's setting alone.
it('saving edits sends trimmed texts and at most five tags, and no visibility', () => {
  const form = {
    ...story(),
    title: ' T ',
    description: ' D ',
    tagsRaw: 'a,b,c,d,e,f',
    coverImage: ' /c.png ',
    publishVisibility: 'public' as const,
  };
  const body = saveEditsBody(form);
  expect(Object.keys(body)).toEqual(['title', 'description', 'tags', 'cover_image', 'v2_data']);
  expect(body).toMatchObject({
    title: 'T',
    description: 'D',
    tags: ['a', 'b', 'c', 'd', 'e'],
    cover_image: '/c.png',
  });
});
