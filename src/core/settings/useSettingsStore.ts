import { create } from 'zustand';

import { api, ApiError } from '../api/api';
import { DEFAULT_CHAT_MODEL } from '../models/catalog';
import { serverDefaultModel, serverMigrateLegacyModel } from '../models/serverModel';
import { isPlainRecord, ownEntry } from '../sanitize';
import { removeStoredKeys, storedValue } from '../storage';

export const SETTINGS_KEY = 'tw:pref:settings:v1';
export const MIGRATION_NOTICE_KEY = 'tw:pref:model-migration-notice:v1';
export const SETTINGS_SYNC_PATH = '/api/sync/settings';
export const SYNC_DEBOUNCE_MS = 500;
export const MIN_REFRESH_INTERVAL_MS = 30000;

/**
 * The server's other settings. This app never edits them, but sends them
 * back with every model change so another client's values survive.
 */
export type CloudShadow = {
  temperature: number | null;
  fontSize: string | null;
  showAvatars: boolean | null;
} & Record<string, unknown>;

export interface MigrationNotice {
  from: string;
  to: string;
}

export interface StoredSettings {
  model: string;
  cloudShadow: CloudShadow;
  /** Set while the server has not confirmed this model. */
  unsynced?: true;
}

/** The wire record of the settings endpoint; in a reply any field may be missing. */
export interface SyncedSettings {
  settings?: {
    temperature?: unknown;
    fontSize?: unknown;
    showAvatars?: unknown;
    model?: unknown;
  } & Record<string, unknown>;
}

export const DEFAULT_CLOUD_SHADOW: Readonly<CloudShadow> = {
  temperature: 0.8,
  fontSize: 'base',
  showAvatars: true,
};
const SERVER_SHADOW_FIELDS = ['temperature', 'fontSize', 'showAvatars'] as const;

interface SettingsData {
  model: string;
  cloudShadow: CloudShadow;
  isLoaded: boolean;
  isSyncing: boolean;
  lastRefreshAt: number;
  migrationNotice: MigrationNotice | null;
  /** The held model is a local choice the server has not confirmed yet. */
  hasUnsyncedModel: boolean;
}

interface SettingsState extends SettingsData {
  hydrate(): Promise<void>;
  refreshFromCloud(): Promise<void>;
  setModel(model?: string | null): void;
  ackMigrationNotice(): void;
  reset(): Promise<void>;
}

const initialData = (): SettingsData => ({
  model: DEFAULT_CHAT_MODEL,
  cloudShadow: { ...DEFAULT_CLOUD_SHADOW },
  isLoaded: false,
  isSyncing: false,
  lastRefreshAt: 0,
  migrationNotice: null,
  hasUnsyncedModel: false,
});

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

const warnPersist = (e: unknown) => console.warn('[settings-store] persist failed', e);

const storedNotice = storedValue<MigrationNotice | null>({
  key: MIGRATION_NOTICE_KEY,
  store: 'async',
  read: (v) =>
    isPlainRecord(v) && typeof v.from === 'string' && typeof v.to === 'string'
      ? { from: v.from, to: v.to }
      : null,
  fallback: null,
  onWriteError: warnPersist,
});

/** A stored record counts only with a non-empty model. */
const storedSettings = storedValue<StoredSettings | null>({
  key: SETTINGS_KEY,
  store: 'async',
  read: (v) =>
    isPlainRecord(v) && nonEmptyText(v.model)
      ? {
          model: v.model,
          cloudShadow: storedShadow(v.cloudShadow),
          ...(v.unsynced === true && { unsynced: true }),
        }
      : null,
  fallback: null,
  onWriteError: warnPersist,
});

function storedShadow(value: unknown): CloudShadow {
  return { ...DEFAULT_CLOUD_SHADOW, ...(isPlainRecord(value) ? value : {}) };
}

/** Only the three known fields are taken; a JSON null replaces the default. */
function serverShadow(settings: Record<string, unknown>): CloudShadow {
  const shadow: CloudShadow = { ...DEFAULT_CLOUD_SHADOW };
  for (const field of SERVER_SHADOW_FIELDS) {
    const value = ownEntry(settings, field);
    if (value !== undefined) (shadow as Record<string, unknown>)[field] = value;
  }
  return shadow;
}

function serverSettingsOf(reply: unknown): Record<string, unknown> {
  return isPlainRecord(reply) && isPlainRecord(reply.settings) ? reply.settings : {};
}

/** A 4xx other than a time-out or a rate limit: sending the same body again cannot help. */
function isRefusedForGood(e: unknown): boolean {
  return e instanceof ApiError && e.status >= 400 && e.status < 500 && e.status !== 408 && e.status !== 429;
}

let syncTimer: ReturnType<typeof setTimeout> | null = null;
// Bumped by reset, so replies that arrive for a previous account are dropped.
let epoch = 0;
// Bumped by every local choice that still has to reach the server.
let choiceRevision = 0;

export const useSettingsStore = create<SettingsState>((set, get) => {
  const persist = () => {
    const { model, cloudShadow, hasUnsyncedModel } = get();
    const record: StoredSettings = hasUnsyncedModel
      ? { model, cloudShadow, unsynced: true }
      : { model, cloudShadow };
    void storedSettings.set(record);
  };

  const storeNotice = (notice: MigrationNotice) => void storedNotice.set(notice);

  const cancelSync = () => {
    if (syncTimer) clearTimeout(syncTimer);
    syncTimer = null;
  };

  const scheduleCloudSync = () => {
    cancelSync();
    syncTimer = setTimeout(() => {
      syncTimer = null;
      void syncToCloud();
    }, SYNC_DEBOUNCE_MS);
  };

  const markLocalChoice = () => {
    choiceRevision += 1;
    set({ hasUnsyncedModel: true });
  };

  // A model chosen on this device wins over what a read brings until the
  // server has confirmed it, and so does one chosen while the read was on its way
  // (its reply may predate the choice even when the choice is already synced).
  const modelToAdopt = (candidate: string, readRevision = choiceRevision) =>
    get().hasUnsyncedModel || readRevision !== choiceRevision ? get().model : candidate;

  async function syncToCloud(): Promise<void> {
    const held = get();
    // The POST in flight sends the newest choice again when it ends.
    if (held.isSyncing) return;
    const myEpoch = epoch;
    const sentRevision = choiceRevision;
    set({ isSyncing: true });
    let settled = false;
    try {
      await api(SETTINGS_SYNC_PATH, {
        method: 'POST',
        body: JSON.stringify({
          settings: { ...held.cloudShadow, model: held.model },
        } satisfies SyncedSettings),
      });
      settled = true;
    } catch (e) {
      // Not reported. A passing failure keeps the choice marked to be sent again;
      // one the server refused for good is dropped, so its value wins again.
      settled = isRefusedForGood(e);
    }
    if (myEpoch !== epoch) return;
    set({ isSyncing: false });
    if (sentRevision !== choiceRevision) {
      if (!syncTimer) void syncToCloud();
      return;
    }
    if (settled && get().hasUnsyncedModel) {
      set({ hasUnsyncedModel: false });
      persist();
    }
  }

  return {
    ...initialData(),

    async hydrate() {
      if (get().isLoaded) return;
      const myEpoch = epoch;
      try {
        const pending = await storedNotice.get();
        const stored = await storedSettings.get();
        if (myEpoch !== epoch) return;

        if (stored) {
          const { model, migrated } = serverMigrateLegacyModel(stored.model);
          const notice = migrated ? { from: stored.model, to: model } : pending;
          set({
            model: modelToAdopt(model),
            cloudShadow: stored.cloudShadow,
            isLoaded: true,
            migrationNotice: notice,
            hasUnsyncedModel: get().hasUnsyncedModel || stored.unsynced === true,
          });
          if (migrated) {
            storeNotice(notice!);
            markLocalChoice();
            persist();
          }
          if (get().hasUnsyncedModel) scheduleCloudSync();
          return;
        }

        const readRevision = choiceRevision;
        let reply: unknown;
        try {
          reply = await api(SETTINGS_SYNC_PATH);
        } catch {
          // Defaults stay and nothing is stored, so the next start reads the server again.
          if (myEpoch === epoch) set({ isLoaded: true, migrationNotice: pending });
          return;
        }
        if (myEpoch !== epoch) return;
        const settings = serverSettingsOf(reply);
        const serverModel = nonEmptyText(settings.model) ? settings.model : null;
        const { model, migrated } = serverMigrateLegacyModel(serverModel);
        const notice = migrated && serverModel ? { from: serverModel, to: model } : pending;
        set({
          model: modelToAdopt(model, readRevision),
          cloudShadow: serverShadow(settings),
          isLoaded: true,
          lastRefreshAt: Date.now(),
          migrationNotice: notice,
        });
        if (migrated) {
          storeNotice(notice!);
          markLocalChoice();
        }
        // Stored even when the default was chosen, so the next start stays local.
        persist();
        if (get().hasUnsyncedModel) scheduleCloudSync();
      } catch (e) {
        console.warn('[settings-store] hydrate failed', e);
        if (myEpoch === epoch) set({ isLoaded: true });
      }
    },

    async refreshFromCloud() {
      const held = get();
      if (!held.isLoaded || held.isSyncing || Date.now() - held.lastRefreshAt < MIN_REFRESH_INTERVAL_MS)
        return;
      const myEpoch = epoch;
      const readRevision = choiceRevision;
      let reply: unknown;
      try {
        reply = await api(SETTINGS_SYNC_PATH);
      } catch {
        return;
      }
      if (myEpoch !== epoch) return;
      const now = Date.now();
      const settings = serverSettingsOf(reply);
      if (!nonEmptyText(settings.model)) {
        set({ lastRefreshAt: now });
      } else {
        // Taken as the server has it: a refresh neither migrates nor raises a notice.
        const model = modelToAdopt(settings.model, readRevision);
        const shadow = serverShadow(settings);
        const current = get();
        if (model !== current.model || JSON.stringify(shadow) !== JSON.stringify(current.cloudShadow)) {
          set({ model, cloudShadow: shadow, lastRefreshAt: now });
          persist();
        } else {
          set({ lastRefreshAt: now });
        }
      }
      if (get().hasUnsyncedModel) scheduleCloudSync();
    },

    setModel(model) {
      markLocalChoice();
      set({ model: model || serverDefaultModel() });
      persist();
      scheduleCloudSync();
    },

    ackMigrationNotice() {
      set({ migrationNotice: null });
      void storedNotice.remove();
    },

    async reset() {
      cancelSync();
      epoch += 1;
      set(initialData());
      try {
        await removeStoredKeys([SETTINGS_KEY, MIGRATION_NOTICE_KEY]);
      } catch (e) {
        console.warn('[settings-store] reset failed', e);
      }
    },
  };
});
