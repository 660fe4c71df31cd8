// The author's story list as plain functions: the status a row shows and the form an edit
// hands to the Create editor.
import { isPlainRecord } from '../core/sanitize';
import type { StoryRecord } from '../discovery';
import { initialForm } from './createForm';
import type { CreateEditorSession } from './handoffs';
import type { StoryDraft, StoryFormState, StoryVisibility } from './storyDraft';
import { storyVisibilityOf } from './submitDraft';

export type ShownStoryStatus = 'draft' | StoryVisibility;

/** The row's chip: a draft (or a story without status) shows as such, others by visibility. */
export function shownStatus(
  story: Pick<StoryRecord, 'status' | 'visibility' | 'is_public'>,
): ShownStoryStatus {
  if (!story.status || story.status === 'draft') return 'draft';
  return storyVisibilityOf(story);
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The hand-off that opens the story in the Create editor as an update. The snapshot is taken
 * of the form as the editor will hold it (legacy character promoted, simulator tag added), so
 * an untouched story does not count as changed.
 */
export function editSessionOf(story: StoryRecord): CreateEditorSession {
  const v2Draft: StoryDraft = isPlainRecord(story.v2_data) ? story.v2_data : {};
  const form: StoryFormState = {
    cardType: v2Draft.cardType === 'simulator' ? 'simulator' : 'story',
    title: text(story.title),
    description: text(story.description),
    tagsRaw: Array.isArray(story.tags) ? story.tags.join(', ') : '',
    coverImage: text(story.cover_image),
    publishVisibility: storyVisibilityOf(story),
    v2Draft,
  };
  const draft = initialForm({ draft: form, savedSnapshot: '', wipAccepted: true, autoOnboarding: false });
  return {
    draft,
    loadedDraftId: null,
    savedSnapshot: JSON.stringify(draft),
    wipAccepted: true,
    autoOnboarding: false,
    editingStoryId: story.id,
  };
}
