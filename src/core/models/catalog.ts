// The built-in model catalog: answers from the first frame and for every
// model the app knows, before the server's model list has been fetched.
import { ownEntry } from '../sanitize';

/**
 * The group comes from the id's prefix alone, through modelOfficialKind, so a model needs no table
 * entry to be grouped.
 */
export type ModelGroup = 'promo' | 'unofficial' | 'official';
/**
 * No entry in MODEL_ICON_KINDS uses 'default'; it is what modelIconKind answers for an id without
 * an entry.
 */
export type ModelIconKind = 'flash' | 'rocket' | 'sparkles' | 'reasoning' | 'default';

/**
 * Stands in for a missing model in the name and icon lookups and is the replacement for the
 * longest list of retired ids below. A new value needs entries in the name and icon tables, or the
 * raw id and the 'default' icon appear.
 */
export const DEFAULT_CHAT_MODEL = 'lr-gemini-3.5-flash';

export const PROMO_MODEL_PREFIX = 'lr-';
/**
 * No prefix here overlaps 'lr-', so an id can match only one group and the order of the tests does
 * not affect the result.
 */
export const RELAY_MODEL_PREFIXES: readonly string[] = ['vp-', 'or-'];

// Fixed texts, shown as they are in every UI language.
export const MODEL_DISPLAY_NAMES: Readonly<Record<string, string>> = {
  'deepseek-v4-flash': '深度求索 V4 快速',
  'deepseek-v4-pro': '深度求索 V4 高级',
  'gemini-3.1-pro-preview': '高级双子座 3.1',
  'gemini-3.5-flash': '快速双子座 3.5',
  'gemini-3-flash-preview': '快速双子座 3',
  'gemini-2.5-pro': '高级双子座 2.5',
  'gemini-2.5-flash': '快速双子座 2.5',
  'vp-claude-sonnet-4-6': '高级小克 4.6',
  'vp-claude-opus-4-5': '超级小克 4.5',
  'vp-claude-opus-4-6': '超级小克 4.6',
  'vp-claude-opus-4-7': '超级小克 4.7',
  'vp-claude-opus-4-8': '超级小克 4.8',
  'lr-gemini-3-flash': '快速双子座3',
  'lr-gemini-3.5-flash': '快速双子座3.5',
  'lr-gemini-3.6-flash-tiered': '快速双子座3.6（轻度思考）',
  'lr-gemini-3.6-flash-medium': '快速双子座3.6（中等思考）',
  'lr-gemini-3.6-flash-high': '快速双子座3.6（深度思考）',
  'lr-gemini-3.1-pro': '高级双子座3.1',
  'lr-gemini-3.1-pro-high': '高级双子座3.1（深度思考）',
  'lr-claude-sonnet-4-6': '高级小克4.6',
  'lr-claude-opus-4-6': '超级小克4.6',
};

/**
 * Keyed by the same ids as MODEL_DISPLAY_NAMES. The key type is plain string, so the compiler does
 * not report an id that was added to one table and forgotten in another.
 */
export const MODEL_ICON_KINDS: Readonly<Record<string, ModelIconKind>> = {
  'deepseek-v4-flash': 'flash',
  'deepseek-v4-pro': 'sparkles',
  'gemini-3.1-pro-preview': 'sparkles',
  'gemini-3.5-flash': 'rocket',
  'gemini-3-flash-preview': 'rocket',
  'gemini-2.5-pro': 'sparkles',
  'gemini-2.5-flash': 'rocket',
  'vp-claude-sonnet-4-6': 'rocket',
  'vp-claude-opus-4-5': 'sparkles',
  'vp-claude-opus-4-6': 'sparkles',
  'vp-claude-opus-4-7': 'sparkles',
  'vp-claude-opus-4-8': 'sparkles',
  'lr-gemini-3-flash': 'rocket',
  'lr-gemini-3.5-flash': 'rocket',
  'lr-gemini-3.6-flash-tiered': 'reasoning',
  'lr-gemini-3.6-flash-medium': 'reasoning',
  'lr-gemini-3.6-flash-high': 'reasoning',
  'lr-gemini-3.1-pro': 'sparkles',
  'lr-gemini-3.1-pro-high': 'sparkles',
  'lr-claude-sonnet-4-6': 'rocket',
  'lr-claude-opus-4-6': 'sparkles',
};

/**
 * An id left out here gets an empty description, not an error.
 */
export const MODEL_DESCRIPTIONS: Readonly<Record<string, string>> = {
  'deepseek-v4-flash': '响应迅速，适合日常对话',
  'deepseek-v4-pro': '文笔细腻，适合长篇剧情',
  'gemini-3.1-pro-preview': '理解力强，适合复杂设定',
  'gemini-3.5-flash': '速度与质量兼顾',
  'gemini-3-flash-preview': '轻快流畅的日常对话',
  'gemini-2.5-pro': '稳定可靠的长篇写作',
  'gemini-2.5-flash': '经济实惠的快速回复',
  'vp-claude-sonnet-4-6': '细腻的角色扮演体验',
  'vp-claude-opus-4-5': '顶级文笔与想象力',
  'vp-claude-opus-4-6': '顶级文笔与想象力',
  'vp-claude-opus-4-7': '顶级文笔与想象力',
  'vp-claude-opus-4-8': '顶级文笔与想象力',
  'lr-gemini-3-flash': '限时优惠的快速回复',
  'lr-gemini-3.5-flash': '限时优惠，速度优先',
  'lr-gemini-3.6-flash-tiered': '按需思考，快慢自适应',
  'lr-gemini-3.6-flash-medium': '适度思考，剧情更连贯',
  'lr-gemini-3.6-flash-high': '深度思考，推理更缜密',
  'lr-gemini-3.1-pro': '限时优惠的高级写作',
  'lr-gemini-3.1-pro-high': '深度思考的高级写作',
  'lr-claude-sonnet-4-6': '限时优惠的细腻扮演',
  'lr-claude-opus-4-6': '限时优惠的顶级文笔',
};

/** Withdrawn models that keep no name of their own. */
export const REMOVED_MODELS: readonly string[] = ['llama3.2', 'llama3.1', 'qwen2.5', 'deepseek-v4-pro推理'];

export const REMOVED_MODEL_NAME_PREFIX = '已下线模型 · ';

/**
 * Turns one replacement and its retired ids into the key and value pairs that Object.fromEntries
 * takes: 'gemini-3.1-pro-preview' with ['gemini-1.5-pro'] gives [['gemini-1.5-pro',
 * 'gemini-3.1-pro-preview']]. If an id stood in two lists, the later one would win. A replacement
 * must not be a retired id itself, since a single lookup would then end on a retired model.
 */
function migrationsTo(replacement: string, retired: string[]): [string, string][] {
  return retired.map((id) => [id, replacement]);
}

/** Retired id to its replacement; applied once, never chained. */
export const LEGACY_MODEL_MIGRATIONS: Readonly<Record<string, string>> = Object.fromEntries([
  ...migrationsTo('gemini-2.5-flash', ['gemini-2.0-flash', 'gemini-2.0-flash-exp', 'gemini-1.5-flash']),
  ...migrationsTo('gemini-3.1-pro-preview', ['gemini-1.5-pro']),
  ...migrationsTo('deepseek-v4-pro', ['deepseek-v4-pro推理']),
  ...migrationsTo('vp-claude-sonnet-4-6', ['vp-claude-sonnet-4-5']),
  ...migrationsTo('or-anthropic/claude-sonnet-4.6', ['or-anthropic/claude-sonnet-4.5']),
  ...migrationsTo(DEFAULT_CHAT_MODEL, [
    'gpt-4o',
    'gpt-4o-mini',
    'gpt-3.5-turbo',
    'claude-3-haiku-20240307',
    'claude-3-5-sonnet-20240620',
    'qwen-plus',
    'qwen-turbo',
    'qwen-max',
    'moonshot-v1-8k',
    'vp-gpt-5.1',
    'vp-gpt-5.4',
    'vp-gpt-5.5',
    'vp-gemini-2.5-flash',
    'vp-gemini-3.1-pro-preview',
    'vp-gemini-3.5-flash',
    'lr-gemini-3.5-flash-extra-low',
    'lr-gemini-3.5-flash-low',
  ]),
]);

export function modelDisplayName(model?: string | null): string {
  // Uses || so that an empty string, like null and undefined, selects the default model.
  const id = model || DEFAULT_CHAT_MODEL;
  const name = ownEntry(MODEL_DISPLAY_NAMES, id);
  if (name !== undefined) return name;
  // 'qwen2.5' becomes '已下线模型 · qwen2.5', while an id in neither list, such as 'gpt-4o', comes back
  // unchanged. Migrations are not applied here.
  return REMOVED_MODELS.includes(id) ? REMOVED_MODEL_NAME_PREFIX + id : id;
}

export function modelOfficialKind(model?: string | null): ModelGroup {
  // The default model is not substituted here: its 'lr-' prefix would turn the answer for a
  // missing model into 'promo'.
  if (!model) return 'official';
  if (model.startsWith(PROMO_MODEL_PREFIX)) return 'promo';
  // 'or-anthropic/claude-sonnet-4.6' gives 'unofficial'. An unknown id without a listed prefix
  // counts as 'official', and the match is case-sensitive.
  return RELAY_MODEL_PREFIXES.some((p) => model.startsWith(p)) ? 'unofficial' : 'official';
}

export function modelIconKind(model?: string | null): ModelIconKind {
  return ownEntry(MODEL_ICON_KINDS, model || DEFAULT_CHAT_MODEL) ?? 'default';
}

export function modelDescription(model?: string | null): string {
  // Unlike the name and icon lookups, a missing model is not replaced by the default one, so its
  // description is not borrowed.
  return ownEntry(MODEL_DESCRIPTIONS, model) ?? '';
}
