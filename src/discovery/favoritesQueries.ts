// The signed-in user's favourite stories as the favourites endpoint lists them, and the
// batch read of stories by id that shows them.
import { useQuery } from '@tanstack/react-query';

import { readStoryRefs, type StoryListRef } from '../account';
import { api } from '../core';
import { readText } from '../core/sanitize';
import { readStoryListReply, storyBatchPath, type StoryRecord } from './storyRecord';

export type { StoryListRef };

export interface FavoriteEntry extends StoryListRef {
  created_at?: string;
}

export const MY_FAVORITES_STALE_MS = 30000;
export const STORIES_BY_IDS_STALE_MS = 60000;

export const favoritesKeys = {
  // The favourite toggle in the engagement queries marks exactly this key stale after a success,
  // so a change here must keep both on the same key.
  mine: () => ['my-favorites'] as const,
  // The order of the ids counts: ['a', 'b'] and ['b', 'a'] give "a,b" and "b,a", two separate
  // cache entries. The language is in the key because the request depends on it.
  storiesByIds: (ids: readonly string[], lang: string) => ['stories-by-ids', ids.join(','), lang] as const,
};

export function readFavoriteEntries(value: unknown): FavoriteEntry[] {
  return readStoryRefs(value, 'favorites', (raw) => ({
    created_at: readText(raw.created_at),
  }));
}

export async function apiGetMyFavorites(signal?: AbortSignal) {
  return readFavoriteEntries(await api('/api/story-favorites', { signal }));
}

export async function apiGetStoriesByIds(ids: readonly string[], lang: string, signal?: AbortSignal) {
  return readStoryListReply(await api(storyBatchPath(ids, lang), { signal }));
}

export function useMyFavorites(enabled: boolean) {
  return useQuery({
    queryKey: favoritesKeys.mine(),
    // Passing the signal on lets the query library abort a read that is no longer needed.
    queryFn: ({ signal }) => apiGetMyFavorites(signal),
    enabled,
    staleTime: MY_FAVORITES_STALE_MS,
  });
}

/**
 * With no ids nothing is requested and `data` stays undefined, so callers must not wait for an
 * empty list.
 */
export function useStoriesByIds(ids: readonly string[], lang: string) {
  return useQuery<StoryRecord[]>({
    queryKey: favoritesKeys.storiesByIds(ids, lang),
    queryFn: ({ signal }) => apiGetStoriesByIds(ids, lang, signal),
    enabled: ids.length > 0,
    staleTime: STORIES_BY_IDS_STALE_MS,
  });
}
