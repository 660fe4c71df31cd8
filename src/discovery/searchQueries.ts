// Search results: public story pages in page form, and creators matching the query.
import { keepPreviousData, useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { api, readReplyList } from '../core';
import { textOr } from '../core/sanitize';
import type { SearchParams } from './routeParams';
import { readStoryListPageReply, storySearchPath, type StoryListPage } from './storyRecord';

export const SEARCH_STALE_MS = 60_000;
export const CREATOR_SEARCH_STALE_MS = 60_000;

export const searchKeys = {
  stories: (p: SearchParams, lang: string) =>
    ['stories-v2-search', p.source ?? 'all', p.sort, p.tag ?? '', p.q, lang] as const,
  creators: (q: string) => ['users-search', q] as const,
};

export interface CreatorSummary {
  id: string;
  name: string;
  image: string;
  account_type: string;
}

/** The creators found; a reply without a list of them fails, never reads as none found. */
export function readCreators(reply: unknown): CreatorSummary[] {
  return readReplyList(reply, 'users')
    .filter((u) => typeof u.id === 'string' && u.id !== '')
    .map((u) => ({
      id: u.id as string,
      name: textOr(u.name),
      image: textOr(u.image),
      account_type: textOr(u.account_type),
    }));
}

export async function apiSearchStories(p: SearchParams, page: number, lang: string): Promise<StoryListPage> {
  const path = storySearchPath({ sort: p.sort, page, locale: lang, source: p.source, tag: p.tag, q: p.q });
  return readStoryListPageReply(await api(path));
}

export async function apiSearchCreators(q: string): Promise<CreatorSummary[]> {
  return readCreators(await api(`/api/users/search?q=${encodeURIComponent(q)}`));
}

/**
 * The next page while fewer stories than the last `total` are loaded. A page that came back
 * empty ends the paging too, so a server that miscounts cannot be asked forever.
 */
export function nextSearchPage(pages: readonly StoryListPage[]): number | undefined {
  const last = pages[pages.length - 1];
  if (!last) return undefined;
  const loaded = pages.reduce((sum, p) => sum + p.stories.length, 0);
  if (loaded >= last.total || last.stories.length === 0) return undefined;
  return (last.page ?? pages.length) + 1;
}

export function useSearchStories(p: SearchParams, lang: string) {
  return useInfiniteQuery({
    queryKey: searchKeys.stories(p, lang),
    queryFn: ({ pageParam }) => apiSearchStories(p, pageParam, lang),
    initialPageParam: 1,
    getNextPageParam: (_last, pages) => nextSearchPage(pages),
    staleTime: SEARCH_STALE_MS,
    placeholderData: keepPreviousData,
  });
}

export function useCreatorSearch(q: string) {
  return useQuery({
    queryKey: searchKeys.creators(q),
    queryFn: () => apiSearchCreators(q),
    staleTime: CREATOR_SEARCH_STALE_MS,
    enabled: q !== '',
  });
}
