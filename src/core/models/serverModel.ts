// Answers about a model from the server's model list first, then from the
// built-in catalog, then from a fixed default. Screens ask only these.
import {
  DEFAULT_CHAT_MODEL,
  LEGACY_MODEL_MIGRATIONS,
  modelDescription,
  modelDisplayName,
  modelIconKind,
  modelOfficialKind,
  type ModelGroup,
  type ModelIconKind,
} from './catalog';
// The parser owns the built-in reply tags; the server's come first.
import { KNOWN_TAGS } from '../replyTags';
import { ownEntry } from '../sanitize';
import { getLocalModelPricing, getPerCallFishPrice, getPerCallGemPrice, type ModelPricing } from './pricing';
import { useModelMetaStore, type ModelMeta } from './useModelMetaStore';

type ModelId = string | null | undefined;

function entryOf(model: ModelId): ModelMeta | undefined {
  const entry = ownEntry(useModelMetaStore.getState().meta, model);
  return entry && typeof entry === 'object' ? entry : undefined;
}

function serverField<K extends 'displayName' | 'description' | 'group' | 'icon'>(model: ModelId, field: K) {
  const value: unknown = entryOf(model)?.[field];
  // Every one of these is text; anything else from the server is unusable on screen.
  return typeof value === 'string' ? (value as NonNullable<ModelMeta[K]>) : undefined;
}

/**
 * The server entry's price record, when it has one we can read. An entry
 * without a usable record is priced from the local tables instead.
 */
function serverPricing(model: ModelId): ModelPricing | undefined {
  const pricing = entryOf(model)?.pricing as { type?: unknown } | null | undefined;
  return pricing && (pricing.type === 'per_call' || pricing.type === 'per_token')
    ? (pricing as ModelPricing)
    : undefined;
}

const priceOrNull = (v: unknown): number | null => (typeof v === 'number' ? v : null);

export function serverModelDisplayName(model?: string | null): string {
  return serverField(model, 'displayName') ?? modelDisplayName(model);
}

export function serverModelDescription(model?: string | null): string {
  return serverField(model, 'description') ?? modelDescription(model);
}

export function serverModelOfficialKind(model?: string | null): ModelGroup {
  return serverField(model, 'group') ?? modelOfficialKind(model);
}

export function serverModelIconKind(model?: string | null): ModelIconKind {
  return serverField(model, 'icon') ?? modelIconKind(model);
}

// A server entry decides alone: its price record is the whole answer.
export function serverPerCallGemPrice(model?: string | null): number | null {
  const pricing = serverPricing(model);
  if (!pricing) return getPerCallGemPrice(model);
  return pricing.type === 'per_call' ? priceOrNull(pricing.gemPrice) : null;
}

export function serverPerCallFishPrice(model?: string | null): number | null {
  const pricing = serverPricing(model);
  if (!pricing) return getPerCallFishPrice(model);
  return pricing.type === 'per_call' ? priceOrNull(pricing.fishPrice) : null;
}

export function serverModelPricing(model?: string | null): ModelPricing {
  return serverPricing(model) ?? getLocalModelPricing(model);
}

export function serverDefaultModel(): string {
  const held: unknown = useModelMetaStore.getState().defaultModel;
  return typeof held === 'string' && held !== '' ? held : DEFAULT_CHAT_MODEL;
}

export interface MigrationResult {
  model: string;
  migrated: boolean;
}

/** Maps a retired id to its replacement, once; the server's table replaces the local one whole. */
export function serverMigrateLegacyModel(model?: string | null): MigrationResult {
  if (!model) return { model: serverDefaultModel(), migrated: false };
  const held = useModelMetaStore.getState().migrations;
  const table = held && typeof held === 'object' ? held : LEGACY_MODEL_MIGRATIONS;
  const replacement = ownEntry(table, model);
  return typeof replacement === 'string' && replacement !== ''
    ? { model: replacement, migrated: true }
    : { model, migrated: false };
}

/** The server's reply tags in its order, then the built-in ones it left out; no repeats. */
export function serverKnownTags(): string[] {
  const fromServer = useModelMetaStore.getState().knownTags;
  if (!Array.isArray(fromServer)) return [...KNOWN_TAGS];
  const tags = fromServer.filter((t): t is string => typeof t === 'string' && t !== '');
  return [...new Set([...tags, ...KNOWN_TAGS])];
}
