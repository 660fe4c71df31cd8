import i18n from 'i18next';
import { useSyncExternalStore } from 'react';
import { initReactI18next } from 'react-i18next';

import { storedText } from '../core/storage';
import { fetchCatalog, FALLBACK_CATALOG } from './catalogs';
import { deviceLanguageTags } from './deviceLanguages';
import { followDocumentLanguage } from './documentLanguage';
import { isLocale, locales, localeMetadata, resolvePreferredLocale, type Locale } from './localeTable';

export * from './localeTable';

export const USER_LOCALE_KEY = 'kelu.user_locale';
export const LAUNCH_MARKER_KEY = 'kelu.app_launch_marker_v1';

// Plain texts, not JSON. Every caller stops at a failed read or write of its own
// (and says in its catch what that means), so these pass failures on.
const textKey = (key: string, store: 'async' | 'secure') =>
  storedText({ key, store, onReadError: 'throw', onWriteError: 'throw' });
const savedLocale = textKey(USER_LOCALE_KEY, 'async');
const launchMarker = textKey(LAUNCH_MARKER_KEY, 'async');
/** An old copy of the choice that earlier builds kept in the secure store; only ever deleted. */
const legacySecureLocale = textKey(USER_LOCALE_KEY, 'secure');

export const SUPPORTED_LOCALES = locales;
export const LOCALE_LABELS: Record<Locale, string> = Object.fromEntries(
  locales.map((code) => [code, localeMetadata[code].label]),
) as Record<Locale, string>;

/** The device's preferred languages, read afresh, matched with English as fallback. */
export function detectLocale(): Locale {
  let tags: string[] = [];
  try {
    tags = deviceLanguageTags();
  } catch {
    tags = [];
  }
  return resolvePreferredLocale(tags, 'en');
}

const deviceLocale = detectLocale();

i18n.use(initReactI18next).init({
  resources: { en: { translation: FALLBACK_CATALOG } },
  lng: deviceLocale,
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
  // Screens drawn before a catalog arrived render again once it is in.
  react: { useSuspense: false, bindI18nStore: 'added' },
});

const loading = new Map<Locale, Promise<void>>();

/** Puts a language's catalog into the service, fetching it once; a failed fetch is tried again next time. */
export function ensureCatalog(code: Locale): Promise<void> {
  if (i18n.hasResourceBundle(code, 'translation')) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = fetchCatalog(code).then(
      (catalog) => {
        loading.delete(code);
        if (!i18n.hasResourceBundle(code, 'translation'))
          i18n.addResourceBundle(code, 'translation', catalog);
      },
      (e: unknown) => {
        loading.delete(code);
        throw e;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** Changes the language once its catalog is in, so no screen shows the fallback texts meanwhile. */
async function switchLanguage(code: string): Promise<void> {
  if (isLocale(code)) await ensureCatalog(code);
  await i18n.changeLanguage(code);
}

// The device language's catalog is in before the first screen: the root layout keeps its
// splash until then. If it cannot be fetched the app goes on in English, and the next
// return to the foreground tries the device language again.
let firstCatalogReady = i18n.hasResourceBundle(deviceLocale, 'translation');
const readyListeners = new Set<() => void>();
if (!firstCatalogReady) {
  ensureCatalog(deviceLocale)
    .catch(() => (i18n.language === deviceLocale ? i18n.changeLanguage('en') : undefined))
    .catch(() => undefined)
    .finally(() => {
      firstCatalogReady = true;
      readyListeners.forEach((notify) => notify());
    });
}

/** Whether the catalog of the language the app starts in has arrived (or failed to). */
export const isFirstCatalogReady = () => firstCatalogReady;

export function useFirstCatalogReady(): boolean {
  return useSyncExternalStore((notify) => {
    readyListeners.add(notify);
    return () => readyListeners.delete(notify);
  }, isFirstCatalogReady);
}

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
      await switchLanguage(saved);
    } catch {
      // the device language stays
    }
  }
}

export async function setUserLocale(code: string | null): Promise<void> {
  if (code !== null) {
    await savedLocale.set(code);
    await switchLanguage(code);
    return;
  }
  await savedLocale.remove();
  try {
    await legacySecureLocale.remove();
  } catch {
    // nothing to clean up
  }
  await switchLanguage(detectLocale());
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
    if (detected !== i18n.language) await switchLanguage(detected);
  } catch {
    // background work: never surfaces
  }
}

followDocumentLanguage(i18n);
void applySavedLocale();

export default i18n;
