import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../core';
import {
  apiGetStoryComments,
  apiPostStoryComment,
  storyCommentsKeys,
  type StoryComment,
  type StoryCommentPage,
} from '../companions';
import { readStoryReply, storyDetailPath, type StoryRecord } from './storyRecord';

/** The chat screen's copy of a story. */
export const STORY_DETAIL_STALE_MS = 300000;
/** The story detail screen's copy. */
export const STORY_DETAIL_SCREEN_STALE_MS = 60000;
export const COMMENTS_PREVIEW_STALE_MS = 30000;

// One story is cached under two keys by two screens, so a refresh of one leaves the other.
export const storyDetailKeys = {
  detail: (storyId: string, locale: string) => ['story-v2-detail', storyId, locale] as const,
  screenAll: () => ['story-detail'] as const,
  screen: (storyId: string, locale: string) => ['story-detail', storyId, locale] as const,
  commentsPreviewAll: () => ['story-comments-preview'] as const,
  commentsPreview: storyCommentsKeys.preview,
};

export async function apiGetStoryDetail(
  storyId: string,
  locale: string,
  signal?: AbortSignal,
): Promise<StoryRecord | null> {
  const reply = await api(storyDetailPath(storyId, locale), { signal });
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

/** The detail screen's story; null when the answer carried none. */
export function useStoryDetailScreen(storyId: string, locale: string) {
  return useQuery({
    queryKey: storyDetailKeys.screen(storyId, locale),
    queryFn: ({ signal }) => apiGetStoryDetail(storyId, locale, signal),
    enabled: !!storyId,
    staleTime: STORY_DETAIL_SCREEN_STALE_MS,
  });
}

export function useCommentsPreview(storyId: string) {
  return useQuery({
    queryKey: storyDetailKeys.commentsPreview(storyId),
    queryFn: ({ signal }) => apiGetStoryComments(storyId, { signal }),
    enabled: !!storyId,
    staleTime: COMMENTS_PREVIEW_STALE_MS,
  });
}

/** The preview with a new comment on top and the count one up. */
export function withNewComment(page: StoryCommentPage | undefined, comment: StoryComment): StoryCommentPage {
  if (!page) return { topLevel: [comment], total: 1 };
  return { ...page, topLevel: [comment, ...page.topLevel], total: page.total + 1 };
}

/** Posts from the preview: the preview shows it at once and the full list reloads when next shown. */
export function usePostComment(storyId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (content: string) => apiPostStoryComment(storyId, content),
    onSuccess: (comment) => {
      queryClient.setQueryData<StoryCommentPage>(storyDetailKeys.commentsPreview(storyId), (page) =>
        withNewComment(page, comment),
      );
      void queryClient.invalidateQueries({ queryKey: storyCommentsKeys.list(storyId) });
    },
  });
}
