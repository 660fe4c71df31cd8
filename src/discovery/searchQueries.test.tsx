/*
 * Checks how search pages through stories and how the story and creator searches build their
 * requests and cache keys. The hooks run on the app's shared query client, so it is emptied before
 * each test and once more at the end; otherwise a result cached by one test could answer the next
 * without a request. Request paths are compared in full, which also fixes the order of their
 * parameters.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { API_BASE } from '../core/config';
import { queryClient } from '../core/queryClient';
import { installFakeServer } from '../test/fakeServer';
import { parseSearchParams } from './routeParams';
import { nextSearchPage, searchKeys, useCreatorSearch, useSearchStories } from './searchQueries';
import type { StoryListPage } from './storyRecord';

const server = installFakeServer(API_BASE);
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);
beforeEach(() => {
  server.reset();
  queryClient.clear();
});
afterAll(() => queryClient.clear());

const stories = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `s${from + i}` }));
/**
 * Ids start at the page number times 100, so page 1 begins at `s100` and page 2 at `s200`, and no
 * id is in both.
 */
const page = (n: number, count: number, total: number, withPage = true): StoryListPage => ({
  stories: stories(n * 100, count),
  total,
  ...(withPage ? { page: n } : {}),
});

describe('search paging', () => {
  // Without a page number the count of loaded pages is used: 2 pages hold 48 of 60 stories, so
  // page 3 comes next. With a total of 0, the 24 loaded are already enough and paging ends.
  it.each([
    ['more to load', [page(1, 24, 30)], 2],
    ['all loaded', [page(1, 24, 30), page(2, 6, 30)], undefined],
    ['no page number in the answer', [page(1, 24, 60, false), page(1, 24, 60, false)], 3],
    ['a total of 0 (none sent)', [page(1, 24, 0)], undefined],
    ['an empty page short of the total', [page(1, 24, 100), page(2, 0, 100)], undefined],
  ])('%s', (_name, pages, next) => {
    expect(nextSearchPage(pages as StoryListPage[])).toBe(next);
  });

  it('requests page 2 of 30 and then stops', async () => {
    server.on('GET', '/api/stories/v2', (req) => {
      // The requested page decides the size: 24 stories, then 6, which reaches the total of 30.
      const n = Number(/[?&]page=(\d+)/.exec(req.path)![1]);
      return { status: 200, body: { stories: stories(n * 100, n === 1 ? 24 : 6), total: 30, page: n } };
    });
    // `sideways` is no known sort and becomes `recommended`, as the paths below show.
    const p = parseSearchParams({ sort: 'sideways' });
    const { result } = renderHook(() => useSearchStories(p, 'en'), { wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/stories/v2?public=true&sort=recommended&page=1&pageSize=24&locale=en',
      '/api/stories/v2?public=true&sort=recommended&page=2&pageSize=24&locale=en',
    ]);
  });
});

describe('both searches', () => {
  it('send a query with a space and "&" intact, under their keys', async () => {
    server.on('GET', '/api/stories/v2', { status: 200, body: { stories: [], total: 0, page: 1 } });
    server.on('GET', '/api/users/search', {
      status: 200,
      body: { users: [{ id: 'u1', name: 'Kel', account_type: 'official' }, { name: 'no id' }] },
    });
    const p = parseSearchParams({ q: ' rain & sea ', source: 'ai', tag: 'BL' });
    const stories = renderHook(() => useSearchStories(p, 'ja'), { wrapper });
    const creators = renderHook(() => useCreatorSearch(p.q), { wrapper });
    await waitFor(() =>
      expect(creators.result.current.isSuccess && stories.result.current.isSuccess).toBe(true),
    );
    // Sorted, since the order in which the two hooks send is not under test.
    expect(server.requests.map((r) => r.path).sort()).toEqual([
      '/api/stories/v2?public=true&sort=recommended&page=1&pageSize=24&locale=ja&source=ai&tag=BL&q=rain%20%26%20sea',
      '/api/users/search?q=rain%20%26%20sea',
    ]);
    expect(creators.result.current.data).toEqual([
      { id: 'u1', name: 'Kel', image: '', account_type: 'official' },
    ]);
    expect(searchKeys.stories(p, 'ja')).toEqual([
      'stories-v2-search',
      'ai',
      'recommended',
      'BL',
      'rain & sea',
      'ja',
    ]);
    // Unset values still take their place in the key, as `all` or an empty text, so the positions
    // stay the same.
    expect(searchKeys.stories(parseSearchParams({}), 'en')).toEqual([
      'stories-v2-search',
      'all',
      'recommended',
      '',
      '',
      'en',
    ]);
  });

  it('searches no creators without a query', async () => {
    renderHook(() => useCreatorSearch(''), { wrapper });
    // Nothing signals a request that is not sent, so the test waits 20 ms to give a wrong one time
    // to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(server.count('GET', '/api/users/search')).toBe(0);
  });
});
