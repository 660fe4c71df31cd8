// The signed-in user's liked stories as the likes endpoint lists them; the favourites list and
// the story batch that shows both are read through discovery.
import { useQuery } from '@tanstack/react-query';

import { api } from '../core';
import { isPlainRecord, readText } from '../core/sanitize';

export const MY_LIKES_STALE_MS = 30_000;

export const likesKeys = {
  mine: () => ['my-likes'] as const,
};

export interface StoryListRef {
  story_id: string;
  story_version?: string;
}

export function readStoryRefs(list: unknown): StoryListRef[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((raw) => {
    const id = isPlainRecord(raw) ? readText(raw.story_id) : undefined;
    return id ? [{ story_id: id, story_version: readText(raw.story_version) }] : [];
  });
}

/** The ids of this app's own stories, in list order; entries of older versions are dropped. */
export function v2StoryIds(refs: readonly StoryListRef[]): string[] {
  return refs.filter((r) => r.story_version === 'v2').map((r) => r.story_id);
}

export async function apiGetMyLikes(signal?: AbortSignal): Promise<StoryListRef[]> {
  const reply = await api('/api/story-likes', { signal });
  return readStoryRefs(isPlainRecord(reply) ? reply.liked : undefined);
}

export function useMyLikes() {
  return useQuery({
    queryKey: likesKeys.mine(),
    queryFn: ({ signal }) => apiGetMyLikes(signal),
    staleTime: MY_LIKES_STALE_MS,
  });
}
