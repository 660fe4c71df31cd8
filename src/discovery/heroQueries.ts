// Editor picks and home banners of the hero carousel. Screens use the hooks.
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';

import { api } from '../core';
import { isPlainRecord, recordList, textOr } from '../core/sanitize';
import { readStoryList, storyHeroPath, type StoryRecord } from './storyRecord';

export const HERO_PICKS_STALE_MS = 300_000;
export const BANNERS_STALE_MS = 60_000;

export const heroKeys = {
  // The language is part of the key, so each language caches its own picks.
  picks: (lang: string) => ['stories-v2-hero', lang] as const,
  banners: () => ['homepage-banners'] as const,
};

export interface HomeBanner {
  /**
   * Prefixed with BANNER_PREFIX it becomes the slide id and the key of its link; of two banners
   * with one id, the later one's link wins.
   */
  id: string;
  title: string;
  subtitle: string;
  image_url: string;
  link_url: string;
  /**
   * 'internal' resolves link_url against the API base and holds it to that origin; any other text,
   * even an empty one, is handled as an external link.
   */
  link_target: string;
  placement: string;
}

/** Banners with an id; missing texts read as empty. */
export function readBanners(reply: unknown): HomeBanner[] {
  // A reply that is not a record is read as having no list instead of throwing on the property
  // access.
  const list = isPlainRecord(reply) ? reply.banners : undefined;
  return recordList(list)
    .filter((b) => typeof b.id === 'string' && b.id !== '')
    .map((b) => ({
      id: b.id as string,
      title: textOr(b.title),
      subtitle: textOr(b.subtitle),
      image_url: textOr(b.image_url),
      link_url: textOr(b.link_url),
      link_target: textOr(b.link_target),
      placement: textOr(b.placement),
    }));
}

export async function apiGetHeroPicks(lang: string): Promise<StoryRecord[]> {
  return readStoryList(await api(storyHeroPath(lang)));
}

/** Banners are public: no sign-in token is sent. */
export async function apiGetBanners(): Promise<HomeBanner[]> {
  return readBanners(await api('/api/banners', { skipAuth: true }));
}

export function useHeroPicks() {
  const { i18n } = useTranslation();
  // Comes from the translation hook, so a language change re-renders and moves the query to the
  // other key.
  const lang = i18n.language;
  return useQuery({
    queryKey: heroKeys.picks(lang),
    queryFn: () => apiGetHeroPicks(lang),
    staleTime: HERO_PICKS_STALE_MS,
  });
}

export function useHomeBanners() {
  return useQuery({ queryKey: heroKeys.banners(), queryFn: apiGetBanners, staleTime: BANNERS_STALE_MS });
}
