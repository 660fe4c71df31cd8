import { useQuery } from '@tanstack/react-query';

import { api } from '../core';
import { readStoryReply, storyDetailPath, type StoryRecord } from './storyRecord';

export const STORY_DETAIL_STALE_MS = 300000;

export const storyDetailKeys = {
  detail: (storyId: string, locale: string) => ['story-v2-detail', storyId, locale] as const,
};

export async function apiGetStoryDetail(
  storyId: string,
  locale: string,
  signal?: AbortSignal,
): Promise<StoryRecord | null> {
  const reply = await api<unknown>(storyDetailPath(storyId, locale), { signal });
  return readStoryReply(reply) ?? null;
}

/** One story with its authored body; a refusal (a private story) is not retried. */
export function useStoryDetail(storyId: string | undefined, locale: string) {
  return useQuery({
    queryKey: storyDetailKeys.detail(storyId ?? '', locale),
    queryFn: ({ signal }) => apiGetStoryDetail(storyId!, locale, signal),
    enabled: !!storyId,
    staleTime: STORY_DETAIL_STALE_MS,
    retry: false,
  });
}
