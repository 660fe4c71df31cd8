/*
 * Checks the home feed on two levels. The request tests render useHomeFeed against a fake server
 * and compare the exact query text and cache key that feedFilters leads to, then page on by
 * cursor. The rest calls the plain functions directly, with a fixed random source where the order
 * matters, and follows the bag of unvisited pages through planRefresh and settleJump. The hook
 * tests share the app's single query client, so its cache has to be emptied between them.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { API_BASE } from '../core/config';
import { queryClient } from '../core/queryClient';
import { installFakeServer } from '../test/fakeServer';
import { homeFeedKeys, useHomeFeed, type HomeFeedParams } from './feedQueries';
import {
  createRecommendationSeed,
  EMPTY_BAG,
  feedFilters,
  planRefresh,
  settleJump,
  shufflePages,
  uniqueStories,
  type PageBag,
  type SortTab,
} from './homeFeed';

const server = installFakeServer(API_BASE);
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);
beforeEach(() => {
  server.reset();
  // A list still cached from an earlier test could answer the hook without a request, and
  // server.requests[0] would be missing.
  queryClient.clear();
});
afterAll(() => queryClient.clear());

const params = (over: Partial<HomeFeedParams> = {}): HomeFeedParams => ({
  sort: 'recommended',
  tag: null,
  source: null,
  seed: 'seed-1',
  startPage: 1,
  reset: 0,
  lang: 'en',
  ...over,
});

describe('what each tab sends', () => {
  it.each<[SortTab, string | null, 'original' | 'dice' | 'ai', string]>([
    [
      'recommended',
      null,
      'dice',
      'public=true&sort=recommended&pagination=cursor&pageSize=12&locale=en&seed=seed-1&source=dice',
    ],
    [
      'recommended',
      'BL',
      'dice',
      'public=true&sort=recommended&pagination=cursor&pageSize=12&locale=en&seed=seed-1&tag=BL',
    ],
    ['all', null, 'ai', 'public=true&sort=recommended&pagination=cursor&pageSize=12&locale=en&seed=seed-1'],
    ['latest', 'BL', 'original', 'public=true&sort=latest&pagination=cursor&pageSize=12&locale=en&tag=BL'],
    ['trending', null, 'original', 'public=true&sort=trending&pagination=cursor&pageSize=12&locale=en'],
  ])('tab %s with tag %s and source %s', async (tab, tag, source, query) => {
    // The filters go through feedFilters first, as "all" is no sort the server gets: it is sent as
    // recommended. The source goes out just on the recommended tab without a tag, so 'dice'
    // vanishes once 'BL' is set.
    const f = feedFilters(tab, tag, source);
    server.on('GET', '/api/stories/v2', { status: 200, body: { stories: [], total: 0, nextCursor: null } });
    const p = params({ sort: f.sentSort, tag, source: f.sentSource });
    const { result } = renderHook(() => useHomeFeed(p), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Compares the whole text, so the order of the parameters counts too.
    expect(server.requests[0].path).toBe(`/api/stories/v2?${query}`);
    // Absent values stand as empty text. The seed enters the key for seeded sorts alone, so a new
    // seed does not split the cache of latest or trending.
    expect(homeFeedKeys.list(p)).toEqual([
      'stories-v2-home',
      f.sentSort,
      tag ?? '',
      '',
      f.sentSource ?? '',
      f.seeded ? 'seed-1' : '',
      1,
      0,
      'en',
    ]);
  });

  it('starts a jumped-to page at its offset and pages on by cursor only', async () => {
    server.on('GET', '/api/stories/v2', (req) => ({
      status: 200,
      body: req.path.includes('cursor=c2')
        ? { stories: [{ id: 'b' }, { id: 'c' }], total: 40, nextCursor: null }
        : { stories: [{ id: 'a' }, { id: 'b' }], total: 40, nextCursor: 'c2' },
    }));
    const { result } = renderHook(() => useHomeFeed(params({ startPage: 3 })), { wrapper });
    // The first page must be in before fetchNextPage, because its nextCursor is what the second
    // request sends.
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    // slice(5) drops the parameters both requests open with, public to locale. Page 3 at 12 a page
    // starts at (3 - 1) * 12 = 24; the second request carries the cursor in place of the offset.
    expect(server.requests.map((r) => r.path.split('?')[1].split('&').slice(5).join('&'))).toEqual([
      'startOffset=24&seed=seed-1',
      'cursor=c2&seed=seed-1',
    ]);
    // "b" came on both pages and shows once, at its first place.
    expect(uniqueStories(result.current.data?.pages).map((s) => s.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('recommendation seed and page shuffle', () => {
  it('writes the time and a random fraction in base 36', () => {
    // 0.5 is "0.i" in base 36, and cutting the leading "0." leaves "i".
    expect(createRecommendationSeed(1_700_000_000_000, () => 0.5)).toBe(
      `${(1_700_000_000_000).toString(36)}-i`,
    );
  });

  it('shuffles a copy with every page kept', () => {
    const pages = [1, 2, 3, 4, 5];
    const out = shufflePages(pages, () => 0);
    // With random at 0 each step swaps the last open place with the first: 5,2,3,4,1, then
    // 4,2,3,5,1, then 3,2,4,5,1, then 2,3,4,5,1.
    expect(out).toEqual([2, 3, 4, 5, 1]);
    expect(pages).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('the pull on the seeded ranking', () => {
  /** Pulls, lets the jump load, and returns the pages landed on. */
  function pulls(count: number, total: number, random: () => number) {
    let startPage = 1;
    let bag: PageBag = EMPTY_BAG;
    const landed: number[] = [];
    for (let i = 0; i < count; i++) {
      // pendingPage is null because the previous jump was settled at the end of the last round; a
      // pending page equal to startPage would give a reload.
      const plan = planRefresh({ seeded: true, total, startPage, pendingPage: null, bag, random });
      if (plan.kind !== 'jump') throw new Error('expected a jump');
      startPage = plan.startPage;
      bag = settleJump(plan.bag, startPage);
      landed.push(startPage);
    }
    return landed;
  }

  it('visits every other page before it repeats one, and never lands on the page shown', () => {
    // 25 stories make three pages. The first bag holds 2 and 3; once it is empty, the next is
    // drawn without the page then shown, so a refill cannot repeat it either.
    const landed = pulls(5, 25, Math.random);
    expect(new Set(landed.slice(0, 2))).toEqual(new Set([2, 3]));
    landed.forEach((page, i) => expect(page).not.toBe(i === 0 ? 1 : landed[i - 1]));
  });

  it.each([
    ['the latest and trending lists', { seeded: false, total: 100 }],
    ['a ranking of one page', { seeded: true, total: 12 }],
    ['no total', { seeded: true, total: 0 }],
  ])('reloads for %s', (_name, input) => {
    // 12 stories fill exactly one page, and a total of 0 is raised to one page, so neither leaves
    // another page to jump to.
    expect(planRefresh({ ...input, startPage: 1, pendingPage: null, bag: EMPTY_BAG })).toEqual({
      kind: 'reload',
    });
  });

  it('reloads the same target while a jump has not loaded, and consumes it only once loaded', () => {
    const plan = planRefresh({
      seeded: true,
      total: 36,
      startPage: 1,
      pendingPage: null,
      bag: EMPTY_BAG,
      random: () => 0,
    });
    // The shuffle turns [2, 3] into [3, 2] and the jump takes the last entry. Page 2 stays in the
    // bag until it has loaded, so a failed jump does not lose it.
    expect(plan).toEqual({ kind: 'jump', startPage: 2, bag: { pages: [3, 2], count: 3 } });
    const bag = (plan as { bag: PageBag }).bag;
    expect(planRefresh({ seeded: true, total: 36, startPage: 2, pendingPage: 2, bag })).toEqual({
      kind: 'reload',
    });
    expect(settleJump(bag, 2)).toEqual({ pages: [3], count: 3 });
  });

  it('draws a new bag when the page count changed', () => {
    const old: PageBag = { pages: [5], count: 5 };
    // 24 stories make two pages, so the bag drawn for five is dropped; its page 5 would lie past
    // the end. Page 2 is the sole candidate, which makes the result certain without a fixed
    // random.
    const plan = planRefresh({ seeded: true, total: 24, startPage: 1, pendingPage: null, bag: old });
    expect(plan).toEqual({ kind: 'jump', startPage: 2, bag: { pages: [2], count: 2 } });
  });
});
