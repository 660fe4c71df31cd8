import { create } from 'zustand';

import { isPlainRecord } from '../core/sanitize';
import { storedValue } from '../core/storage';
import { DEFAULT_THEME_ID, getThemeById, isThemeId, type AppTheme, type ThemeId } from './themes';

export const THEME_STORAGE_KEY = 'tw:pref:uiTheme:v1';

/** Stored as {"themeId": id}; any parsable record without a known id means no stored choice. */
const storedTheme = storedValue<{ themeId: ThemeId } | null>({
  key: THEME_STORAGE_KEY,
  store: 'async',
  read: (raw) => (isPlainRecord(raw) && isThemeId(raw.themeId) ? { themeId: raw.themeId } : null),
  fallback: null,
  onReadError: (e) => console.warn('[theme] hydrate failed', e),
  onWriteError: (e) => console.warn('[theme] persist failed', e),
});

export interface ThemeState {
  themeId: ThemeId;
  hydrated: boolean;
  hydrate: () => Promise<void>;
  setThemeId: (id: string) => void;
  theme: () => AppTheme;
}

export const useThemeStore = create<ThemeState>()((set, get) => ({
  themeId: DEFAULT_THEME_ID,
  hydrated: false,

  hydrate: async () => {
    // An empty text is still a stored text: it fails to parse and is reported.
    const stored = await storedTheme.get();
    set({ ...stored, hydrated: true });
  },

  setThemeId: (id) => {
    if (!isThemeId(id)) return;
    set({ themeId: id });
    void storedTheme.set({ themeId: id });
  },

  theme: () => getThemeById(get().themeId),
}));

/** The current theme record; re-renders the caller only when the theme changes. */
export function useCurrentTheme(): AppTheme {
  return getThemeById(useThemeStore((s) => s.themeId));
}
