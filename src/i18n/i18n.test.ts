/*
 * Exercises the translation set-up from a cold start: lookup and fallback, the choice of language,
 * and catalogs fetched on demand. Tests set the device languages and the stored values first, then
 * load the module afresh, because its start-up reads them; most use a helper that also waits for
 * start-up to settle. State in storage decides whether a launch counts as the first one, so the
 * order of seeding and launching matters throughout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Localization from 'expo-localization';
import { testSecureStore } from '../test/mocks';

import en from './locales/en.json';
import ja from './locales/ja.json';
import ko from './locales/ko.json';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'en-US' }]) }));

/**
 * Tags are given in order of preference, and the answer holds until the next call, so a test can
 * change the device language while the app is running.
 */
const deviceTags = (...tags: string[]) =>
  (Localization.getLocales as jest.Mock).mockReturnValue(tags.map((languageTag) => ({ languageTag })));

type I18nModule = typeof import('./index');

/** Loads a fresh translation set-up, as a new launch would, and lets its bootstrap finish. */
async function launch(): Promise<I18nModule> {
  let mod!: I18nModule;
  // The isolated registry gives each launch its own module state. The callback runs synchronously,
  // which is why mod is set by the time it is used.
  jest.isolateModules(() => {
    mod = require('./index');
  });
  // A zero-delay timer fires after the promise callbacks already queued. The second round gives
  // work begun during the first a turn of its own.
  await new Promise((r) => setTimeout(r, 0));
  await new Promise((r) => setTimeout(r, 0));
  return mod;
}

beforeEach(async () => {
  // This removes the launch marker too, so a test starts as a fresh install unless it writes the
  // marker itself.
  await AsyncStorage.clear();
  deviceTags('en-US');
});

describe('lookup', () => {
  it('falls back from the language to English, then to the default, then to the key', async () => {
    const { default: i18n } = await launch();
    // The two flags ask for a deep merge that overwrites, so the invented t1 group joins the
    // shipped texts instead of replacing them.
    i18n.addResourceBundle('en', 'translation', { t1: { both: 'EN both', enOnly: 'EN only' } }, true, true);
    i18n.addResourceBundle('ja', 'translation', { t1: { both: 'JA both' } }, true, true);
    await i18n.changeLanguage('ja');
    expect(i18n.t('t1.both')).toBe('JA both');
    expect(i18n.t('t1.enOnly')).toBe('EN only');
    expect(i18n.t('t1.none', { defaultValue: 'Fallback' })).toBe('Fallback');
    expect(i18n.t('t1.none')).toBe('t1.none');
  });

  it('fills placeholders unchanged, keeps missing ones, and uses one form for every count', async () => {
    const { default: i18n } = await launch();
    i18n.addResourceBundle(
      'en',
      'translation',
      { t2: { load: 'Failed to load: {error}', count: '{count} public stories' } },
      true,
      true,
    );
    expect(i18n.t('t2.load')).toBe('Failed to load: {error}');
    // The value holds both markup and braces: it must be neither escaped nor filled in a second
    // time.
    expect(i18n.t('t2.load', { error: '<b>{x}</b>' })).toBe('Failed to load: <b>{x}</b>');
    // A count of 1 would pick a singular form under plural rules; here the plain key is read
    // whatever the count.
    expect(i18n.t('t2.count', { count: 1 })).toBe('1 public stories');
  });
});

describe('language choice', () => {
  // In the first row neither tag has a catalog, so English is used. In the second, French is
  // passed over for Japanese, and in the third the earlier Korean wins.
  it.each([
    [['fr-FR', 'de-DE'], 'en'],
    [['fr-FR', 'ja-JP'], 'ja'],
    [['ko-KR', 'ja-JP'], 'ko'],
  ])("starts in the first of the device's languages %j that the app has: %s", async (tags, expected) => {
    deviceTags(...tags);
    const { default: i18n } = await launch();
    expect(i18n.language).toBe(expected);
  });

  it('on the first launch after install ignores a stored choice, drops the old secure entry and writes the marker', async () => {
    deviceTags('en-US');
    // No marker has been written, so the launch counts as the first after install, although both
    // stores still hold a choice.
    await AsyncStorage.setItem('kelu.user_locale', 'ja');
    const mem = testSecureStore();
    mem.data.set('kelu.user_locale', 'ja');
    const first = await launch();
    expect(first.default.language).toBe('en');
    expect(mem.data.has('kelu.user_locale')).toBe(false);
    expect(await AsyncStorage.getItem('kelu.app_launch_marker_v1')).toBe('1');

    // The marker now exists and 'ja' is still in AsyncStorage, so the same stored value that was
    // ignored before takes effect.
    const second = await launch();
    expect(second.default.language).toBe('ja');
  });

  it('does not apply or report a stored value outside the six, and does not follow the device while it stays', async () => {
    await AsyncStorage.setItem('kelu.app_launch_marker_v1', '1');
    await AsyncStorage.setItem('kelu.user_locale', 'fr');
    const mod = await launch();
    // English comes from the device here, as 'fr' is not applied.
    expect(mod.default.language).toBe('en');
    await expect(mod.getUserLocale()).resolves.toBeNull();
    // Even an unusable stored value counts as a choice, so the sync leaves English in place
    // although the device has moved to Korean.
    deviceTags('ko-KR');
    await mod.syncWithSystemLocale();
    expect(mod.default.language).toBe('en');
  });

  it('follow-system switches to the device language and follows it on later syncs', async () => {
    await AsyncStorage.setItem('kelu.app_launch_marker_v1', '1');
    const mod = await launch();
    await mod.setUserLocale('es');
    expect(mod.default.language).toBe('es');
    await expect(mod.getUserLocale()).resolves.toBe('es');

    // The device language changes before the choice is cleared, so the move from Spanish to Korean
    // can come only from following the system.
    deviceTags('ko-KR');
    await mod.setUserLocale(null);
    expect(mod.default.language).toBe('ko');
    await expect(mod.getUserLocale()).resolves.toBeNull();

    // A region tag is matched to a script: Taiwan's Chinese maps to the traditional catalog.
    deviceTags('zh-TW');
    await mod.syncWithSystemLocale();
    expect(mod.default.language).toBe('zh-Hant');
  });
});

describe('catalogs on demand', () => {
  const TITLE = 'auth.login.title';

  // Runs after failing tests too, so a broken Japanese catalog cannot leak into the next one.
  afterEach(() => jest.dontMock('./locales/ja.json'));

  it("is ready only once the device language's catalog is in, and then shows it", async () => {
    deviceTags('ja-JP');
    let mod!: I18nModule;
    // The launch helper is not used because it waits, and the state before the catalog arrives can
    // be seen only straight after loading.
    jest.isolateModules(() => {
      mod = require('./index');
    });
    expect(mod.isFirstCatalogReady()).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(mod.isFirstCatalogReady()).toBe(true);
    expect(mod.default.language).toBe('ja');
    expect(mod.default.t(TITLE)).toBe(ja.auth.login.title);
  });

  it('starts at once on an English device', async () => {
    let mod!: I18nModule;
    jest.isolateModules(() => {
      mod = require('./index');
    });
    // Nothing is awaited before this check: English comes with the code, so readiness must already
    // hold when the module has loaded.
    expect(mod.isFirstCatalogReady()).toBe(true);
    expect(mod.default.t(TITLE)).toBe(en.auth.login.title);
  });

  it('switches only once the chosen catalog is in', async () => {
    await AsyncStorage.setItem('kelu.app_launch_marker_v1', '1');
    const mod = await launch();
    const seen: string[] = [];
    // The title is read inside the event. Had the switch come before the catalog, the English text
    // would be recorded; the single expected entry also rules out a second switch.
    mod.default.on('languageChanged', () => seen.push(mod.default.t(TITLE)));
    await mod.setUserLocale('ko');
    expect(seen).toEqual([ko.auth.login.title]);
  });

  it('goes on in English when the device catalog cannot be fetched, and fetches it again on the next sync', async () => {
    // The factory throws when the catalog is imported, which stands in for a failed download.
    // Unlike jest.mock, doMock is not hoisted, so it takes effect from this point.
    jest.doMock('./locales/ja.json', () => {
      throw new Error('offline');
    });
    await AsyncStorage.setItem('kelu.app_launch_marker_v1', '1');
    deviceTags('ja-JP');
    const mod = await launch();
    // Readiness must come even after a failure, or the start would wait for a catalog that never
    // arrives.
    expect(mod.isFirstCatalogReady()).toBe(true);
    expect(mod.default.language).toBe('en');

    jest.dontMock('./locales/ja.json');
    // The same module instance is used again, which shows that the failed fetch was not kept as a
    // final result.
    await mod.syncWithSystemLocale();
    expect(mod.default.language).toBe('ja');
    expect(mod.default.t(TITLE)).toBe(ja.auth.login.title);
  });

  it('reports a failed fetch to the language picker and keeps the language', async () => {
    jest.doMock('./locales/ja.json', () => {
      throw new Error('offline');
    });
    await AsyncStorage.setItem('kelu.app_launch_marker_v1', '1');
    const mod = await launch();
    // An explicit choice passes the error on to its caller, whereas a failure during start-up
    // falls back to English without one.
    await expect(mod.setUserLocale('ja')).rejects.toThrow('offline');
    expect(mod.default.language).toBe('en');
  });
});
