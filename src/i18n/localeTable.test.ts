/*
 * Pins how device language tags become app locales: spelling variants, script against region for
 * Chinese, near-misses that must not match, and the choice among several preferred tags. The two
 * small helpers for exact locale codes and message-key segments are checked at the end.
 */
import { isLocale, matchLocale, messageKeySegment, resolvePreferredLocale } from './localeTable';

describe('matchLocale', () => {
  it.each([
    ['zh_TW', 'zh-Hant'],
    ['ZH-hk', 'zh-Hant'],
    ['zh-MO', 'zh-Hant'],
    ['zh-Hant', 'zh-Hant'],
    ['zh-Hant-HK', 'zh-Hant'],
    ['zh-Hant-CN', 'zh-Hant'],
    ['zh-Hans-TW', 'zh-Hans'],
    ['zh-CN', 'zh-Hans'],
    ['zh-SG', 'zh-Hans'],
    ['zh-TW-u-nu-hanidec', 'zh-Hans'],
    ['zh', null],
    ['  en_GB  ', 'en'],
    ['EN', 'en'],
    ['es-419', 'es'],
    ['ja-JP', 'ja'],
    ['ko', 'ko'],
    ['pt-BR', null],
    ['eng', null],
    ['english', null],
    ['es419', null],
    ['', null],
    ['   ', null],
    [undefined, null],
  ])('%p -> %p', (tag, expected) => {
    expect(matchLocale(tag)).toBe(expected);
  });
});

describe('resolvePreferredLocale', () => {
  // In the first row fr-FR and the bare zh match nothing, so ko-KR decides. In the last, undefined
  // brings in the parameter's own default, which is zh-Hans and not English.
  it.each([
    [['fr-FR', 'zh', 'ko-KR'], 'en', 'ko'],
    [['ja-JP', 'ko-KR'], 'en', 'ja'],
    [['fr-FR', 'de'], 'en', 'en'],
    [[], 'en', 'en'],
    [['fr-FR'], undefined, 'zh-Hans'],
  ] as const)('%p with fallback %p -> %p', (tags, fallback, expected) => {
    expect(resolvePreferredLocale(tags, fallback)).toBe(expected);
  });
});

describe('isLocale and messageKeySegment', () => {
  it.each([
    ['zh-hans', false],
    ['zh-Hans', true],
    [' en', false],
    ['en', true],
  ])('isLocale(%p) -> %p', (v, expected) => expect(isLocale(v)).toBe(expected));

  it.each([
    ['gemini-2.5-pro', 'gemini-2_5-pro'],
    ['a.b.c', 'a_b_c'],
    ['plain', 'plain'],
    ['', ''],
  ])('messageKeySegment(%p) -> %p', (v, expected) => expect(messageKeySegment(v)).toBe(expected));
});
