// The tags field's edits over the raw tag text; every write is the list joined with ", ".
import { SIMULATOR_TAG, SIMULATOR_TAG_LABEL_KEY, STORY_PRESET_TAGS } from './storyDraft';
import { MAX_STORY_TAGS, splitTags } from './submitDraft';

export const TAG_SEPARATOR = ', ';

const joinTags = (tags: readonly string[]) => tags.join(TAG_SEPARATOR);

/** Every piece between commas (either kind), trimmed, without the limit of five. */
function splitInput(text: string): string[] {
  return text
    .split(/[,，]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}

/** The raw text without any occurrence of the tag. */
export function removeTag(raw: string, tag: string): string {
  return joinTags(splitTags(raw).filter((t) => t !== tag));
}

/** The raw text with the typed pieces appended up to the limit; nothing when the input holds none. */
export function commitTagInput(raw: string, input: string): string | null {
  const pieces = splitInput(input);
  if (pieces.length === 0) return null;
  const tags = splitTags(raw);
  for (const piece of pieces) {
    if (tags.length >= MAX_STORY_TAGS) break;
    if (!tags.includes(piece)) tags.push(piece);
  }
  return joinTags(tags);
}

/** A preset tap: off when present (unless locked), on when absent and below the limit. */
export function togglePresetTag(raw: string, tag: string, locked: readonly string[] = []): string | null {
  const tags = splitTags(raw);
  if (tags.includes(tag)) return locked.includes(tag) ? null : removeTag(raw, tag);
  if (tags.length >= MAX_STORY_TAGS) return null;
  return joinTags([...tags, tag]);
}

/** The label a tag is shown with: the simulator and preset tags by their keys, others as written. */
export function tagLabel(tag: string, t: (key: string) => string): string {
  if (tag === SIMULATOR_TAG) return t(SIMULATOR_TAG_LABEL_KEY);
  const preset = STORY_PRESET_TAGS.find((p) => p.value === tag);
  return preset ? t(`story.editor.createTags.presets.${preset.key}`) : tag;
}
