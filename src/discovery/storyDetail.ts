// Pure pieces of the story detail screen.
import { tagLabel } from './tags';
import type { StoryRecord } from './storyRecord';

export const MAX_TAG_CHIPS = 10;
export const PREVIEW_COMMENTS = 3;

/** Labels of the first ten tags: the tag's message, else the server's label at its index, else the tag. */
export function tagChipLabels(story: StoryRecord, t: (key: string) => string): string[] {
  const tags = story.tags ?? [];
  return tags.slice(0, MAX_TAG_CHIPS).map((tag, i) => tagLabel(t, tag, story.tagsLocalized?.[i]));
}

/** Short month and day, with the year only when it is not this year; empty when unparsable. */
export function formatUpdatedDate(iso: string | undefined, language: string, now = new Date()): string {
  if (!iso) return '';
  const time = Date.parse(iso);
  if (!Number.isFinite(time)) return '';
  const date = new Date(time);
  const options: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric' };
  if (date.getFullYear() !== now.getFullYear()) options.year = 'numeric';
  try {
    return date.toLocaleDateString(language, options);
  } catch {
    return date.toLocaleDateString(undefined, options);
  }
}

/** The viewer's own story: both ids known and equal. */
export function isOwnStory(authorId: string | undefined, viewerId: string | undefined): boolean {
  return !!authorId && !!viewerId && authorId === viewerId;
}

/** The public link of a story; the id is encoded so it stays one path segment. */
export function storyShareLink(base: string, storyId: string): string {
  return `${base}/story/v2/${encodeURIComponent(storyId)}`;
}

/** The first letter of a name for an avatar without a picture, "?" without a name. */
export function initialOf(name: string | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed ? Array.from(trimmed)[0] : '?';
}
