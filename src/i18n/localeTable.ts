/**
 * Holds the app's locales with their display data and decides which one a list of device language
 * tags leads to. Tags are normalised and matched one by one in order of preference, and the first
 * that matches wins over the fallback. Matching tags is lenient about case and separators, while
 * the check for a locale code accepts only the exact spelling.
 */
export type Locale = 'en' | 'es' | 'ja' | 'ko' | 'zh-Hans' | 'zh-Hant';

export const locales: readonly Locale[] = ['en', 'es', 'ja', 'ko', 'zh-Hans', 'zh-Hant'];
export const targetLocales = locales;
export const sourceLocale: Locale = 'en';
export const defaultLocale: Locale = 'zh-Hans';

export interface LocaleInfo {
  label: string;
  htmlLang: string;
  direction: 'ltr' | 'rtl';
  flag: string;
}

export const localeMetadata: Record<Locale, LocaleInfo> = {
  en: { label: 'English', htmlLang: 'en', direction: 'ltr', flag: '🇺🇸' },
  es: { label: 'Español', htmlLang: 'es', direction: 'ltr', flag: '🇪🇸' },
  ja: { label: '日本語', htmlLang: 'ja', direction: 'ltr', flag: '🇯🇵' },
  ko: { label: '한국어', htmlLang: 'ko', direction: 'ltr', flag: '🇰🇷' },
  'zh-Hans': { label: '简体中文', htmlLang: 'zh-Hans', direction: 'ltr', flag: '🇨🇳' },
  'zh-Hant': { label: '繁體中文', htmlLang: 'zh-Hant', direction: 'ltr', flag: '🇹🇼' },
};

/**
 * The hyphen keeps longer words out: es-419 belongs to es, but es419 does not.
 */
const whole = (tag: string, base: string) => tag === base || tag.startsWith(base + '-');

/** Maps one device language tag onto one of the six locales, or null. */
export function matchLocale(tag: string | null | undefined): Locale | null {
  if (!tag) return null;
  const t = tag.trim().replace(/_/g, '-').toLowerCase();
  if (!t) return null;
  if (whole(t, 'zh-hant')) return 'zh-Hant';
  // Whole-tag comparison, so zh-TW with anything after it goes on to the general zh- case below
  // and becomes zh-Hans.
  if (t === 'zh-tw' || t === 'zh-hk' || t === 'zh-mo') return 'zh-Hant';
  if (whole(t, 'zh-hans')) return 'zh-Hans';
  // Must come after the Traditional checks, since it takes every remaining zh- tag. A bare zh has
  // no hyphen and ends as null.
  if (t.startsWith('zh-')) return 'zh-Hans';
  if (whole(t, 'en')) return 'en';
  if (whole(t, 'es')) return 'es';
  if (whole(t, 'ja')) return 'ja';
  if (whole(t, 'ko')) return 'ko';
  return null;
}

export function resolvePreferredLocale(
  tags: readonly (string | null | undefined)[],
  fallback: Locale = defaultLocale,
): Locale {
  for (const tag of tags) {
    const match = matchLocale(tag);
    if (match) return match;
  }
  return fallback;
}

export function isLocale(value: string): value is Locale {
  return (locales as readonly string[]).includes(value);
}

/** Turns a value with dots (a model id) into one message-key segment. */
export function messageKeySegment(value: string): string {
  return value.split('.').join('_');
}
