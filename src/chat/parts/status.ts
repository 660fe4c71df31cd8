/*
 * Reads the inside of a status element into a typed part, and later picks from many parts the one
 * status to show. `statusHandler` looks for a world block and a self block separately; either is
 * enough. World lines go through a key table, while self content is read as sub-tags or, if there
 * are none, as key/value lines, and both routes store through `pushField`. Unreadable input is
 * dropped without an error. `mergeStatusForViewer` works on stored parts of unknown shape, so it
 * checks them again.
 */
import { findClosing, firstSubElement, nameAt } from './markup';
import { clamp, plainDecimal, round1 } from './text';
import { isPlainRecord } from '../../core/sanitize';
import type { AttrMap, StatusPart, StatusSelf, StatusWorld } from './types';

/**
 * Values outside these bounds are pulled to the nearest one, not dropped: 130 is stored as 100.
 */
export const AFFINITY_MIN = -100;
export const AFFINITY_MAX = 100;
/**
 * Items past this count are cut off; the first ones are kept.
 */
export const TODO_MAX = 5;

/**
 * Keys must match exactly, and others are ignored. Where two keys share a field, the later line in
 * the block wins.
 */
const WORLD_KEYS: ReadonlyMap<string, keyof StatusWorld> = new Map<string, keyof StatusWorld>([
  ['时间', 'time'],
  ['日期', 'date'],
  ['地点', 'location'],
  ['场景', 'location'],
  ['氛围', 'atmosphere'],
  ['天气', 'weather'],
  ['在场', 'presence'],
  ['在场的人', 'presence'],
]);

/**
 * Delta and reason have no entry of their own, because they are read only as parts of an affinity
 * value.
 */
type SelfField = 'action' | 'outfit' | 'innerVoice' | 'affinity' | 'todo';

/**
 * These names also serve as sub-tags through `SELF_SUBTAGS`, so an entry added here widens both
 * forms.
 */
const SELF_KV_KEYS: ReadonlyMap<string, SelfField> = new Map<string, SelfField>([
  ['动作', 'action'],
  ['着装', 'outfit'],
  ['心声', 'innerVoice'],
  ['好感', 'affinity'],
  ['待办', 'todo'],
]);

// Sub-tag names as matched (ASCII lower case; the Chinese ones have no case).
const SELF_SUBTAGS: readonly (readonly [string, SelfField])[] = [
  ['action', 'action'],
  ['outfit', 'outfit'],
  ['innervoice', 'innerVoice'],
  ['affinity', 'affinity'],
  ['todo', 'todo'],
  ...SELF_KV_KEYS,
];

/**
 * Both strings are trimmed and non-empty when they come from `parseKVLine`.
 */
export interface KVPair {
  key: string;
  value: string;
}

/** Splits a block at "；", ";" and line breaks into key/value pairs at the first colon. */
export function parseKVLine(block: string): KVPair[] {
  const pairs: KVPair[] = [];
  for (const raw of block.split(/[；;\r\n]/)) {
    const piece = raw.trim();
    if (!piece) continue;
    const a = piece.indexOf('：');
    const b = piece.indexOf(':');
    // The earlier of the two colon forms ends the key. In "时间：10:30" they sit at 2 and 5, so the
    // key is 时间 and the value keeps its own colon.
    const colon = a === -1 ? b : b === -1 ? a : Math.min(a, b);
    // -1 means there is no colon and 0 means the key is empty; either way the piece is skipped.
    if (colon <= 0) continue;
    const key = piece.slice(0, colon).trim();
    const value = piece.slice(colon + 1).trim();
    if (key && value) pairs.push({ key, value });
  }
  return pairs;
}

/** The first number written in the text, to one decimal and within -100..100. */
export function parseAffinity(text: string): number | undefined {
  // A plus sign is simply passed over, and a minus counts only right before a digit.
  const match = /-?\d+(?:\.\d+)?/.exec(text);
  if (!match) return undefined;
  const value = Number(match[0]);
  // A very long run of digits becomes Infinity, which would otherwise be clamped to a believable
  // 100.
  if (!Number.isFinite(value)) return undefined;
  return clamp(round1(value), AFFINITY_MIN, AFFINITY_MAX);
}

/** A signed change such as "+5" or "-2.5"; zero is always "+0". */
export function normalizeDelta(text: string): string | undefined {
  // Anchored at the start, unlike `parseAffinity`; text after the number, such as a unit, is
  // ignored.
  const match = /^([+-]?)(\d+(?:\.\d+)?)/.exec(text.trim());
  if (!match) return undefined;
  // Rounding the bare size makes halves move away from zero for both signs: -2.25 has size 2.25,
  // which gives 2.3.
  const size = round1(Math.abs(Number(match[2])));
  if (!Number.isFinite(size)) return undefined;
  // Tested after rounding, so that "-0.04" becomes "+0" and not "-0".
  if (size === 0) return '+0';
  return `${match[1] === '-' ? '-' : '+'}${plainDecimal(size)}`;
}

/**
 * A field is set only when its text could be read, so a reading may be empty.
 */
export interface AffinityReading {
  value?: number;
  delta?: string;
  reason?: string;
}

/**
 * Changes the reading in place. Unreadable text leaves a field from an earlier line as it was, and
 * unknown keys do nothing.
 */
function readAffinityKey(reading: AffinityReading, key: string, value: string): void {
  const lower = key.toLowerCase();
  if (key === '值' || lower === 'value') {
    const n = parseAffinity(value);
    if (n !== undefined) reading.value = n;
  } else if (key === '变动' || key === '增减' || lower === 'delta') {
    const d = normalizeDelta(value);
    if (d !== undefined) reading.delta = d;
  } else if (key === '原因' || lower === 'reason') {
    const r = value.trim();
    if (r) reading.reason = r;
  }
}

/**
 * Compares with undefined because an affinity of 0 is a real reading.
 */
function hasReading(reading: AffinityReading): boolean {
  return reading.value !== undefined || reading.delta !== undefined || reading.reason !== undefined;
}

/** Reads an affinity value: value/delta/reason sub-tags, else key/value lines, else a bare number. */
export function parseAffinityBlock(raw: string): AffinityReading | undefined {
  const text = raw.trim();
  const value = firstSubElement(text, 'value', 'bare');
  const delta = firstSubElement(text, 'delta', 'bare');
  const reason = firstSubElement(text, 'reason', 'bare');
  // One sub-tag found settles the form, even if its content is unreadable. The result may then be
  // an empty object, which is why `pushField` checks it with `hasReading`.
  if (value || delta || reason) {
    const reading: AffinityReading = {};
    if (value) readAffinityKey(reading, 'value', value.inner);
    if (delta) readAffinityKey(reading, 'delta', delta.inner);
    if (reason) readAffinityKey(reading, 'reason', reason.inner);
    return reading;
  }
  const pairs = parseKVLine(text);
  if (pairs.length > 0) {
    const reading: AffinityReading = {};
    for (const { key, value: v } of pairs) readAffinityKey(reading, key, v);
    // Lines with only unknown keys fall through to the bare number, so "分数：70" still gives 70.
    if (hasReading(reading)) return reading;
  }
  const bare = parseAffinity(text);
  return bare === undefined ? undefined : { value: bare };
}

/** Stores one self field from its raw text; tells whether anything was stored. */
export function pushField(self: StatusSelf, field: SelfField, raw: string): boolean {
  const value = raw.trim();
  // Blank text never clears a field that an earlier entry has set.
  if (!value) return false;
  switch (field) {
    case 'todo': {
      const items = value
        .split(/[/／,，]/)
        .map((item) => item.trim())
        .filter(Boolean)
        .slice(0, TODO_MAX);
      // Text made only of separators, such as "//", leaves no items.
      if (items.length === 0) return false;
      self.todo = items;
      return true;
    }
    case 'affinity': {
      const reading = parseAffinityBlock(value);
      if (!reading || !hasReading(reading)) return false;
      // The three fields are set one by one, so a later entry with just a delta keeps the earlier
      // value and reason.
      if (reading.value !== undefined) self.affinity = reading.value;
      if (reading.delta !== undefined) self.affinityDelta = reading.delta;
      if (reading.reason !== undefined) self.affinityReason = reading.reason;
      return true;
    }
    default:
      self[field] = value;
      return true;
  }
}

/**
 * Undefined means no block was found; an empty block gives an empty string.
 */
function blockContent(inner: string, name: 'world' | 'self'): string | undefined {
  return firstSubElement(inner, name, 'bare')?.inner;
}

export function extractWorld(inner: string): StatusWorld | undefined {
  const content = blockContent(inner, 'world');
  if (content === undefined) return undefined;
  const world: StatusWorld = {};
  for (const { key, value } of parseKVLine(content)) {
    const field = WORLD_KEYS.get(key);
    if (field) world[field] = value;
  }
  // An empty object is truthy, so it must become undefined for the check in `statusHandler` to
  // work.
  return Object.keys(world).length > 0 ? world : undefined;
}

/** Sub-tags of a self block, left to right, each with the shortest content. */
function scanSelfSubTags(content: string): { field: SelfField; raw: string }[] {
  const found: { field: SelfField; raw: string }[] = [];
  // A name whose closing tag is missing from some point on can never close later.
  let dead: Set<string> | undefined;
  let lt = content.indexOf('<');
  while (lt !== -1) {
    // After a "<" that opens nothing known, the scan moves on by one character, so known tags
    // inside an unknown one are still found.
    let next = lt + 1;
    // No name is the start of another, so at most one can open here.
    for (const [name, field] of SELF_SUBTAGS) {
      const openEnd = lt + 1 + name.length;
      // 0x3e is ">": it must follow the name directly, so a tag with attributes does not open
      // here.
      if (content.charCodeAt(openEnd) !== 0x3e || !nameAt(content, lt + 1, name)) continue;
      if (dead?.has(name)) break;
      const closeAt = findClosing(content, name, openEnd + 1);
      if (closeAt === -1) {
        // Remembering the name saves a fresh search for its closing tag at each later opening.
        (dead ??= new Set()).add(name);
        break;
      }
      found.push({ field, raw: content.slice(openEnd + 1, closeAt) });
      next = closeAt + name.length + 3;
      break;
    }
    lt = content.indexOf('<', next);
  }
  return found;
}

export function extractSelf(inner: string): StatusSelf | undefined {
  const content = blockContent(inner, 'self');
  if (content === undefined) return undefined;
  const self: StatusSelf = {};
  const subTags = scanSelfSubTags(content);
  // Tags that were found but store nothing still turn the key/value form off.
  if (subTags.length > 0) {
    for (const { field, raw } of subTags) pushField(self, field, raw);
  } else {
    for (const { key, value } of parseKVLine(content)) {
      const field = SELF_KV_KEYS.get(key);
      if (field) pushField(self, field, value);
    }
  }
  return Object.keys(self).length > 0 ? self : undefined;
}

export function statusHandler(inner: string, attrs: AttrMap): StatusPart | null {
  const world = extractWorld(inner);
  const self = extractSelf(inner);
  // A characterId alone does not make a part.
  if (!world && !self) return null;
  const part: StatusPart = { kind: 'status' };
  if (world) part.world = world;
  if (self) part.self = self;
  // A missing attribute reads as undefined in spite of the declared type, hence the check before
  // trimming.
  const characterId = typeof attrs.characterId === 'string' ? attrs.characterId.trim() : '';
  if (characterId) part.characterId = characterId;
  return part;
}

/**
 * Proves only the kind; callers must still check `world` and `self` on stored data.
 */
export function isStatusPart(value: unknown): value is StatusPart {
  return isPlainRecord(value) && value.kind === 'status';
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The one status a viewer sees for a turn: the first world, and the first self that belongs
 * to the viewer (or to nobody in particular). Without a viewer any self will do.
 */
export function mergeStatusForViewer(
  parts: readonly unknown[] | null | undefined,
  viewerId?: string | null,
): StatusPart | undefined {
  if (!Array.isArray(parts)) return undefined;
  // An empty viewer id counts as no viewer.
  const viewer = hasText(viewerId) ? viewerId : undefined;
  let worldFrom: StatusPart | undefined;
  let selfFrom: StatusPart | undefined;
  for (const part of parts) {
    if (!isStatusPart(part)) continue;
    if (!worldFrom && isPlainRecord(part.world)) worldFrom = part;
    if (!selfFrom && isPlainRecord(part.self)) {
      const owner = part.characterId;
      // A self with no owner is open to every viewer.
      if (!viewer || !hasText(owner) || owner === viewer) selfFrom = part;
    }
    if (worldFrom && selfFrom) break;
  }
  if (!worldFrom && !selfFrom) return undefined;
  const merged: StatusPart = { kind: 'status' };
  // The world and self objects are shared with the source parts, so changing the merged status
  // would change those too.
  if (worldFrom) merged.world = worldFrom.world;
  if (selfFrom) {
    merged.self = selfFrom.self;
    if (hasText(selfFrom.characterId)) merged.characterId = selfFrom.characterId;
  }
  // The two halves may come from different parts; one carried half marks the whole.
  if (worldFrom?.carryover === true || selfFrom?.carryover === true) merged.carryover = true;
  return merged;
}
