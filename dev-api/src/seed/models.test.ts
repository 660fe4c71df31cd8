/**
 * @jest-environment node
 */
import { MODEL_DISPLAY_NAMES } from '../../../src/core/models/catalog';
import { getLocalModelPricing } from '../../../src/core/models/pricing';
import { seedModels } from './models';

describe('seeded model list', () => {
  const { meta, defaultModel } = seedModels();
  const ids = Object.keys(meta);

  it('names only models the app knows, the default among them', () => {
    // Both sides are sorted because only membership matters, not catalog order. `sort` reorders
    // `ids` in place, which the later checks don't mind.
    expect(ids.sort()).toEqual(Object.keys(MODEL_DISPLAY_NAMES).sort());
    expect(ids).toContain(defaultModel);
  });

  it('differs from the built-in catalog in at least one name and one price', () => {
    const renamed = ids.filter((id) => meta[id].displayName !== MODEL_DISPLAY_NAMES[id]);
    // Pricing is compared as JSON text since the entries are objects; the comparison therefore
    // also depends on key order.
    const repriced = ids.filter(
      (id) => JSON.stringify(meta[id].pricing) !== JSON.stringify(getLocalModelPricing(id)),
    );
    expect(renamed.length).toBeGreaterThan(0);
    expect(repriced.length).toBeGreaterThan(0);
  });
});
