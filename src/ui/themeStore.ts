import { create } from 'zustand';

import { kvStore } from '../core/platform/kvStore';
import { DEFAULT_THEME_ID, getThemeById, isThemeId, type AppTheme, type ThemeId } from './themes';

export const THEME_STORAGE_KEY = 'tw:pref:uiTheme:v1';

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
    try {
      const raw = await kvStore.getItem(THEME_STORAGE_KEY);
      // An empty text is still a stored text: it fails to parse and is reported.
      if (typeof raw === 'string') {
        const parsed: unknown = JSON.parse(raw);
        const stored =
          parsed && typeof parsed === 'object' ? (parsed as { themeId?: unknown }).themeId : undefined;
        if (isThemeId(stored)) set({ themeId: stored });
      }
    } catch (e) {
      console.warn('[theme] hydrate failed', e);
    }
    set({ hydrated: true });
  },

  setThemeId: (id) => {
    if (!isThemeId(id)) return;
    set({ themeId: id });
    Promise.resolve()
      .then(() => kvStore.setItem(THEME_STORAGE_KEY, JSON.stringify({ themeId: id })))
      .catch((e: unknown) => console.warn('[theme] persist failed', e));
  },

  theme: () => getThemeById(get().themeId),
}));

/** The current theme record; re-renders the caller only when the theme changes. */
export function useCurrentTheme(): AppTheme {
  return getThemeById(useThemeStore((s) => s.themeId));
}
