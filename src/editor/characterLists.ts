// Rules of the character's list-valued fields: new item ids, which items may be removed,
// and edits and removals found by id, never by position.
import { makeLocalId } from '../core/localId';
import type { InnerEvent, KeyMemory, LabeledListItem, RelEvent } from './character';

/** A new list item id: "t_", the time in base 36, "_" and up to four random characters. */
export function genListId(): string {
  return makeLocalId('t', 4);
}

/** Whether the item at a position may go, given the list's length. */
export type RemoveRule = (position: number, length: number) => boolean;

/** The first scene stays. */
export const canRemoveScene: RemoveRule = (position, length) => position > 0 && length > 1;
/** The first three spectrums stay. */
export const canRemoveSpectrum: RemoveRule = (position, length) => position >= 3 && length > 1;
/** The first four modes stay. */
export const canRemoveMode: RemoveRule = (position) => position >= 4;
export const canRemoveAny: RemoveRule = () => true;

export const newLabeledItem = (): LabeledListItem => ({ id: genListId(), label: '', description: '' });
export const newKeyMemory = (): KeyMemory => ({ id: genListId(), content: '', difficulty: 'medium' });
export const newInnerEvent = (): InnerEvent => ({ id: genListId(), name: '', frequency: '', trigger: '' });
export const newRelEvent = (): RelEvent => ({ id: genListId(), trigger: '', event: '' });

/** Every item of that id replaced by a copy with the changed fields; the rest passed on as they are. */
export function editListItem<T extends { id: string }>(
  list: readonly T[],
  id: string,
  patch: Partial<T>,
): T[] {
  return list.map((item) => (item.id === id ? { ...item, ...patch } : item));
}

/** Whether the rule lets the item of that id go; its position is that of the first item with the id. */
export function itemRemovable<T extends { id: string }>(
  list: readonly T[],
  id: string,
  rule: RemoveRule,
): boolean {
  const position = list.findIndex((item) => item.id === id);
  return position >= 0 && rule(position, list.length);
}

/** The list without every item of that id, or null when the rule keeps it. */
export function removeListItem<T extends { id: string }>(
  list: readonly T[],
  id: string,
  rule: RemoveRule,
): T[] | null {
  return itemRemovable(list, id, rule) ? list.filter((item) => item.id !== id) : null;
}
