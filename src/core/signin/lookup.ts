import type { TFunction } from 'i18next';

/** Looks a message key up in the current language, with placeholders. */
export type MessageLookup = (key: string, values?: Record<string, unknown>) => string;

/** The rules and mappers take a plain lookup; screens hand them their `t`. */
export function lookupOf(t: TFunction): MessageLookup {
  return (key, values) => (values ? t(key, values as Record<string, string | number>) : t(key));
}
