// Plain rules of the hero carousel: the slides, where a tap on a banner leads, and the
// index arithmetic of the endless row.
import { ownEntry } from '../core/sanitize';
import type { HomeBanner } from './heroQueries';
import type { StoryRecord } from './storyRecord';

export const BANNER_PREFIX = '__banner__';
export const AUTOPLAY_MS = 6000;

export interface BannerLink {
  url: string;
  target: string;
}

export interface HeroSlides {
  slides: StoryRecord[];
  /** Banner slide id to its link. */
  links: Record<string, BannerLink>;
}

function bannerSlide(banner: HomeBanner): StoryRecord {
  return {
    id: BANNER_PREFIX + banner.id,
    title: banner.title || '',
    description: banner.subtitle || null,
    cover_image: banner.image_url,
    tags: [],
  };
}

/** Banners not placed at the bottom, the picks, then the bottom banners; each group in reply order. */
export function buildHeroSlides(picks: readonly StoryRecord[], banners: readonly HomeBanner[]): HeroSlides {
  const top = banners.filter((b) => b.placement !== 'bottom');
  const bottom = banners.filter((b) => b.placement === 'bottom');
  const links: Record<string, BannerLink> = {};
  for (const b of banners) links[BANNER_PREFIX + b.id] = { url: b.link_url, target: b.link_target };
  return { slides: [...top.map(bannerSlide), ...picks, ...bottom.map(bannerSlide)], links };
}

export const isBannerSlide = (slide: StoryRecord) => slide.id.startsWith(BANNER_PREFIX);

export type SlideAction =
  | { kind: 'campaign'; slug: string }
  | { kind: 'browser'; url: string }
  | { kind: 'story'; id: string }
  | { kind: 'none' };

const CAMPAIGN_SLUG = /^[a-z0-9-]+$/;
const WEB_SCHEMES = new Set(['https:', 'http:']);

/**
 * Where a banner leads. Links come from the server, so an internal one must stay on the
 * API's origin and an external one must be a web page; anything else is ignored.
 */
export function bannerAction(link: BannerLink | undefined, apiBase: string): SlideAction {
  const raw = link?.url.trim();
  if (!link || !raw) return { kind: 'none' };
  let url: URL;
  try {
    url = link.target === 'internal' ? new URL(raw, apiBase) : new URL(raw);
  } catch {
    return { kind: 'none' };
  }
  if (link.target === 'internal') {
    if (url.origin !== new URL(apiBase).origin) return { kind: 'none' };
    const at = url.pathname.indexOf('/campaign/');
    if (at >= 0) {
      const slug = url.pathname.slice(at + '/campaign/'.length).split('/')[0];
      if (CAMPAIGN_SLUG.test(slug)) return { kind: 'campaign', slug };
    }
    return { kind: 'browser', url: url.href };
  }
  return WEB_SCHEMES.has(url.protocol) ? { kind: 'browser', url: url.href } : { kind: 'none' };
}

export function slideAction(
  slide: StoryRecord,
  links: Record<string, BannerLink>,
  apiBase: string,
): SlideAction {
  if (!isBannerSlide(slide)) return { kind: 'story', id: slide.id };
  return bannerAction(ownEntry(links, slide.id), apiBase);
}

/** Items of the row: with more than one slide, a copy of the first at the end. */
export function rowSlides<T>(slides: readonly T[]): T[] {
  return slides.length > 1 ? [...slides, slides[0]] : [...slides];
}

/** Where a scroll at rest leaves the index; on the loop copy it jumps back to the first slide. */
export function restingIndex(
  offset: number,
  width: number,
  n: number,
): { index: number; jumpToStart: boolean } {
  const idx = Math.round(offset / Math.max(1, width));
  if (n > 1 && idx >= n) return { index: 0, jumpToStart: true };
  return { index: idx, jumpToStart: false };
}

export type GoTo =
  | { kind: 'none' }
  | { kind: 'scroll'; index: number }
  /** Jump to the loop copy without animation, then scroll back to the last slide. */
  | { kind: 'wrapBack'; index: number };

export function goToIndex(target: number, n: number): GoTo {
  if (n === 0) return { kind: 'none' };
  if (target >= 0) return { kind: 'scroll', index: Math.min(target, n) };
  return { kind: 'wrapBack', index: n - 1 };
}

/** The highlighted dot. */
export const activeDot = (index: number, n: number) => (n > 1 ? index % n : 0);
