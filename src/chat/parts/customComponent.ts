/*
 * Turns the inner markup of a custom component and its attributes into a part with a tab id and a
 * list of text or number values. The handler walks the items in order, and `readItem` picks the
 * sub-elements that matter for the item's type and has them decoded, trimmed and cut. An unusable
 * item is dropped without affecting the others; a missing tab id or an empty list gives null for
 * the whole component.
 */
import { CUSTOM_COMPONENT_LIMITS } from '../../components';
import { cutText } from '../../core/sanitize';
import { parseAttrs } from './attrs';
import { firstSubElement, forEachSubElement } from './markup';
import { clamp } from './text';
import type { AttrMap, CustomComponentPart, CustomComponentValue } from './types';

/** Longest tab or item id the handler keeps. */
export const CUSTOM_COMPONENT_ID_MAX = 80;

/**
 * Applied before the text is parsed, so the number patterns see at most this many characters.
 */
const NUMBER_TEXT_MAX = 80;

const ENTITIES: readonly (readonly [string, string])[] = [
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&apos;', "'"],
  ['&amp;', '&'],
];

/**
 * Undoes the entity escapes a model writes inside markup. One pass that never reads its own
 * output, so "&amp;lt;" becomes "&lt;", not "<".
 */
export function decodeEntities(text: string): string {
  // For "&amp;lt;" the match at 0 writes "&" and moves on to 5; no "&" follows, so "lt;" is copied
  // as it stands. An "&" that starts no listed entity is stepped over and copied later with the
  // text around it.
  let amp = text.indexOf('&');
  if (amp === -1) return text;
  let out = '';
  let last = 0;
  while (amp !== -1) {
    let next = amp + 1;
    for (const [entity, char] of ENTITIES) {
      if (!text.startsWith(entity, amp)) continue;
      out += text.slice(last, amp) + char;
      last = next = amp + entity.length;
      break;
    }
    amp = text.indexOf('&', next);
  }
  return out + text.slice(last);
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const PREFIXED = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

/** A whole-text number: decimal, or an integer with 0x/0o/0b; the empty text is 0. */
export function readNumberText(text: string): number | undefined {
  if (text === '') return 0;
  // The patterns are needed because Number alone would also accept "Infinity".
  if (!DECIMAL.test(text) && !PREFIXED.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Gives undefined for a missing sub-element but "" for a blank one. Decoding comes before the cut,
 * so the limit counts decoded characters and cannot split an entity.
 */
function subText(content: string, name: string, max: number): string | undefined {
  const element = firstSubElement(content, name, 'bare');
  return element ? cutText(decodeEntities(element.inner).trim(), max) : undefined;
}

function readItem(isNumber: boolean, content: string, itemId: string): CustomComponentValue | undefined {
  if (!isNumber) {
    const text = subText(content, 'text', CUSTOM_COMPONENT_LIMITS.maxTextValue);
    return text ? { itemId, type: 'text', text } : undefined;
  }
  const raw = subText(content, 'value', NUMBER_TEXT_MAX) ?? '';
  const value = readNumberText(raw);
  if (value === undefined) return undefined;
  // The `|| 0` turns a negative zero, as read from "-0", into plain 0.
  return {
    itemId,
    type: 'number',
    value:
      clamp(value, CUSTOM_COMPONENT_LIMITS.minNumericBound, CUSTOM_COMPONENT_LIMITS.maxNumericBound) || 0,
    reason: subText(content, 'reason', CUSTOM_COMPONENT_LIMITS.maxReason) ?? '',
  };
}

export function customComponentHandler(inner: string, attrs: AttrMap): CustomComponentPart | null {
  const tabId = cutText(typeof attrs.tabId === 'string' ? attrs.tabId.trim() : '', CUSTOM_COMPONENT_ID_MAX);
  if (!tabId) return null;
  const values: CustomComponentValue[] = [];
  const seen = new Set<string>();
  forEachSubElement(inner, 'item', 'attrs', ({ attrText, inner: content }) => {
    // Only the id and the type are read, each decoded as every item attribute is.
    const itemAttrs = parseAttrs(attrText);
    const itemId = cutText(decodeEntities(itemAttrs.id ?? '').trim(), CUSTOM_COMPONENT_ID_MAX);
    // A bare return moves on to the next item, since the walk stops only on false.
    if (!itemId || seen.has(itemId)) return;
    const value = readItem(decodeEntities(itemAttrs.type ?? '') === 'number', content, itemId);
    if (!value) return;
    // Marked only after a value was read, so a later item may still use the id of a skipped one.
    seen.add(itemId);
    values.push(value);
    // Becomes false once the list is full, which ends the walk.
    return values.length < CUSTOM_COMPONENT_LIMITS.maxItemsPerTab;
  });
  return values.length > 0 ? { kind: 'custom_component', tabId, values } : null;
}
