import { create } from 'zustand';

import type { ModelGroup, ModelIconKind } from './catalog';
import type { ModelPricing } from './pricing';
import { isPlainRecord } from '../sanitize';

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
