// The server's model table, built from the app's own catalog so that it
// names real models. It differs on purpose for the default model: its name
// and its fish price, so tests can tell server answers from local ones. One model
// is unavailable, so the picker has a greyed card and a send with it a fallback.
import {
  DEFAULT_CHAT_MODEL,
  LEGACY_MODEL_MIGRATIONS,
  MODEL_DESCRIPTIONS,
  MODEL_DISPLAY_NAMES,
  modelIconKind,
  modelOfficialKind,
} from '../../../src/core/models/catalog';
import { getLocalModelPricing } from '../../../src/core/models/pricing';
import { KNOWN_TAGS } from '../../../src/chat/parts/tags';

export const UNAVAILABLE_MODEL = 'vp-claude-opus-4-5';

const SERVER_OVERRIDES: Record<string, object> = {
  [UNAVAILABLE_MODEL]: { status: 'unavailable' },
  [DEFAULT_CHAT_MODEL]: {
    displayName: '快速双子座3.5（服务器）',
    pricing: { type: 'per_call', gemPrice: 2.5, fishPrice: 3 },
  },
};

export function seedModels() {
  return {
    models: Object.keys(MODEL_DISPLAY_NAMES),
    defaultModel: DEFAULT_CHAT_MODEL,
    migrations: { ...LEGACY_MODEL_MIGRATIONS },
    knownTags: [...KNOWN_TAGS],
    meta: Object.fromEntries(
      Object.keys(MODEL_DISPLAY_NAMES).map((id) => [
        id,
        {
          displayName: MODEL_DISPLAY_NAMES[id],
          description: MODEL_DESCRIPTIONS[id],
          group: modelOfficialKind(id),
          icon: modelIconKind(id),
          status: 'active',
          pricing: getLocalModelPricing(id),
          ...SERVER_OVERRIDES[id],
        },
      ]),
    ),
  };
}
