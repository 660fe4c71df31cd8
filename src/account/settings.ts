// The settings page's plain logic.
import { LOCALE_LABELS, type Locale } from '../i18n';

/** "Follow system · <language>" without a saved choice; the language's own name alone with one. */
export function languageRowText(
  saved: Locale | null,
  language: string | undefined,
  t: (key: string) => string,
) {
  const code = language || 'en';
  const name = (LOCALE_LABELS as Record<string, string>)[code] ?? code;
  return saved ? name : `${t('settings.followSystem')} · ${name}`;
}
