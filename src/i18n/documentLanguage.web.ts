import type { i18n as I18n } from 'i18next';

/** The page's `lang` follows the shown language, so screen readers speak it in the right voice. */
export function followDocumentLanguage(instance: I18n): void {
  const apply = (language: string) => {
    if (language) document.documentElement.lang = language;
  };
  apply(instance.language);
  instance.on('languageChanged', apply);
}
