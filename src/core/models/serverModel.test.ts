/*
 * Checks how answers about a model are chosen between the server metadata held in the store and
 * the local catalog and price tables. Cases fill the shared store through setMeta, setConfig or
 * applyModelListResponse, then read it back through the accessors. Because that store outlives a
 * single case, it is emptied before each one. The later groups cover replacement of retired ids,
 * merging of reply tags, and which held values a new model list overwrites.
 */
import { KNOWN_TAGS } from '../../chat/parts/tags';
import { LEGACY_MODEL_MIGRATIONS, MODEL_DISPLAY_NAMES, MODEL_ICON_KINDS } from './catalog';
import {
  serverDefaultModel,
  serverKnownTags,
  serverMigrateLegacyModel,
  serverModelDescription,
  serverModelDisplayName,
  serverModelIconKind,
  serverModelOfficialKind,
  serverModelPricing,
  serverPerCallFishPrice,
  serverPerCallGemPrice,
} from './serverModel';
import { applyModelListResponse, useModelMetaStore, type ModelMeta } from './useModelMetaStore';

/**
 * setState merges these four fields into the state, so the setMeta and setConfig actions stay in
 * place.
 */
const emptyStore = () =>
  useModelMetaStore.setState({ meta: {}, defaultModel: null, migrations: null, knownTags: null });
beforeEach(emptyStore);

// What a server list might say about two local models and one of its own.
const SERVER_META: Record<string, ModelMeta> = {
  'lr-gemini-3.5-flash': {
    displayName: 'Flash (server)',
    description: 'server words',
    group: 'official',
    icon: 'flash',
    pricing: { type: 'per_call', gemPrice: 3 },
  },
  'lr-claude-opus-4-6': {
    displayName: null,
    group: null,
    pricing: { type: 'per_token', gemPer10k: 4, fishPer10k: 16, gemOnly: true },
  },
  'srv-only': {
    displayName: 'Server Only',
    icon: 'reasoning',
    pricing: { type: 'per_call', gemPrice: 1, fishPrice: 2 },
  },
};

describe('catalog', () => {
  it('lists 21 models with a name and an icon each, and 24 migrations', () => {
    expect(Object.keys(MODEL_DISPLAY_NAMES)).toHaveLength(21);
    // Both key lists are sorted because only the set of ids must match, not the order in which the
    // two tables list them.
    expect(Object.keys(MODEL_ICON_KINDS).sort()).toEqual(Object.keys(MODEL_DISPLAY_NAMES).sort());
    expect(Object.keys(LEGACY_MODEL_MIGRATIONS)).toHaveLength(24);
  });
});

describe('accessors without server metadata', () => {
  // No id and an empty id read as the default model, while an unknown id serves as its own name.
  // The "constructor" row guards against returning a member inherited from Object.prototype.
  it.each([
    // id, name, group, icon
    [undefined, '快速双子座3.5', 'official', 'rocket'],
    ['', '快速双子座3.5', 'official', 'rocket'],
    ['lr-gemini-3.6-flash-high', '快速双子座3.6（深度思考）', 'promo', 'reasoning'],
    ['gemini-2.5-pro', '高级双子座 2.5', 'official', 'sparkles'],
    ['vp-claude-opus-4-7', '超级小克 4.7', 'unofficial', 'sparkles'],
    ['or-anthropic/claude-sonnet-4.6', 'or-anthropic/claude-sonnet-4.6', 'unofficial', 'default'],
    ['deepseek-v4-pro推理', '已下线模型 · deepseek-v4-pro推理', 'official', 'default'],
    ['llama3.2', '已下线模型 · llama3.2', 'official', 'default'],
    ['mystery-model', 'mystery-model', 'official', 'default'],
    ['constructor', 'constructor', 'official', 'default'],
  ])('%p is named %p, grouped %p, icon %p', (id, name, group, icon) => {
    expect(serverModelDisplayName(id)).toBe(name);
    expect(serverModelOfficialKind(id)).toBe(group);
    expect(serverModelIconKind(id)).toBe(icon);
  });

  it('defaults to the built-in model and tags', () => {
    expect(serverDefaultModel()).toBe('lr-gemini-3.5-flash');
    expect(serverKnownTags()).toEqual(KNOWN_TAGS);
  });
});

describe('server entries over local ones', () => {
  // The file-level hook runs before this one, so the store is emptied first and then filled for
  // each case here.
  beforeEach(() => useModelMetaStore.getState().setMeta(SERVER_META));

  // The srv-only entry has neither group nor description, so those two answers come from the
  // catalog's handling of an unknown id: "official" and an empty string.
  it.each([
    // id, name, group, icon, description
    ['lr-gemini-3.5-flash', 'Flash (server)', 'official', 'flash', 'server words'],
    // null fields fall through to the local catalog
    ['lr-claude-opus-4-6', '超级小克4.6', 'promo', 'sparkles', '限时优惠的顶级文笔'],
    ['srv-only', 'Server Only', 'official', 'reasoning', ''],
  ])('%p reads name %p, group %p, icon %p', (id, name, group, icon, description) => {
    expect(serverModelDisplayName(id)).toBe(name);
    expect(serverModelOfficialKind(id)).toBe(group);
    expect(serverModelIconKind(id)).toBe(icon);
    expect(serverModelDescription(id)).toBe(description);
  });

  // A readable server record settles the price alone. For lr-claude-opus-4-6 it is per token, so
  // both per-call getters give null although the local tables list 8 gems and 12 fish.
  it.each([
    // id, gems per call, fish per call, pricing
    ['lr-gemini-3.5-flash', 3, null, { type: 'per_call', gemPrice: 3 }], // no local fish price leaks in
    ['lr-claude-opus-4-6', null, null, { type: 'per_token', gemPer10k: 4, fishPer10k: 16, gemOnly: true }],
    ['srv-only', 1, 2, { type: 'per_call', gemPrice: 1, fishPrice: 2 }],
    ['lr-gemini-3-flash', 2, 3, { type: 'per_call', gemPrice: 2, fishPrice: 3 }], // no entry: local tables
    [null, null, null, { type: 'per_token', gemPer10k: 2, fishPer10k: 8 }],
  ])('%p is priced %p gems / %p fish per call', (id, gems, fish, pricing) => {
    expect(serverPerCallGemPrice(id)).toBe(gems);
    expect(serverPerCallFishPrice(id)).toBe(fish);
    expect(serverModelPricing(id)).toEqual(pricing);
  });

  it('answers locally where the server sends something other than text', () => {
    const id = 'lr-claude-opus-4-6';
    const answers = () => [
      serverModelDisplayName(id),
      serverModelDescription(id),
      serverModelOfficialKind(id),
      serverModelIconKind(id),
    ];
    // The hook above has already loaded server entries, so the store must be emptied again before
    // the purely local answers are recorded for comparison.
    emptyStore();
    const local = answers();
    useModelMetaStore.getState().setMeta({
      [id]: { displayName: { zh: 'x' }, description: 7, group: ['official'], icon: true },
    } as unknown as Record<string, ModelMeta>);
    expect(answers()).toEqual(local);
  });

  // Every value sits in its own row array because Jest spreads a row into arguments; the third
  // case therefore passes the array ['lr-x'] itself, not its text.
  it.each([[{ id: 'x' }], [42], [['lr-x']], ['']])(
    'takes the built-in default model over a server default of %p',
    (defaultModel) => {
      // setConfig stores whatever is present without checking its type. The check happens on
      // reading, where serverDefaultModel accepts only a non-empty string.
      useModelMetaStore.getState().setConfig({ defaultModel } as never);
      expect(serverDefaultModel()).toBe('lr-gemini-3.5-flash');
      expect(serverMigrateLegacyModel(null)).toEqual({ model: 'lr-gemini-3.5-flash', migrated: false });
    },
  );

  it('prices an entry without a readable price record from the local tables', () => {
    // The entry has a name but no price record, so the sources mix per field: the price comes from
    // the local tables as 2.5 gems and 4 fish, while the name stays the server's.
    useModelMetaStore
      .getState()
      .setMeta({ 'lr-gemini-3.5-flash': { displayName: 'X' } as unknown as ModelMeta });
    expect(serverPerCallGemPrice('lr-gemini-3.5-flash')).toBe(2.5);
    expect(serverModelPricing('lr-gemini-3.5-flash')).toEqual({
      type: 'per_call',
      gemPrice: 2.5,
      fishPrice: 4,
    });
    expect(serverModelDisplayName('lr-gemini-3.5-flash')).toBe('X');
  });
});

describe('migration of retired ids', () => {
  // A null table selects the local migrations. In the chained row, "a" becomes "b" and stops
  // there, although the table also maps "b" to "c". The "toString" row shows that only a table's
  // own entries count.
  it.each([
    ['vp-claude-sonnet-4-5', null, { model: 'vp-claude-sonnet-4-6', migrated: true }],
    ['gpt-4o', null, { model: 'lr-gemini-3.5-flash', migrated: true }],
    ['gemini-2.5-flash', null, { model: 'gemini-2.5-flash', migrated: false }],
    ['toString', null, { model: 'toString', migrated: false }],
    // a server table replaces the local one whole
    [
      'vp-claude-sonnet-4-5',
      { 'gpt-4o': 'deepseek-v4-flash' },
      { model: 'vp-claude-sonnet-4-5', migrated: false },
    ],
    ['gpt-4o', { 'gpt-4o': 'deepseek-v4-flash' }, { model: 'deepseek-v4-flash', migrated: true }],
    // mapped once, never chained
    ['a', { a: 'b', b: 'c' }, { model: 'b', migrated: true }],
  ])('%p with server table %j gives %j', (id, table, result) => {
    useModelMetaStore.getState().setConfig({ migrations: table });
    expect(serverMigrateLegacyModel(id)).toEqual(result);
  });

  it('gives the default model, not migrated, for no id', () => {
    // Without an id there is nothing to replace, so migrated stays false even though a model is
    // returned. That model follows the server's default once one is held.
    expect(serverMigrateLegacyModel(undefined)).toEqual({ model: 'lr-gemini-3.5-flash', migrated: false });
    useModelMetaStore.getState().setConfig({ defaultModel: 'deepseek-v4-flash' });
    expect(serverMigrateLegacyModel('')).toEqual({ model: 'deepseek-v4-flash', migrated: false });
  });
});

describe('known tags', () => {
  it('puts the server tags first, then the built-in ones they lack, without repeats', () => {
    // The doubled "thread" collapses to its first place, giving thread, weather, then the built-in
    // tags without thread.
    useModelMetaStore.getState().setConfig({ knownTags: ['thread', 'thread', 'weather'] });
    expect(serverKnownTags()).toEqual(['thread', 'weather', ...KNOWN_TAGS.filter((t) => t !== 'thread')]);
    const first = serverKnownTags();
    // Each call builds a new array, so a caller that changes its copy must not alter what the next
    // caller gets.
    first.push('mutated');
    expect(serverKnownTags()).not.toContain('mutated');
  });
});

describe('filling the store from a model list', () => {
  it('replaces only the config fields the reply carries; null clears one', () => {
    applyModelListResponse({ meta: SERVER_META, defaultModel: 'deepseek-v4-flash', migrations: { x: 'y' } });
    // This reply carries only tags. The absent fields are undefined, which setConfig skips, and
    // the absent meta leaves the very same object in the store, hence the toBe check below.
    applyModelListResponse({ knownTags: ['weather'] });
    let s = useModelMetaStore.getState();
    expect(s.defaultModel).toBe('deepseek-v4-flash');
    expect(s.migrations).toEqual({ x: 'y' });
    expect(s.meta).toBe(SERVER_META);

    applyModelListResponse({ defaultModel: 'gemini-2.5-pro', migrations: null });
    // getState returns the state as it was when called, so it has to be read again after the
    // second change.
    s = useModelMetaStore.getState();
    expect(s.migrations).toBeNull();
    expect(s.knownTags).toEqual(['weather']);
    // With the server table cleared, the local one maps gpt-4o again; the earlier table { x: 'y' }
    // would have left that id unchanged.
    expect(serverMigrateLegacyModel('gpt-4o').model).toBe('lr-gemini-3.5-flash');
  });

  it('leaves the config alone when none of its fields is set', () => {
    useModelMetaStore.getState().setConfig({ defaultModel: 'deepseek-v4-flash' });
    // Neither an empty string nor null counts as set, so setConfig is not called at all. Had one
    // other config field been set, the empty default here would have replaced the held one.
    applyModelListResponse({ meta: {}, defaultModel: '', migrations: null });
    expect(useModelMetaStore.getState().defaultModel).toBe('deepseek-v4-flash');
    expect(useModelMetaStore.getState().migrations).toBeNull();
  });
});
