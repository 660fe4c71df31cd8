// Small value rules of the components configuration shared by its readers and filters.
import { trimCut } from '../core/sanitize';

export const TRACKED_CHARACTER_IDS_MAX = 12;
export const TRACKED_CHARACTER_ID_MAX_LENGTH = 80;

/** A stored flag counts as true when it is true, a non-zero number or a non-empty text. */
export function isFlagOn(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value.length > 0;
  return value === true;
}

/** Trimmed, cut, non-empty, first-seen ids; at most twelve. */
export function sanitizeTrackedCharacterIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const entry of value) {
    if (ids.length >= TRACKED_CHARACTER_IDS_MAX) break;
    const id = trimCut(entry, TRACKED_CHARACTER_ID_MAX_LENGTH);
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}
