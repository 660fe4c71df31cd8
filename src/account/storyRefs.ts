// The lists the server keeps per user of stories (likes, favourites) share one entry form.
import { isPlainRecord, readText, type PlainRecord } from '../core/sanitize';

/** One story of a list the server keeps per user (likes, favourites). */
export interface StoryListRef {
  story_id: string;
  story_version?: string;
}

/** The entries of such a list that name a story; `more` reads what else a list's entries carry. */
export function readStoryRefs<T extends object = object>(
  list: unknown,
  more?: (raw: PlainRecord) => T,
): (StoryListRef & T)[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((raw) => {
    const id = isPlainRecord(raw) ? readText(raw.story_id) : undefined;
    if (!id) return [];
    return [{ story_id: id, story_version: readText(raw.story_version), ...more?.(raw) } as StoryListRef & T];
  });
}
