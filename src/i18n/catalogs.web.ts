import first from './firstCatalog.json';
import type { Locale } from './localeTable';

export type Catalog = Record<string, unknown>;

/**
 * The first screen ships only the English groups it can show (sign-in, request errors, the
 * root's dialogs); the rest of English arrives with the code after start-up (fullEnglish.web.ts),
 * before any signed-in screen draws.
 */
export const FALLBACK_CATALOG: Catalog = first;

// The other catalogs are separate chunks, fetched only when their language is shown.
const LOADERS: Record<Exclude<Locale, 'en'>, () => Promise<{ default: Catalog }>> = {
  es: () => import('./locales/es.json'),
  ja: () => import('./locales/ja.json'),
  ko: () => import('./locales/ko.json'),
  'zh-Hans': () => import('./locales/zh-Hans.json'),
  'zh-Hant': () => import('./locales/zh-Hant.json'),
};

export async function fetchCatalog(code: Locale): Promise<Catalog> {
  if (code === 'en') return FALLBACK_CATALOG;
  const mod = await LOADERS[code]();
  return mod.default ?? mod;
}
