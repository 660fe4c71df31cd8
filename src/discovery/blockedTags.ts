// Tags the reader blocked: kept on the device, applied to the home feed only.
import { useCallback, useEffect, useRef, useState } from 'react';

import { storedValue } from '../core/storage';
import type { StoryRecord } from './storyRecord';
import { serialQueue } from './serialQueue';

/** The stored entries that are non-empty texts, in stored order; anything but a list is none. */
export function readBlockedTags(raw: unknown): string[] | undefined {
  return Array.isArray(raw) ? raw.filter((t): t is string => typeof t === 'string' && t !== '') : undefined;
}

const blockedTagsValue = storedValue<string[]>({
  key: '@tw/home/blocked-tags.v1',
  store: 'async',
  read: readBlockedTags,
  fallback: [],
  onWriteError: 'throw',
});
export const BLOCKED_TAGS_KEY = blockedTagsValue.key;

/** No blank entries, no duplicates, sorted by code units; entries are not trimmed. */
export function normalizeBlockedTags(tags: readonly string[]): string[] {
  const kept = tags.filter((t) => typeof t === 'string' && t.trim() !== '');
  return [...new Set(kept)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export const getBlockedTags = () => blockedTagsValue.get();

const writes = serialQueue();

/** Stores the normalised list and returns it; after a failed write, what the store then holds. */
export function setBlockedTags(tags: readonly string[]): Promise<string[]> {
  const list = normalizeBlockedTags(tags);
  return writes(async () => {
    try {
      await blockedTagsValue.set(list);
      return list;
    } catch {
      return getBlockedTags();
    }
  });
}

/** The stories none of whose tags is blocked; the list itself when nothing is blocked. */
export function filterBlockedStories(stories: StoryRecord[], blocked: readonly string[]): StoryRecord[] {
  if (blocked.length === 0) return stories;
  const set = new Set(blocked);
  return stories.filter(
    (s) => !Array.isArray(s.tags) || !s.tags.some((tag) => typeof tag === 'string' && set.has(tag)),
  );
}

/** The blocked list, read once on mount; a save shows at once and is stored in the background. */
export function useBlockedTags() {
  const [blockedTags, setState] = useState<string[]>([]);
  // A save made before the first read ends wins over what that read brings.
  const changed = useRef(false);
  useEffect(() => {
    let live = true;
    void getBlockedTags().then((list) => {
      if (live && !changed.current) setState(list);
    });
    return () => {
      live = false;
    };
  }, []);
  const save = useCallback((tags: readonly string[]) => {
    changed.current = true;
    setState(normalizeBlockedTags(tags));
    void setBlockedTags(tags);
  }, []);
  return { blockedTags, setBlockedTags: save };
}
