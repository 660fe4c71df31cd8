// Plain rules of the home feed: what a tab sends, the stories shown from loaded pages,
// and where a pull on the recommended ranking jumps to.
import { HOME_PAGE_SIZE } from './feedQueries';
import type { StoryListPage, StoryRecord, StorySort, StorySource } from './storyRecord';
import { doublingPause } from '../core/retryPause';

export type SortTab = StorySort | 'all';
export const SORT_TABS: readonly SortTab[] = ['recommended', 'latest', 'trending', 'all'];

export interface FeedFilters {
  /** Recommended tab without a tag: hero and source filter instead of the tag bar. */
  recommendedHome: boolean;
  sentSort: StorySort;
  seeded: boolean;
  sentSource: StorySource | null;
}

export function feedFilters(tab: SortTab, tag: string | null, source: StorySource): FeedFilters {
  const recommendedHome = tab === 'recommended' && !tag;
  const sentSort: StorySort = tab === 'all' ? 'recommended' : tab;
  return {
    recommendedHome,
    sentSort,
    seeded: sentSort === 'recommended',
    sentSource: recommendedHome ? source : null,
  };
}

/** The time in base 36, "-", and the base-36 digits of a random fraction. */
export function createRecommendationSeed(now = Date.now(), random = Math.random): string {
  return `${now.toString(36)}-${random().toString(36).slice(2)}`;
}

/** A shuffled copy (Fisher-Yates). */
export function shufflePages(pages: readonly number[], random = Math.random): number[] {
  const out = [...pages];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The stories of all loaded pages in order; a story on two pages shows at its first place. */
export function uniqueStories(pages: readonly StoryListPage[] | undefined): StoryRecord[] {
  const seen = new Set<string>();
  const out: StoryRecord[] = [];
  for (const page of pages ?? []) {
    for (const story of page.stories) {
      if (seen.has(story.id)) continue;
      seen.add(story.id);
      out.push(story);
    }
  }
  return out;
}

/** Pages still to visit by pulls, and the page count they were drawn for. */
export interface PageBag {
  pages: number[];
  count: number | null;
}

export const EMPTY_BAG: PageBag = { pages: [], count: null };

export interface RefreshInput {
  seeded: boolean;
  /** The first loaded page's total; 0 when absent. */
  total: number;
  startPage: number;
  pendingPage: number | null;
  bag: PageBag;
  random?: () => number;
}

export type RefreshPlan = { kind: 'reload' } | { kind: 'jump'; startPage: number; bag: PageBag };

/** A pull on the seeded ranking jumps to a page not shown yet; anything else reloads. */
export function planRefresh({
  seeded,
  total,
  startPage,
  pendingPage,
  bag,
  random,
}: RefreshInput): RefreshPlan {
  if (!seeded) return { kind: 'reload' };
  const count = Math.max(1, Math.ceil(total / HOME_PAGE_SIZE));
  if (count <= 1) return { kind: 'reload' };
  // A jump still loading, or one that failed: load the same page again.
  if (pendingPage === startPage) return { kind: 'reload' };
  let next = bag;
  if (bag.count !== count || bag.pages.length === 0) {
    const others = Array.from({ length: count }, (_, i) => i + 1).filter((p) => p !== startPage);
    next = { pages: shufflePages(others, random), count };
  }
  return { kind: 'jump', startPage: next.pages[next.pages.length - 1] ?? 1, bag: next };
}

/** Once the jumped-to page has loaded, it leaves the bag. */
export function settleJump(bag: PageBag, page: number): PageBag {
  const last = bag.pages[bag.pages.length - 1];
  return last === page ? { ...bag, pages: bag.pages.slice(0, -1) } : bag;
}

/**
 * The bag and pending page as a pull sees them: a jump whose list has loaded (not loading,
 * no placeholder, no error) for the page still current has consumed its page.
 */
export function settledJump(
  bag: PageBag,
  pendingPage: number | null,
  startPage: number,
  listSettled: boolean,
) {
  if (listSettled && pendingPage !== null && pendingPage === startPage) {
    return { bag: settleJump(bag, startPage), pendingPage: null };
  }
  return { bag, pendingPage };
}

/** How long the feed waits before it asks again by itself for a next page that failed. */
export interface NextPagePause {
  /** Failures in a row of the next page. */
  failures: number;
  /** Until then, only the footer's retry asks again (milliseconds since the epoch). */
  until: number;
}

export const NO_PAUSE: NextPagePause = { failures: 0, until: 0 };
const FIRST_PAUSE_MS = 2_000;
const LONGEST_PAUSE_MS = 60_000;

/** One more failure: the pause doubles with each failure in a row, up to a minute. */
export function pauseAfterFailure(pause: NextPagePause, now: number): NextPagePause {
  const failures = pause.failures + 1;
  return { failures, until: now + doublingPause(failures, FIRST_PAUSE_MS, LONGEST_PAUSE_MS) };
}
