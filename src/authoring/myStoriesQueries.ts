// The signed-in user's own stories. Screens use the hook; the key and path are built only here.
import { useQuery } from '@tanstack/react-query';

import { api } from '../core';
import { readStoryListReply, STORIES_PATH, type StoryRecord } from '../discovery';

export const MY_STORIES_STALE_MS = 30_000;

export const myStoriesKeys = {
  list: () => ['my-stories'] as const,
};

/** Without the public flag the list endpoint answers with the caller's own stories. */
export async function apiGetMyStories(): Promise<StoryRecord[]> {
  return readStoryListReply(await api(STORIES_PATH));
}

export function useMyStories({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: myStoriesKeys.list(),
    queryFn: apiGetMyStories,
    staleTime: MY_STORIES_STALE_MS,
    enabled,
  });
}
