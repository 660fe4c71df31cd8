import { FALLBACK_CATALOG } from './fallbackCatalog';
import type { Locale } from './localeTable';

export type Catalog = Record<string, unknown>;
export { FALLBACK_CATALOG };

// The other catalogs are separate chunks on the web, fetched only when their language is shown.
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
