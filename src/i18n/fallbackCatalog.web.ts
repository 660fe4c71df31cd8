import first from './firstCatalog.json';

/**
 * English is every language's fallback. The web build's first screen ships only the groups it can
 * show (sign-in, request errors, the root's dialogs); the rest of English arrives with the code
 * after start-up (fullEnglish.web.ts), before any signed-in screen draws.
 */
export const FALLBACK_CATALOG: Record<string, unknown> = first;
