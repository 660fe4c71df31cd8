import type { i18n as I18n } from 'i18next';

/** Only the web build has a page whose language is declared. */
export function followDocumentLanguage(_instance: I18n): void {}
