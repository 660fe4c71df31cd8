// The server's model table. It differs from the app's built-in catalog on
// purpose in at least one price and one name.
export function seedModels() {
  return {
    defaultModel: 'gemini-2.5-flash',
    migrations: { 'gemini-1.5-pro': 'gemini-2.5-pro' },
    knownTags: ['status', 'phone', 'custom_component', 'memory_delta', 'memory_share', 'thread', 'media', 'ambient', 'state_patch'],
    meta: {
      'gemini-2.5-flash': {
        displayName: 'Gemini Flash (server)',
        description: 'Quick replies for everyday play',
        group: 'official',
        icon: 'flash',
        status: 'active',
        pricing: { type: 'per_call', gemPrice: 0, fishPrice: 2 },
      },
      'gemini-2.5-pro': {
        displayName: 'Gemini Pro',
        description: 'Richer writing for long stories',
        group: 'official',
        icon: 'sparkles',
        status: 'active',
        pricing: { type: 'per_token', gemPer10k: 3, fishPer10k: 40 },
      },
    },
  };
}
