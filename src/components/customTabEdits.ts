// The custom tab editor's item rules: numeric entry texts, closing an item, moving one.
import { makeLocalId } from '../core/localId';
import { clampNumber } from '../core/sanitize';
import type { CustomComponentItem } from './componentsConfig';

/** What a numeric input accepts while typing: an optional "-", digits, at most one ".". */
const NUMBER_TEXT = /^-?\d*\.?\d*$/;

export function acceptsNumberText(text: string): boolean {
  return NUMBER_TEXT.test(text);
}

/** The number an entry text denotes, or undefined for "", "-" and what is not finite. */
export function parseEntry(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === '-') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

export function entryText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export interface EntryTexts {
  initialValue: string;
  min: string;
  max: string;
}

export const EMPTY_ENTRIES: EntryTexts = Object.freeze({ initialValue: '', min: '', max: '' });

export function entriesOf(item: CustomComponentItem): EntryTexts {
  return { initialValue: entryText(item.initialValue), min: entryText(item.min), max: entryText(item.max) };
}

/** A typed number written into its field at once; nothing parsed removes the field. */
export function withEntry(
  item: CustomComponentItem,
  field: keyof EntryTexts,
  text: string,
): CustomComponentItem {
  const next = { ...item };
  const value = parseEntry(text);
  if (value === undefined) delete next[field];
  else next[field] = value;
  return next;
}

/** The item as it is closed: trimmed texts and, for numbers, ordered bounds. */
export function normalizeItem(
  item: CustomComponentItem,
  entries: EntryTexts,
  unnamed: string,
): CustomComponentItem {
  const name = item.name.trim() || unnamed;
  const definition = item.definition.trim();
  if (item.type !== 'number') {
    const rest = { ...item, name, definition };
    delete rest.initialValue;
    delete rest.min;
    delete rest.max;
    return rest;
  }
  const min = parseEntry(entries.min) ?? 0;
  const max = Math.max(min, parseEntry(entries.max) ?? 100);
  const initialValue = clampNumber(parseEntry(entries.initialValue) ?? min, min, max);
  return { ...item, name, definition, initialValue, min, max };
}

export function moveItem<T>(items: readonly T[], index: number, step: -1 | 1): T[] | undefined {
  const target = index + step;
  if (target < 0 || target >= items.length) return undefined;
  const next = [...items];
  [next[index], next[target]] = [next[target], next[index]];
  return next;
}

/** The handle takes over a moving touch past this vertical travel. */
export const DRAG_CLAIM = 4;
/** A release further than this from the start moves the item one place. */
export const DRAG_MOVE = 18;

export function claimsDrag(dy: number): boolean {
  return Math.abs(dy) > DRAG_CLAIM;
}

export function dragStep(dy: number, disabledUp: boolean, disabledDown: boolean): -1 | 0 | 1 {
  if (dy < -DRAG_MOVE && !disabledUp) return -1;
  if (dy > DRAG_MOVE && !disabledDown) return 1;
  return 0;
}

/** An item added in the editor: its id carries its tab's, as the preset items' ids do. */
export function newCustomItem(tabId: string, name: string): CustomComponentItem {
  return { id: makeLocalId(`${tabId}_item`, 4), name, type: 'text', definition: '' };
}
