import type { Catalog } from './catalogs';
import type { Locale } from './localeTable';
import en from './locales/en.json';
import es from './locales/es.json';
import ja from './locales/ja.json';
import ko from './locales/ko.json';
import zhHans from './locales/zh-Hans.json';
import zhHant from './locales/zh-Hant.json';

/** All six catalogs at once, for checks across languages; the app loads them one by one. */
export const CATALOGS: Record<Locale, Catalog> = {
  en,
  es,
  ja,
  ko,
  'zh-Hans': zhHans,
  'zh-Hant': zhHant,
};
