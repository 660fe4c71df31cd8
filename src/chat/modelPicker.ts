// What the model picker shows, worked out from the model list and the model meta store.
import {
  serverModelOfficialKind,
  serverModelPricing,
  serverPerCallFishPrice,
  serverPerCallGemPrice,
  type ModelGroup,
  type ModelListResponse,
} from '../core';

export const PICKER_GROUPS: readonly ModelGroup[] = ['promo', 'unofficial', 'official'];

/** The model whose icon and price the default entry shows. */
export const DEFAULT_ENTRY_MODEL = 'deepseek-v4-flash';

export interface PickerSection {
  group: ModelGroup;
  ids: string[];
}

/** Sections in their fixed order, each keeping the list's order; empty ones are left out. */
export function pickerSections(reply: ModelListResponse | undefined): PickerSection[] {
  const ids = Array.isArray(reply?.models) ? reply.models.filter((id) => typeof id === 'string') : [];
  return PICKER_GROUPS.map((group) => ({
    group,
    ids: ids.filter((id) => serverModelOfficialKind(id) === group),
  })).filter((s) => s.ids.length > 0);
}

/** Models the reply itself marks unavailable. */
export function disabledModels(reply: ModelListResponse | undefined): Set<string> {
  const meta = reply?.meta && typeof reply.meta === 'object' ? reply.meta : {};
  return new Set(
    Object.keys(meta).filter((id) => (meta[id] as { status?: unknown } | null)?.status === 'unavailable'),
  );
}

/** Only the current model's section is open; with no current model, all of them. */
export function expansionFor(currentModel: string | null): Record<ModelGroup, boolean> {
  const only = currentModel ? serverModelOfficialKind(currentModel) : null;
  return {
    promo: !only || only === 'promo',
    unofficial: !only || only === 'unofficial',
    official: !only || only === 'official',
  };
}

export interface PriceChip {
  /** Absent: no fish part. A number the server left out shows as missing. */
  fish?: number | null;
  gem?: number | null;
  unit: 'perCall' | 'per10k';
}

export function priceChipOf(model: string): PriceChip {
  const gem = serverPerCallGemPrice(model);
  const fish = serverPerCallFishPrice(model);
  if (gem !== null && fish !== null) return { fish, gem, unit: 'perCall' };
  if (gem !== null) return { gem, unit: 'perCall' };
  const pricing = serverModelPricing(model) as {
    gemOnly?: unknown;
    gemPer10k?: unknown;
    fishPer10k?: unknown;
  };
  const num = (v: unknown) => (typeof v === 'number' ? v : null);
  if (pricing.gemOnly) return { gem: num(pricing.gemPer10k), unit: 'per10k' };
  return { fish: num(pricing.fishPer10k), gem: num(pricing.gemPer10k), unit: 'per10k' };
}
