import { ownEntry } from '../sanitize';

// Local price tables. They price a model only when the server's model list
// has no entry for it; the server applies the real charge per reply.

export type ModelPricing =
  | { type: 'per_call'; gemPrice: number; fishPrice?: number | null }
  | { type: 'per_token'; gemPer10k: number; fishPer10k: number; gemOnly?: true };

export interface ModelPriceRow {
  fishPer10k: number;
  gemPer10k: number;
  gemOnly?: true;
}

/** Whale gems per AI message. */
export const PER_CALL_GEM_PRICING: Readonly<Record<string, number>> = {
  'vp-claude-sonnet-4-6': 16,
  'vp-claude-opus-4-5': 30,
  'vp-claude-opus-4-6': 30,
  'vp-claude-opus-4-7': 30,
  'vp-claude-opus-4-8': 30,
  'lr-gemini-3-flash': 2,
  'lr-gemini-3.5-flash': 2.5,
  'lr-gemini-3.6-flash-tiered': 2.5,
  'lr-gemini-3.6-flash-medium': 3,
  'lr-gemini-3.6-flash-high': 3.5,
  'lr-gemini-3.1-pro': 3.5,
  'lr-gemini-3.1-pro-high': 4,
  'lr-claude-sonnet-4-6': 6,
  'lr-claude-opus-4-6': 8,
};

/** Fish food per AI message; models missing here are paid in whale gems only. */
export const PER_CALL_FISH_PRICING: Readonly<Record<string, number>> = {
  'lr-gemini-3-flash': 3,
  'lr-gemini-3.5-flash': 4,
  'lr-gemini-3.6-flash-tiered': 4,
  'lr-gemini-3.6-flash-medium': 4.5,
  'lr-gemini-3.6-flash-high': 5,
  'lr-gemini-3.1-pro': 5,
  'lr-gemini-3.1-pro-high': 6,
  'lr-claude-sonnet-4-6': 9,
  'lr-claude-opus-4-6': 12,
};

/** Gems per message for any other relay or promo model. */
export const PER_CALL_FALLBACK_GEM = 40;

const PER_CALL_FALLBACK_PREFIXES = ['vp-', 'lr-'];

export const MODEL_PRICING: Readonly<Record<string, ModelPriceRow>> = {
  'gemini-3.1-pro-preview': { fishPer10k: 72, gemPer10k: 18, gemOnly: true },
  'gemini-2.5-pro': { fishPer10k: 64, gemPer10k: 16, gemOnly: true },
  'gemini-2.5-flash': { fishPer10k: 6, gemPer10k: 1.5 },
  'gemini-3-flash-preview': { fishPer10k: 12, gemPer10k: 3 },
  'gemini-3.5-flash': { fishPer10k: 32, gemPer10k: 8, gemOnly: true },
  'deepseek-v4-flash': { fishPer10k: 8, gemPer10k: 2 },
  'deepseek-v4-pro': { fishPer10k: 22, gemPer10k: 5 },
};

export const DEFAULT_MODEL_PRICING: Readonly<ModelPriceRow> = { fishPer10k: 8, gemPer10k: 2 };

export function getPerCallGemPrice(model?: string | null): number | null {
  if (!model) return null;
  const listed = ownEntry(PER_CALL_GEM_PRICING, model);
  if (listed !== undefined) return listed;
  return PER_CALL_FALLBACK_PREFIXES.some((p) => model.startsWith(p)) ? PER_CALL_FALLBACK_GEM : null;
}

export function getPerCallFishPrice(model?: string | null): number | null {
  return ownEntry(PER_CALL_FISH_PRICING, model) ?? null;
}

export function getModelPricing(model?: string | null): ModelPriceRow {
  return ownEntry(MODEL_PRICING, model) ?? DEFAULT_MODEL_PRICING;
}

/** The price of a model from the local tables; a per-call price wins over a per-token row. */
export function getLocalModelPricing(model?: string | null): ModelPricing {
  const gemPrice = getPerCallGemPrice(model);
  if (gemPrice !== null) {
    const fishPrice = getPerCallFishPrice(model);
    return fishPrice === null ? { type: 'per_call', gemPrice } : { type: 'per_call', gemPrice, fishPrice };
  }
  const row = getModelPricing(model);
  const pricing: ModelPricing = { type: 'per_token', gemPer10k: row.gemPer10k, fishPer10k: row.fishPer10k };
  if (row.gemOnly) pricing.gemOnly = true;
  return pricing;
}
