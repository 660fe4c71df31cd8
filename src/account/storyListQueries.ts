// The signed-in user's liked stories as the likes endpoint lists them; the favourites list,
// the entry reader both share and the story batch that shows them are read through discovery.
import { useQuery } from '@tanstack/react-query';

import { api } from '../core';
import { readStoryRefs, type StoryListRef } from './storyRefs';

export const MY_LIKES_STALE_MS = 30_000;

export const likesKeys = {
  mine: () => ['my-likes'] as const,
};

/** The ids of this app's own stories, in list order; entries of older versions are dropped. */
export function v2StoryIds(refs: readonly StoryListRef[]): string[] {
  return refs.filter((r) => r.story_version === 'v2').map((r) => r.story_id);
}

export async function apiGetMyLikes(signal?: AbortSignal): Promise<StoryListRef[]> {
  const reply = await api('/api/story-likes', { signal });
  return readStoryRefs(reply, 'liked');
}

export function useMyLikes() {
  return useQuery({
    queryKey: likesKeys.mine(),
    queryFn: ({ signal }) => apiGetMyLikes(signal),
    staleTime: MY_LIKES_STALE_MS,
  });
}
