/*
 * Turns a page name and a locale into the address of a published legal page and opens it in the
 * in-app browser. The locale is narrowed step by step, from an exact match down to the fallback.
 */
import { API_BASE } from '../config';
import { openInAppBrowser } from '../platform/browser';

export type LegalPage = 'terms' | 'privacy' | 'guidelines' | 'faq';

/** The languages the legal pages are published in. */
export const LEGAL_WEB_LOCALES: readonly string[] = ['en', 'es', 'zh-Hans', 'zh-Hant', 'ja', 'ko'];

export const LEGAL_LABEL_KEYS: Readonly<Record<LegalPage, string>> = {
  terms: 'footer.terms',
  privacy: 'footer.privacy',
  guidelines: 'footer.guidelines',
  faq: 'footer.faq',
};

const TRADITIONAL_CHINESE_REGIONS = ['zh-TW', 'zh-HK', 'zh-MO'];
const TWO_LETTER_WEB_LOCALES = ['en', 'es', 'ja', 'ko'];

/** Picks the published language for an app or device locale; the pages' home language is the fallback. */
export function legalWebLocale(locale?: string | null): string {
  if (!locale) return 'zh-Hans';
  if (LEGAL_WEB_LOCALES.includes(locale)) return locale;
  // Must come before the general zh test, which would send 'zh-Hant-HK' to the simplified pages.
  if (locale.startsWith('zh-Hant') || TRADITIONAL_CHINESE_REGIONS.includes(locale)) return 'zh-Hant';
  if (locale.startsWith('zh')) return 'zh-Hans';
  // Drops the region by prefix: 'en-GB' gives 'en', while 'fr' matches nothing and falls back.
  return TWO_LETTER_WEB_LOCALES.find((code) => locale.startsWith(code)) ?? 'zh-Hans';
}

export function getLegalUrl(page: LegalPage, locale?: string | null): string {
  return `${API_BASE}/${legalWebLocale(locale)}/${page}`;
}

/**
 * A failure to open rejects the returned promise, so the caller has to handle it.
 */
export function openLegalPage(page: LegalPage, locale?: string | null): Promise<void> {
  return openInAppBrowser(getLegalUrl(page, locale));
}
