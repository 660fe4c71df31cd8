// Everything the app needs only after its first screen: the screens of every route but the
// signed-out ones and the tab shell, and the dialogs and services the root layout starts later.
// The web build fetches this module as one chunk once the first screen is up. Keeping it one
// chunk is what keeps the first load small: the bundler moves every module that two chunks
// share into the chunk loaded with the entry, so screens split into chunks of their own would
// pull their common code (kit, queries, libraries) into the first load.
//
// The web build's first screen has only part of English (i18n/fallbackCatalog.web.ts); the rest
// comes with this chunk.
import './i18n/fullEnglish';

// A route mounts its screen with appScreen('<group>', '<Name>') from core/shell/appScreen.
export * as account from './account/screens';
export * as authoring from './authoring/screens';
export * as chat from './chat/screens';
export * as companions from './companions/screens';
export * as discovery from './discovery/screens';

export * as shell from './core/shell/later';
