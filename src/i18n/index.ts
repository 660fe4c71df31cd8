import * as Localization from 'expo-localization';
import i18n from 'i18next';
import { initReactI18next } from 'react-i18next';

import { readStoredText, storedValue } from '../core/storage';
import { followDocumentLanguage } from './documentLanguage';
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

// Plain texts, not JSON. Every caller stops at a failed read or write of its own
// (and says in its catch what that means), so these pass failures on.
const textKey = (key: string, store: 'async' | 'secure') =>
  storedValue<string | null>({
    key,
    store,
    format: 'text',
    read: readStoredText,
    fallback: null,
    onReadError: 'throw',
    onWriteError: 'throw',
  });
const savedLocale = textKey(USER_LOCALE_KEY, 'async');
const launchMarker = textKey(LAUNCH_MARKER_KEY, 'async');
/** An old copy of the choice that earlier builds kept in the secure store; only ever deleted. */
const legacySecureLocale = textKey(USER_LOCALE_KEY, 'secure');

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
    if (await launchMarker.get()) return (await savedLocale.get()) || null;
    try {
      await legacySecureLocale.remove();
    } catch {
      // an old entry that can't be removed is harmless
    }
    await launchMarker.set('1');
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
    await savedLocale.set(code);
    await i18n.changeLanguage(code);
    return;
  }
  await savedLocale.remove();
  try {
    await legacySecureLocale.remove();
  } catch {
    // nothing to clean up
  }
  await i18n.changeLanguage(detectLocale());
}

export async function getUserLocale(): Promise<Locale | null> {
  try {
    const stored = await savedLocale.get();
    return stored && isLocale(stored) ? stored : null;
  } catch {
    return null;
  }
}

export async function syncWithSystemLocale(): Promise<void> {
  try {
    if (await savedLocale.get()) return;
    const detected = detectLocale();
    if (detected !== i18n.language) await i18n.changeLanguage(detected);
  } catch {
    // background work: never surfaces
  }
}

followDocumentLanguage(i18n);
void applySavedLocale();

export default i18n;
