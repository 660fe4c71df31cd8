// The lists the server keeps per user of stories (likes, favourites) share one entry form.
import { readReplyList } from '../core';
import { readText, type PlainRecord } from '../core/sanitize';

/** One story of a list the server keeps per user (likes, favourites). */
export interface StoryListRef {
  story_id: string;
  story_version?: string;
}

/**
 * The entries of such a list, in the reply's `field`, that name a story; `more` reads what else
 * a list's entries carry. A reply without the list fails: it is not a list of none.
 */
export function readStoryRefs<T extends object = object>(
  reply: unknown,
  field: string,
  more?: (raw: PlainRecord) => T,
): (StoryListRef & T)[] {
  return readReplyList(reply, field).flatMap((raw) => {
    const id = readText(raw.story_id);
    if (!id) return [];
    return [{ story_id: id, story_version: readText(raw.story_version), ...more?.(raw) } as StoryListRef & T];
  });
}
