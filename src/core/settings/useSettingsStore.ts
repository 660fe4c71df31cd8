import { create } from 'zustand';

import { kvStore } from '../platform/kvStore';

export const SETTINGS_KEY = 'tw:pref:settings:v1';
export const MIGRATION_NOTICE_KEY = 'tw:pref:model-migration-notice:v1';

// The chat-model preference and its server sync grow here; for now the
// session needs its reset and hydrate steps around sign-in and sign-out.
interface SettingsState {
  hydrated: boolean;
  hydrate(): Promise<void>;
  reset(): Promise<void>;
}

export const useSettingsStore = create<SettingsState>((set) => ({
  hydrated: false,
  async hydrate() {
    set({ hydrated: true });
  },
  async reset() {
    try {
      await kvStore.removeItem(SETTINGS_KEY);
      await kvStore.removeItem(MIGRATION_NOTICE_KEY);
    } catch (e) {
      console.warn('[settings-store] reset failed:', e);
    }
    set({ hydrated: false });
  },
}));
