import { create } from 'zustand';

import type { ModelGroup, ModelIconKind } from './catalog';
import type { ModelPricing } from './pricing';
import { isPlainRecord, readText, setIfDefined, textList } from '../sanitize';

/** The server's description of one chat model. */
export interface ModelMeta {
  displayName?: string | null;
  description?: string | null;
  group?: ModelGroup | null;
  icon?: ModelIconKind | null;
  status?: string | null;
  pricing: ModelPricing;
}

/** Reply of GET /api/models; any field may be missing. */
export interface ModelListResponse {
  /** The models to list, in display order. */
  models?: string[] | null;
  meta?: Record<string, ModelMeta> | null;
  defaultModel?: string | null;
  migrations?: Record<string, string> | null;
  knownTags?: string[] | null;
}

export interface ModelConfig {
  defaultModel?: string | null;
  migrations?: Record<string, string> | null;
  knownTags?: string[] | null;
}

interface ModelMetaState {
  meta: Record<string, ModelMeta>;
  defaultModel: string | null;
  migrations: Record<string, string> | null;
  knownTags: string[] | null;
  setMeta(meta: Record<string, ModelMeta>): void;
  setConfig(config: ModelConfig): void;
}

const CONFIG_FIELDS = ['defaultModel', 'migrations', 'knownTags'] as const;

// In memory only: empty at every start, kept across sign-out.
export const useModelMetaStore = create<ModelMetaState>((set) => ({
  meta: {},
  defaultModel: null,
  migrations: null,
  knownTags: null,
  setMeta(meta) {
    set({ meta });
  },
  setConfig(config) {
    // A field that is present (null included) replaces the held value.
    const patch: Partial<Record<(typeof CONFIG_FIELDS)[number], unknown>> = {};
    for (const field of CONFIG_FIELDS) {
      if (config[field] !== undefined) patch[field] = config[field];
    }
    set(patch as Partial<ModelMetaState>);
  },
}));

/** A present field of the wrong type reads as absent, so it never replaces a held value. */
function nullOr<T>(value: unknown, read: (value: unknown) => T | undefined): T | null | undefined {
  return value === null ? null : read(value);
}

const textMap = (value: unknown): Record<string, string> | undefined =>
  isPlainRecord(value)
    ? Object.fromEntries(
        Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
      )
    : undefined;

// Entries stay as sent: each field is checked where it is read (serverModel.ts).
const metaMap = (value: unknown): Record<string, ModelMeta> | undefined =>
  isPlainRecord(value)
    ? (Object.fromEntries(Object.entries(value).filter((entry) => isPlainRecord(entry[1]))) as Record<
        string,
        ModelMeta
      >)
    : undefined;

const textItemsOf = (value: unknown) => (Array.isArray(value) ? textList(value) : undefined);

/**
 * The reply of the model list: the list and tags keep their text entries, the meta its
 * record entries; anything else of the wrong type is left out. Entries are read field by
 * field where they are used.
 */
export function readModelListResponse(reply: unknown): ModelListResponse {
  if (!isPlainRecord(reply)) return {};
  const out: ModelListResponse = {};
  setIfDefined(out, 'models', nullOr(reply.models, textItemsOf));
  setIfDefined(out, 'meta', nullOr(reply.meta, metaMap));
  setIfDefined(out, 'defaultModel', nullOr(reply.defaultModel, readText));
  setIfDefined(out, 'migrations', nullOr(reply.migrations, textMap));
  setIfDefined(out, 'knownTags', nullOr(reply.knownTags, textItemsOf));
  return out;
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Puts a fetched model list into the store. */
export function applyModelListResponse(reply: ModelListResponse | null | undefined): void {
  if (!reply) return;
  const store = useModelMetaStore.getState();
  if (isPlainRecord(reply.meta)) store.setMeta(reply.meta as Record<string, ModelMeta>);
  if (CONFIG_FIELDS.some((f) => isSet(reply[f]))) {
    store.setConfig({
      defaultModel: reply.defaultModel,
      migrations: reply.migrations,
      knownTags: reply.knownTags,
    });
  }
}
