import * as Localization from 'expo-localization';
import i18n from 'i18next';
import { initReactI18next } from 'react-i18next';

import { kvStore } from '../core/platform/kvStore';
import { secureStore } from '../core/platform/secureStore';
import { isLocale, locales, localeMetadata, resolvePreferredLocale, type Locale } from './localeTable';
import en from './locales/en.json';
import es from './locales/es.json';
import ja from './locales/ja.json';
import ko from './locales/ko.json';
import zhHans from './locales/zh-Hans.json';
import zhHant from './locales/zh-Hant.json';

export * from './localeTable';

export const USER_LOCALE_KEY = 'kelu.user_locale';
export const LAUNCH_MARKER_KEY = 'kelu.app_launch_marker_v1';

export const SUPPORTED_LOCALES = locales;
export const LOCALE_LABELS: Record<Locale, string> = Object.fromEntries(
  locales.map((code) => [code, localeMetadata[code].label]),
) as Record<Locale, string>;

export const CATALOGS: Record<Locale, Record<string, unknown>> = {
  en,
  es,
  ja,
  ko,
  'zh-Hans': zhHans,
  'zh-Hant': zhHant,
};

/** The device's preferred languages, read afresh, matched with English as fallback. */
export function detectLocale(): Locale {
  let tags: string[] = [];
  try {
    tags = Localization.getLocales().map((l) => l.languageTag);
  } catch {
    tags = [];
  }
  return resolvePreferredLocale(tags, 'en');
}

i18n.use(initReactI18next).init({
  resources: Object.fromEntries(locales.map((code) => [code, { translation: CATALOGS[code] }])),
  lng: detectLocale(),
  fallbackLng: 'en',
  supportedLngs: [...locales],
  load: 'currentOnly',
  nonExplicitSupportedLngs: false,
  keySeparator: '.',
  nsSeparator: false,
  returnNull: false,
  returnEmptyString: true,
  initAsync: false,
  interpolation: {
    prefix: '{',
    suffix: '}',
    escapeValue: false,
  },
  // A placeholder the caller gave no value for stays as written.
  missingInterpolationHandler: (_text: string, match: RegExpExecArray) => match[0],
  react: { useSuspense: false },
});

/** Which saved language applies at this launch (none on the first launch after install). */
export async function bootstrapSavedLocale(): Promise<string | null> {
  try {
    const marker = await kvStore.getItem(LAUNCH_MARKER_KEY);
    if (marker) return (await kvStore.getItem(USER_LOCALE_KEY)) || null;
    try {
      await secureStore.deleteItem(USER_LOCALE_KEY);
    } catch {
      // an old entry that can't be removed is harmless
    }
    await kvStore.setItem(LAUNCH_MARKER_KEY, '1');
    return null;
  } catch {
    return null;
  }
}

/** Applies the saved language once the bootstrap read ends. */
export async function applySavedLocale(): Promise<void> {
  const saved = await bootstrapSavedLocale();
  if (saved && isLocale(saved) && saved !== i18n.language) {
    try {
      await i18n.changeLanguage(saved);
    } catch {
      // the device language stays
    }
  }
}

export async function setUserLocale(code: string | null): Promise<void> {
  if (code !== null) {
    await kvStore.setItem(USER_LOCALE_KEY, code);
    await i18n.changeLanguage(code);
    return;
  }
  await kvStore.removeItem(USER_LOCALE_KEY);
  try {
    await secureStore.deleteItem(USER_LOCALE_KEY);
  } catch {
    // nothing to clean up
  }
  await i18n.changeLanguage(detectLocale());
}

export async function getUserLocale(): Promise<Locale | null> {
  try {
    const stored = await kvStore.getItem(USER_LOCALE_KEY);
    return stored && isLocale(stored) ? stored : null;
  } catch {
    return null;
  }
}

export async function syncWithSystemLocale(): Promise<void> {
  try {
    const stored = await kvStore.getItem(USER_LOCALE_KEY);
    if (stored) return;
    const detected = detectLocale();
    if (detected !== i18n.language) await i18n.changeLanguage(detected);
  } catch {
    // background work: never surfaces
  }
}

void applySavedLocale();

export default i18n;
