/*
 * Turns raw route parameters into typed search settings and looks up campaigns by slug; an unknown
 * value falls back instead of failing.
 */
import { nonEmptyParam, textParam, type RawParam } from '../core';
import { ownEntry } from '../core/sanitize';

export type SearchSource = 'original' | 'dice' | 'ai';
export type SearchSort = 'recommended' | 'latest' | 'trending';

export interface SearchParams {
  q: string;
  source?: SearchSource;
  sort: SearchSort;
  tag?: string;
}

/**
 * Typed as plain strings so that `includes` accepts any text. The lists repeat the unions above,
 * and a source missing here, such as `web`, becomes undefined.
 */
const SOURCES: readonly string[] = ['original', 'dice', 'ai'];
const SORTS: readonly string[] = ['recommended', 'latest', 'trending'];

export function parseSearchParams(raw: Record<string, RawParam>): SearchParams {
  const source = textParam(raw.source);
  const sort = textParam(raw.sort);
  return {
    q: textParam(raw.q).trim(),
    source: SOURCES.includes(source) ? (source as SearchSource) : undefined,
    sort: SORTS.includes(sort) ? (sort as SearchSort) : 'recommended',
    tag: nonEmptyParam(raw.tag),
  };
}

/** Campaign pages the app knows, by slug. */
export const CAMPAIGNS: Record<string, { titleKey: string; contentKey: string }> = {
  'summer-2026': { titleKey: 'campaign.summer2026.title', contentKey: 'campaign.summer2026.content' },
};

/**
 * Gives null for an unknown slug, and for inherited names such as `constructor`.
 */
export function findCampaign(slug: RawParam) {
  const s = textParam(slug);
  return ownEntry(CAMPAIGNS, s) ?? null;
}
