// Engagement of a list of stories: chat, favourite and like counts in one batch, and the
// favourite and like toggles, which show at once and then take the server's answer.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { api, pathSegment } from '../core';

export interface EngagementBatch {
  chatCounts?: Record<string, number>;
  favorites?: string[];
  favoriteCounts?: Record<string, number>;
  liked?: string[];
  likeCounts?: Record<string, number>;
}

export interface FavoriteToggleResult {
  favorited: boolean;
  count: number;
}

export interface LikeToggleResult {
  liked: boolean;
  count: number;
}

export const ENGAGEMENT_BATCH_STALE_MS = 60000;

const BATCH_KEY = 'engagement-batch';

export const engagementKeys = {
  /** Every batch of every list: what the chats tab marks stale after removing favourites. */
  all: () => [BATCH_KEY] as const,
  /** The order of the ids is part of the key. */
  batch: (storyIds: readonly string[]) => [BATCH_KEY, storyIds.join(',')] as const,
};

export function apiGetEngagementBatch(storyIds: readonly string[], signal?: AbortSignal) {
  return api<EngagementBatch>(`/api/engagement/batch?storyIds=${storyIds.map(pathSegment).join(',')}`, {
    signal,
  });
}

const toggleBody = (storyId: string) => JSON.stringify({ storyId, version: 'v2' });

export function apiToggleFavorite(storyId: string) {
  return api<FavoriteToggleResult>('/api/story-favorites', { method: 'POST', body: toggleBody(storyId) });
}

export function apiToggleLike(storyId: string) {
  return api<LikeToggleResult>('/api/story-likes', { method: 'POST', body: toggleBody(storyId) });
}

export function invalidateAllEngagement(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: engagementKeys.all() });
}

/** Which fields of the batch one toggle touches. */
export interface ToggleKind {
  list: 'favorites' | 'liked';
  counts: 'favoriteCounts' | 'likeCounts';
}

export const FAVORITE: ToggleKind = { list: 'favorites', counts: 'favoriteCounts' };
export const LIKE: ToggleKind = { list: 'liked', counts: 'likeCounts' };

function withMembership(
  batch: EngagementBatch,
  kind: ToggleKind,
  storyId: string,
  on: boolean,
  count: number,
) {
  const list = batch[kind.list] ?? [];
  const next = on
    ? list.includes(storyId)
      ? list
      : [...list, storyId]
    : list.filter((id) => id !== storyId);
  return { ...batch, [kind.list]: next, [kind.counts]: { ...batch[kind.counts], [storyId]: count } };
}

/** The expected state right after a tap: membership flipped, the count one up or down, never below 0. */
export function flipOptimistic(batch: EngagementBatch, kind: ToggleKind, storyId: string): EngagementBatch {
  const on = !(batch[kind.list] ?? []).includes(storyId);
  const before = batch[kind.counts]?.[storyId] ?? 0;
  return withMembership(batch, kind, storyId, on, Math.max(0, before + (on ? 1 : -1)));
}

/** The server's answer: its membership and its count. */
export function applyToggleAnswer(
  batch: EngagementBatch,
  kind: ToggleKind,
  storyId: string,
  on: boolean,
  count: number,
): EngagementBatch {
  return withMembership(batch, kind, storyId, on, count);
}

const EMPTY_COUNTS: Readonly<Record<string, number>> = Object.freeze({});

function useToggle(
  key: readonly unknown[],
  kind: ToggleKind,
  request: (storyId: string) => Promise<{ on: boolean; count: number }>,
) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: request,
    onMutate: async (storyId: string) => {
      // A batch load still under way would overwrite the optimistic state.
      await queryClient.cancelQueries({ queryKey: key, exact: true });
      const previous = queryClient.getQueryData<EngagementBatch>(key);
      if (previous) queryClient.setQueryData(key, flipOptimistic(previous, kind, storyId));
      return { previous };
    },
    onError: (_error, _storyId, context) => {
      if (context?.previous) queryClient.setQueryData(key, context.previous);
    },
    onSuccess: ({ on, count }, storyId) => {
      queryClient.setQueryData<EngagementBatch>(key, (batch) =>
        batch ? applyToggleAnswer(batch, kind, storyId, on, count) : batch,
      );
    },
  });
}

export function useEngagement(storyIds: readonly string[]) {
  // The key hashes by content, so a new array of the same ids is the same batch.
  const key = engagementKeys.batch(storyIds);
  const query = useQuery({
    queryKey: key,
    queryFn: ({ signal }) => apiGetEngagementBatch(storyIds, signal),
    enabled: storyIds.length > 0,
    staleTime: ENGAGEMENT_BATCH_STALE_MS,
  });
  const toggleFavorite = useToggle(key, FAVORITE, async (id) => {
    const answer = await apiToggleFavorite(id);
    return { on: answer.favorited, count: answer.count };
  });
  const toggleLike = useToggle(key, LIKE, async (id) => {
    const answer = await apiToggleLike(id);
    return { on: answer.liked, count: answer.count };
  });
  const batch = query.data;
  const favoriteSet = useMemo(() => new Set(batch?.favorites ?? []), [batch]);
  const likedSet = useMemo(() => new Set(batch?.liked ?? []), [batch]);
  return {
    chatCounts: batch?.chatCounts ?? EMPTY_COUNTS,
    favoriteSet,
    favoriteCounts: batch?.favoriteCounts ?? EMPTY_COUNTS,
    likedSet,
    likeCounts: batch?.likeCounts ?? EMPTY_COUNTS,
    toggleFavorite,
    toggleLike,
  };
}
