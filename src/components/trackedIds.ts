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

/**
 * The entry's own id when it has one that no earlier entry took; else `fallback`, or
 * `fallback` with "_2", "_3" and so on, so a made-up id never repeats an id already used.
 * The id given out is recorded as used.
 */
export function claimId(own: string, fallback: string, used: Set<string>): string {
  let id = own;
  if (!id || used.has(id)) {
    id = fallback;
    for (let n = 2; used.has(id); n += 1) id = `${fallback}_${n}`;
  }
  used.add(id);
  return id;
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
