/*
 * Runs the local price getters over a table of ids and compares their results with literal prices.
 * Each id goes through the gem getter, the fish getter and the combined record, so the three must
 * agree on whether a model is paid per call or per token. Further cases cover the default row and
 * the consistency of the two per-call tables.
 */
import {
  getLocalModelPricing,
  getModelPricing,
  getPerCallFishPrice,
  getPerCallGemPrice,
  PER_CALL_FISH_PRICING,
  PER_CALL_GEM_PRICING,
} from './pricing';

describe('local model prices', () => {
  // A null fish price beside a gem price leaves fishPrice out of the record. The two unlisted ids
  // are in neither per-call table, but their "vp-" and "lr-" prefixes bring the fallback of 40
  // gems.
  it.each([
    // id, gems per call, fish per call, pricing record
    ['lr-gemini-3.5-flash', 2.5, 4, { type: 'per_call', gemPrice: 2.5, fishPrice: 4 }],
    ['lr-claude-opus-4-6', 8, 12, { type: 'per_call', gemPrice: 8, fishPrice: 12 }],
    ['vp-claude-opus-4-8', 30, null, { type: 'per_call', gemPrice: 30 }],
    ['vp-claude-sonnet-4-6', 16, null, { type: 'per_call', gemPrice: 16 }],
    ['vp-unlisted-relay', 40, null, { type: 'per_call', gemPrice: 40 }],
    ['lr-unlisted-promo', 40, null, { type: 'per_call', gemPrice: 40 }],
    ['or-anthropic/claude-sonnet-4.6', null, null, { type: 'per_token', gemPer10k: 2, fishPer10k: 8 }],
    ['gemini-3.5-flash', null, null, { type: 'per_token', gemPer10k: 8, fishPer10k: 32, gemOnly: true }],
    ['gemini-2.5-flash', null, null, { type: 'per_token', gemPer10k: 1.5, fishPer10k: 6 }],
    ['deepseek-v4-pro', null, null, { type: 'per_token', gemPer10k: 5, fishPer10k: 22 }],
    ['unknown-model', null, null, { type: 'per_token', gemPer10k: 2, fishPer10k: 8 }],
    ['constructor', null, null, { type: 'per_token', gemPer10k: 2, fishPer10k: 8 }],
    [undefined, null, null, { type: 'per_token', gemPer10k: 2, fishPer10k: 8 }],
    ['', null, null, { type: 'per_token', gemPer10k: 2, fishPer10k: 8 }],
  ])('%p: %p gems, %p fish per call, priced %j', (id, gems, fish, pricing) => {
    expect(getPerCallGemPrice(id)).toBe(gems);
    expect(getPerCallFishPrice(id)).toBe(fish);
    expect(getLocalModelPricing(id)).toEqual(pricing);
  });

  it('gives the default per-token row for ids without one of their own', () => {
    expect(getModelPricing('toString')).toEqual({ fishPer10k: 8, gemPer10k: 2 });
    expect(getModelPricing(null)).toEqual({ fishPer10k: 8, gemPer10k: 2 });
  });

  it('prices every model with a fish price in gems too', () => {
    // getLocalModelPricing reads the fish price only after finding a gem price, so a fish entry
    // alone would go unread or sit beside the 40-gem fallback.
    for (const id of Object.keys(PER_CALL_FISH_PRICING))
      expect(PER_CALL_GEM_PRICING[id]).toEqual(expect.any(Number));
    expect(Object.keys(PER_CALL_GEM_PRICING)).toHaveLength(14);
    expect(Object.keys(PER_CALL_FISH_PRICING)).toHaveLength(9);
  });
});
