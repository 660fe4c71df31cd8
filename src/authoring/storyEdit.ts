// The story edit screen's form as plain functions: filling it from the stored story, the
// change flag, the draft and body it saves, and the restore of an autosaved copy.
import { asRecord, isPlainRecord, textOr } from '../core/sanitize';
import type { StoryRecord } from '../discovery';
import { normalizeCharRelations } from '../editor';
import { normalizeStoryDraft, promoteLegacyCharacter, type StoryDraft } from './storyDraft';
import {
  editVisibilityOf,
  splitTags,
  storedVisibilityOf,
  visibilityToPatch,
  type EditVisibility,
} from './submitDraft';
import type { StoryEditSaveBody } from './storyEditQueries';

/** The edit form's data; also the payload of its autosave. */
export interface StoryEditSnapshot {
  title: string;
  description: string;
  tagsRaw: string;
  /** The empty text after the cover was removed. */
  coverImage: string | null;
  visibility: EditVisibility;
  v2Draft: StoryDraft | null;
}

export const EDIT_VISIBILITIES: readonly EditVisibility[] = ['draft', 'private', 'unlisted', 'public'];

export const EMPTY_EDIT_FORM: StoryEditSnapshot = Object.freeze({
  title: '',
  description: '',
  tagsRaw: '',
  coverImage: null,
  visibility: 'draft',
  v2Draft: null,
}) as StoryEditSnapshot;

export const APPEAL_MAX_CHARS = 500;
export const APPEAL_MIN_CHARS = 10;

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const joinedTags = (tags: unknown) =>
  Array.isArray(tags) ? tags.filter((t) => typeof t === 'string').join(', ') : '';

/** The form as the story fills it, and the baseline its draft is compared with. */
export function fillFromStory(story: StoryRecord): { form: StoryEditSnapshot; baseline: string } {
  const v2Draft = promoteLegacyCharacter(isPlainRecord(story.v2_data) ? story.v2_data : {});
  return {
    form: {
      title: text(story.title),
      description: text(story.description),
      tagsRaw: joinedTags(story.tags),
      coverImage: typeof story.cover_image === 'string' ? story.cover_image : null,
      visibility: editVisibilityOf(story),
      v2Draft,
    },
    baseline: JSON.stringify(v2Draft),
  };
}

/**
 * Whether the form differs from the held story. Texts are compared as they would be saved
 * (trimmed title and summary, the split tags), so a saved form whose text the server
 * normalised does not count as changed.
 */
export function editFormChanged(
  form: StoryEditSnapshot,
  story: StoryRecord | undefined,
  baseline: string,
): boolean {
  if (!story) return false;
  if (form.title.trim() !== text(story.title).trim()) return true;
  if (form.description.trim() !== text(story.description).trim()) return true;
  if (splitTags(form.tagsRaw).join(', ') !== joinedTags(story.tags)) return true;
  if ((form.coverImage ?? '') !== text(story.cover_image)) return true;
  if (form.visibility !== editVisibilityOf(story)) return true;
  return form.v2Draft !== null && JSON.stringify(form.v2Draft) !== baseline;
}

/** The draft that is saved, previewed, exported and handed to the AI tools; none before the load. */
export function editSubmitDraft(form: StoryEditSnapshot): StoryDraft | undefined {
  const draft = form.v2Draft;
  if (!draft) return undefined;
  const characters = Array.isArray(draft.characters) ? draft.characters.filter(isPlainRecord) : [];
  const pairs = characters.map((c) => ({ id: textOr(c.id), name: textOr(c.name) }));
  const director = draft.director ?? {};
  const opening = isPlainRecord(draft.opening) ? draft.opening : { openingText: '', directorNote: '' };
  const patch = visibilityToPatch(form.visibility);
  return {
    ...draft,
    director: { ...director, charRelations: normalizeCharRelations(director.charRelations, pairs) },
    opening: {
      ...opening,
      title: form.title.trim(),
      summary: form.description.trim(),
      tags: splitTags(form.tagsRaw),
      coverUrl: form.coverImage ?? '',
      visibility: storedVisibilityOf(patch?.visibility),
    },
  } as StoryDraft;
}

export function editSaveBody(form: StoryEditSnapshot, submitDraft: StoryDraft): StoryEditSaveBody {
  const patch = visibilityToPatch(form.visibility) ?? { status: 'draft', visibility: 'private' as const };
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    tags: splitTags(form.tagsRaw),
    cover_image: form.coverImage ?? '',
    status: patch.status,
    visibility: patch.visibility,
    v2_data: submitDraft,
  };
}

/** An autosaved payload laid over the form, field by field, each only when it has the right kind. */
export function restoreEditForm(form: StoryEditSnapshot, payload: unknown): StoryEditSnapshot {
  const data = asRecord(payload);
  const next = { ...form };
  if (typeof data.title === 'string') next.title = data.title;
  if (typeof data.description === 'string') next.description = data.description;
  if (typeof data.tagsRaw === 'string') next.tagsRaw = data.tagsRaw;
  if (data.coverImage === null || typeof data.coverImage === 'string') next.coverImage = data.coverImage;
  if (EDIT_VISIBILITIES.includes(data.visibility as EditVisibility)) {
    next.visibility = data.visibility as EditVisibility;
  }
  const draft = normalizeStoryDraft(data.v2Draft);
  if (draft) next.v2Draft = promoteLegacyCharacter(draft);
  return next;
}

/**
 * The form after a save: each field of `saved` goes in only where the form still holds what
 * was sent; a field edited while the request ran keeps the edit.
 */
export function keepEditsSince(
  sent: StoryEditSnapshot,
  current: StoryEditSnapshot,
  saved: Partial<StoryEditSnapshot>,
): StoryEditSnapshot {
  const next = { ...current };
  for (const key of Object.keys(saved) as (keyof StoryEditSnapshot)[]) {
    if (JSON.stringify(current[key]) === JSON.stringify(sent[key])) {
      (next as Record<string, unknown>)[key] = saved[key];
    }
  }
  return next;
}

/** The appeal text as typed: at most the first 500 characters. */
export const clampAppeal = (value: string) => value.slice(0, APPEAL_MAX_CHARS);

/** The web editor's address for the story. */
export function webEditorUrl(apiBase: string, language: string, storyId: string): string {
  return `${apiBase}/${language}/story/${encodeURIComponent(storyId)}/edit`;
}
