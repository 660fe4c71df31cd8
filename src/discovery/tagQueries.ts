// The server's tag catalog, normalised before it is cached. Screens use `useAllTags`.
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';

import { api } from '../core';
import { isPlainRecord, textList } from '../core/sanitize';
import { BLOCK_TAGS_PRESET, HOME_EXPANDED_TAGS, HOME_HOT_TAGS } from './tags';

export const TAGS_STALE_MS = 300_000;
/** How long a catalog no screen uses stays cached. */
export const TAGS_CACHE_MS = 1_800_000;

export const tagKeys = {
  catalog: (lang: string) => ['stories-v2-tags', lang] as const,
};

export interface TagCatalog {
  tags: string[];
  tagLabels: Record<string, string>;
  hotTags: string[];
  expandedTags: string[];
  blockPreset: string[];
}

/** A list the server sent as a list stays as sent, even empty; absent or null takes the built-in one. */
function listOr(value: unknown, fallback: readonly string[]): string[] {
  return value === undefined || value === null ? [...fallback] : textList(value);
}

export function readTagCatalog(reply: unknown): TagCatalog {
  const body = isPlainRecord(reply) ? reply : {};
  const labels: Record<string, string> = {};
  if (isPlainRecord(body.tagLabels)) {
    for (const [tag, label] of Object.entries(body.tagLabels))
      if (typeof label === 'string') labels[tag] = label;
  }
  return {
    tags: textList(body.tags),
    tagLabels: labels,
    hotTags: listOr(body.hotTags, HOME_HOT_TAGS),
    expandedTags: listOr(body.expandedTags, HOME_EXPANDED_TAGS),
    blockPreset: listOr(body.blockPreset, BLOCK_TAGS_PRESET),
  };
}

export async function apiGetTagCatalog(lang: string): Promise<TagCatalog> {
  return readTagCatalog(await api(`/api/stories/v2/tags?locale=${encodeURIComponent(lang)}`));
}

export interface AllTagsOptions {
  /** False reads only what the cache already holds. */
  enabled?: boolean;
}

export function useAllTags({ enabled = true }: AllTagsOptions = {}) {
  const { i18n } = useTranslation();
  const lang = i18n.language;
  const query = useQuery({
    queryKey: tagKeys.catalog(lang),
    queryFn: () => apiGetTagCatalog(lang),
    staleTime: TAGS_STALE_MS,
    gcTime: TAGS_CACHE_MS,
    enabled,
  });
  return {
    catalog: query.data,
    isLoading: query.isLoading,
    error: query.error,
    reload: query.refetch,
  };
}
