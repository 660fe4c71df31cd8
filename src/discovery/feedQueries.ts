// The home feed's list of public stories, in cursor pages. Screens use `useHomeFeed`.
import { keepPreviousData, useInfiniteQuery } from '@tanstack/react-query';

import { api, ApiError } from '../core';
import {
  readStoryListPageReply,
  storyFeedPath,
  type StoryListPage,
  type StorySort,
  type StorySource,
} from './storyRecord';

export const HOME_FEED_STALE_MS = 60_000;
export const HOME_PAGE_SIZE = 12;

export interface HomeFeedParams {
  /** The sort sent to the server (the "all" tab sends "recommended"). */
  sort: StorySort;
  tag: string | null;
  source: StorySource | null;
  /** Sent, and part of the key, only for the recommended order. */
  seed: string;
  /** The page of the ranking the list starts at, from 1. */
  startPage: number;
  /** Raised to start the list again under a new key. */
  reset: number;
  lang: string;
}

const seedOf = (p: HomeFeedParams) => (p.sort === 'recommended' ? p.seed : '');

export const homeFeedKeys = {
  all: () => ['stories-v2-home'] as const,
  list: (p: HomeFeedParams) =>
    [
      'stories-v2-home',
      p.sort,
      p.tag ?? '',
      '',
      p.source ?? '',
      seedOf(p),
      p.startPage,
      p.reset,
      p.lang,
    ] as const,
};

/** One page: the first from the start page's offset, the next ones by cursor. */
export async function apiGetHomeFeedPage(p: HomeFeedParams, cursor: string | null): Promise<StoryListPage> {
  const path = storyFeedPath({
    sort: p.sort,
    locale: p.lang,
    cursor,
    startOffset: !cursor && p.startPage > 1 ? (p.startPage - 1) * HOME_PAGE_SIZE : null,
    seed: seedOf(p) || null,
    tag: p.tag,
    source: p.source,
  });
  return readStoryListPageReply(await api(path));
}

export const isSnapshotExpired = (error: unknown) =>
  error instanceof ApiError && error.code === 'SNAPSHOT_EXPIRED';

export function useHomeFeed(p: HomeFeedParams) {
  return useInfiniteQuery({
    queryKey: homeFeedKeys.list(p),
    queryFn: ({ pageParam }) => apiGetHomeFeedPage(p, pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (last) => last.nextCursor ?? undefined,
    staleTime: HOME_FEED_STALE_MS,
    // The previous list stays on screen while a changed key loads.
    placeholderData: keepPreviousData,
    // An expired snapshot never comes back: the screen starts the list again instead.
    retry: (failures, error) => failures < 1 && !isSnapshotExpired(error),
  });
}
