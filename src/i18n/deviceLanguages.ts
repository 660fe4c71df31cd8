import * as Localization from 'expo-localization';

/** The device's preferred language tags, most wanted first. */
export function deviceLanguageTags(): string[] {
  return Localization.getLocales().map((l) => l.languageTag);
}
