/*
 * Exercises the story edit form through a round trip: a stored story fills it, edits are detected
 * against a baseline, a draft and a save body are built from it, and saved or autosaved values are
 * laid back over it. Plain fields and the authored draft travel separately until editSubmitDraft
 * copies the fields into the draft's opening, and editSaveBody carries that result as v2_data.
 * Further cases cover the status shown for a story and the session that opens it in the Create
 * editor. Forms come from one shared record or smaller inline ones, and edits are made on spread
 * copies.
 */
import type { StoryRecord } from '../discovery';
import { initialForm } from './createForm';
import { editSessionOf, shownStatus } from './myStories';
import {
  clampAppeal,
  editFormChanged,
  editSaveBody,
  editSubmitDraft,
  fillFromStory,
  keepEditsSince,
  restoreEditForm,
  webEditorUrl,
} from './storyEdit';
import { storyVisibilityOf } from './submitDraft';
import { editFormFromDraft } from './useStoryEditTools';

/**
 * The relation points at c1 by id, so a save that rewrites ids to names is visible. The body has
 * no cardType, which the Create editor case for a plain story card relies on.
 */
const STORY = {
  id: 's1',
  title: 'Harbour',
  description: 'A town by the sea',
  tags: ['Mystery', 'Sea'],
  cover_image: '/media/c.svg',
  status: 'published',
  visibility: 'public',
  v2_data: {
    characters: [{ id: 'c1', name: 'Elin', avatarUrl: '/a.svg' }],
    director: { charRelations: [{ id: 'r1', from: 'c1', to: 'c1', relation: 'self' }] },
    opening: { openingText: 'Hi', directorNote: '' },
  },
} as unknown as StoryRecord;

describe('the shown state of a story', () => {
  // A draft status wins over a public visibility for the chip and the edit choice, while the sheet
  // still reports the stored visibility. With no visibility stored, is_public decides between
  // public and private.
  it.each([
    [{ status: 'draft', visibility: 'public' }, 'draft', 'draft', 'public'],
    [{ visibility: 'unlisted' }, 'draft', 'private', 'unlisted'],
    [{ status: 'published', is_public: true }, 'public', 'public', 'public'],
    [{ status: 'published', is_public: false }, 'private', 'private', 'private'],
    [{ status: 'published', visibility: 'unlisted' }, 'unlisted', 'unlisted', 'unlisted'],
  ] as const)('%j: chip %s, edit choice %s, sheet %s', (fields, chip, edit, sheet) => {
    const story = { id: 'x', ...fields } as StoryRecord;
    expect(shownStatus(story)).toBe(chip);
    expect(storyVisibilityOf(story)).toBe(sheet);
    // A story without a status is published for the edit screen, which reads only "draft".
    if ('status' in fields) expect(fillFromStory(story).form.visibility).toBe(edit);
  });
});

describe('the edit form', () => {
  it('is unchanged as filled, and after a save whose reply normalised the texts', () => {
    const { form, baseline } = fillFromStory(STORY);
    expect(editFormChanged(form, STORY, baseline)).toBe(false);
    // Both sides are reduced to their saved form first: the title is trimmed, and "Mystery,Sea" is
    // split and rejoined as "Mystery, Sea", which equals the stored tags joined the same way.
    const typed = { ...form, title: '  Harbour  ', tagsRaw: 'Mystery,Sea' };
    expect(editFormChanged(typed, STORY, baseline)).toBe(false);
    expect(editFormChanged({ ...form, coverImage: '' }, STORY, baseline)).toBe(true);
    expect(editFormChanged({ ...form, visibility: 'draft' }, STORY, baseline)).toBe(true);
    // Drafts are compared as JSON text with the baseline, so key order counts as well as values.
    // The keys stay in their stored order here, leaving the opening text as the only difference.
    const draft = { ...form.v2Draft, opening: { openingText: 'Hello', directorNote: '' } };
    expect(editFormChanged({ ...form, v2Draft: draft }, STORY, baseline)).toBe(true);
    expect(editFormChanged(form, undefined, baseline)).toBe(false);
  });

  it('saves a draft choice as a private draft, with trimmed texts and five tags', () => {
    const { form } = fillFromStory(STORY);
    // The tags mix both comma widths, an empty entry and a space. Six names remain after
    // splitting, so the limit of five drops f.
    const edited = { ...form, title: ' New ', visibility: 'draft' as const, tagsRaw: 'a，b,,c, d,e，f' };
    const body = editSaveBody(edited, editSubmitDraft(edited)!);
    expect(body).toMatchObject({
      title: 'New',
      tags: ['a', 'b', 'c', 'd', 'e'],
      cover_image: '/media/c.svg',
      status: 'draft',
      visibility: 'private',
    });
    // toMatchObject ignores extra keys, so the absence of is_public needs its own check.
    expect(Object.keys(body)).not.toContain('is_public');
    // The stored opening has no title or cover; editSubmitDraft lays the form's values over it, so
    // the body and its opening agree.
    expect(body.v2_data.opening).toMatchObject({
      title: 'New',
      visibility: '私密（仅自己）',
      coverUrl: '/media/c.svg',
    });
    // Relations name the characters instead of pointing at their ids.
    expect(body.v2_data.director?.charRelations?.[0]).toMatchObject({ from: 'Elin', to: 'Elin' });
  });

  it('has no draft to save before the story is loaded', () => {
    expect(editSubmitDraft({ ...fillFromStory(STORY).form, v2Draft: null })).toBeUndefined();
  });

  it('restores only the autosaved fields of the right kind', () => {
    const { form } = fillFromStory(STORY);
    // The number and the unknown visibility are skipped and the form keeps its own values, but
    // null is a valid cover and replaces the stored one. The draft is replaced whole, not merged:
    // c1 disappears, and the named legacy character becomes the list.
    const restored = restoreEditForm(form, {
      title: 'Saved',
      description: 7,
      coverImage: null,
      visibility: 'everyone',
      v2Draft: { character: { id: 'old', name: 'Old' } },
    });
    expect(restored).toMatchObject({ title: 'Saved', description: form.description, coverImage: null });
    expect(restored.visibility).toBe('public');
    expect(restored.v2Draft?.characters?.map((c) => c.id)).toEqual(['old']);
  });

  it('keeps the first 500 characters of an appeal and encodes the web editor id', () => {
    expect(clampAppeal('x'.repeat(600))).toHaveLength(500);
    // The slash in the id must be encoded, or it would split the id into two path segments.
    expect(webEditorUrl('https://api.test', 'en', 'a/b')).toBe('https://api.test/en/story/a%2Fb/edit');
  });
});

describe('opening an own story in the Create editor', () => {
  it('hands a snapshot equal to the form the editor will hold', () => {
    // The tags hold no simulator tag, so the card type has to come from the stored body.
    const simulator = {
      ...STORY,
      tags: ['Sea'],
      v2_data: { cardType: 'simulator', character: { id: 'c9' } },
    };
    const session = editSessionOf(simulator as StoryRecord);
    expect(session).toMatchObject({ editingStoryId: 's1', wipAccepted: true, loadedDraftId: null });
    expect(JSON.stringify(initialForm(session))).toBe(session.savedSnapshot);
    expect(session.draft.cardType).toBe('simulator');
  });

  it('opens a story without a card type as a story card', () => {
    expect(editSessionOf(STORY).draft.cardType).toBe('story');
  });
});

describe('drafts read back from the device', () => {
  // A stored draft with fields of the wrong kind: the readers' defaults must apply.
  const stored = { world: 'not a record', characters: [{ id: 'c1', name: 'Elin' }], visual: 7 };
  // An empty body fills an empty draft, so whatever the restored draft holds came from the stored
  // payload.
  const base = fillFromStory({ id: 's1', title: 'Harbour', v2_data: {} } as never).form;

  it.each([
    ['an autosave restore', () => restoreEditForm(base, { v2Draft: stored }).v2Draft],
    ['a draft-box load', () => editFormFromDraft({ v2Draft: stored as never }).v2Draft],
  ])('%s goes through the record normaliser', (_name, read) => {
    const draft = read();
    expect(draft).toMatchObject({ characters: [{ id: 'c1', name: 'Elin' }] });
    expect(draft).not.toHaveProperty('world');
    expect(draft).not.toHaveProperty('visual');
  });
});

describe('the form after a save', () => {
  const sent = fillFromStory({
    id: 's1',
    title: 'Sent',
    v2_data: { opening: { openingText: 'a' } },
  } as never).form;
  // The saved opening has an empty directorNote that the sent one lacks, which tells the two
  // drafts apart in the results.
  const saved = {
    v2Draft: { opening: { openingText: 'a', directorNote: '' } },
    visibility: 'private' as const,
  };

  // Fields are judged one at a time against what was sent, so an edit to the draft does not hold
  // back the saved visibility, nor the reverse.
  it.each([
    ['untouched fields take the saved values', sent, saved.v2Draft, 'private'],
    [
      'an edited draft keeps the edit',
      { ...sent, v2Draft: { opening: { openingText: 'b' } } },
      { opening: { openingText: 'b' } },
      sent.visibility,
    ],
    [
      'an edited visibility keeps the edit',
      { ...sent, visibility: 'public' as const },
      saved.v2Draft,
      'public',
    ],
  ])('%s', (_name, current, v2Draft, visibility) => {
    const next = keepEditsSince(sent, current as never, saved);
    expect(next.v2Draft).toEqual(v2Draft);
    expect(next.visibility).toBe(visibility);
  });
});
