import en from './locales/en.json';

/** English is every language's fallback, so it ships in the first load. */
export const FALLBACK_CATALOG: Record<string, unknown> = en;
