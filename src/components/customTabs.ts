// Author-defined component tabs: limits, the two preset items of a new tab, and the
// cleaning through which hosts and the chat read stored tabs.
import { asRecord, clampNumber, isFiniteNumber, toSafeId, trimCut } from '../core/sanitize';
import { makeLocalId } from '../core/localId';
import type { CustomComponentItem, CustomComponentTab } from './componentsConfig';
import { claimId } from './trackedIds';

export const CUSTOM_COMPONENT_LIMITS = Object.freeze({
  maxTabs: 6,
  maxItemsPerTab: 12,
  maxTabName: 20,
  maxItemName: 30,
  maxDefinition: 1200,
  maxTextValue: 2000,
  maxReason: 500,
  minNumericBound: -1000000,
  maxNumericBound: 1000000,
});

/** Default names written into a story; the same in every UI language. */
export const CUSTOM_TAB_NAME_PREFIX = '自定义组件 ';
export const CUSTOM_ITEM_NAME_PREFIX = '自定义项 ';

export type CustomComponentPresetItem = Omit<CustomComponentItem, 'id'>;

export const CUSTOM_COMPONENT_PRESET_ITEMS: readonly CustomComponentPresetItem[] = Object.freeze([
  Object.freeze({
    name: '心理学评估',
    type: 'text' as const,
    definition:
      '该项内容为对男主行为的心理学评估。需生成对本次正文内容中男主行为状态的评估。范例：“边缘型人格”：{用户名}的无心之举触发了某某的边缘型人格障碍，表现为情绪调节困难、强烈恐惧被抛弃。',
  }),
  Object.freeze({
    name: '追妻值',
    type: 'number' as const,
    definition: '该数值用以评估男主挽回玩家的数值。该数值需要附带说明文本，描写数值增减的原因。',
    initialValue: 0,
    min: 0,
    max: 100,
  }),
]);

/** A new, disabled tab holding copies of the preset items. */
export function createCustomComponentTab(number = 1): CustomComponentTab {
  const id = makeLocalId('custom', 6);
  return {
    id,
    name: `${CUSTOM_TAB_NAME_PREFIX}${number}`,
    enabled: false,
    items: CUSTOM_COMPONENT_PRESET_ITEMS.map((preset, index) => ({
      id: `${id}_item_${index + 1}`,
      ...preset,
    })),
  };
}

export interface SanitizeCustomTabsOptions {
  /** Fill an empty tab name with its default name (default true; only false turns it off). */
  fillEmptyTabName?: boolean;
}

const L = CUSTOM_COMPONENT_LIMITS;

function finiteOr(value: unknown, fallback: number): number {
  return isFiniteNumber(value) ? value : fallback;
}

function sanitizeItem(
  value: unknown,
  position: number,
  tabId: string,
  usedIds: Set<string>,
): CustomComponentItem {
  const raw = asRecord(value);
  const id = claimId(toSafeId(raw.id), `${tabId}_item_${position}`, usedIds);
  const name = trimCut(raw.name, L.maxItemName) || `${CUSTOM_ITEM_NAME_PREFIX}${position}`;
  const definition = trimCut(raw.definition, L.maxDefinition);
  if (raw.type !== 'number') return { id, name, type: 'text', definition };
  const min = clampNumber(finiteOr(raw.min, 0), L.minNumericBound, L.maxNumericBound);
  const max = Math.max(min, Math.min(L.maxNumericBound, finiteOr(raw.max, 100)));
  const initialValue = clampNumber(finiteOr(raw.initialValue, min), min, max);
  return { id, name, type: 'number', definition, initialValue, min, max };
}

/** Any stored value to at most six clean tabs; never throws. */
export function sanitizeCustomComponentTabs(
  value: unknown,
  options: SanitizeCustomTabsOptions = {},
): CustomComponentTab[] {
  if (!Array.isArray(value)) return [];
  const fillName = options.fillEmptyTabName !== false;
  const usedTabIds = new Set<string>();
  return value.slice(0, L.maxTabs).map((entry, index) => {
    const position = index + 1;
    const raw = asRecord(entry);
    const id = claimId(toSafeId(raw.id), `custom_tab_${position}`, usedTabIds);
    const usedItemIds = new Set<string>();
    const items = (Array.isArray(raw.items) ? raw.items.slice(0, L.maxItemsPerTab) : []).map(
      (item, itemIndex) => sanitizeItem(item, itemIndex + 1, id, usedItemIds),
    );
    const name = trimCut(raw.name, L.maxTabName) || (fillName ? `${CUSTOM_TAB_NAME_PREFIX}${position}` : '');
    return { id, name, enabled: raw.enabled !== false, items };
  });
}
