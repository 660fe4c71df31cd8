// Filters of AI reply parts by a story's components configuration.
import { isPlainRecord, ownEntry, type PlainRecord } from '../core/sanitize';
import type { ComponentsConfig, StatusComponentConfig } from './componentsConfig';
import { isFlagOn, sanitizeTrackedCharacterIds } from './trackedIds';

/** The fields of a reply part these filters touch; parts are otherwise passed through. */
export interface FilterablePart {
  kind?: unknown;
  /**
   * Values are unknown because parts come in many shapes; check a field's type before using it.
   */
  [field: string]: unknown;
}

export const KNOWN_PART_KINDS = Object.freeze([
  'narrative',
  'status',
  'phone',
  'memory_delta',
  'media',
  'ambient',
  'state_patch',
  'memory_share',
  'custom_component',
] as const);

/**
 * The cast widens the literal list so that includes accepts any string.
 */
export function isKnownPartKind(kind: unknown): boolean {
  return typeof kind === 'string' && (KNOWN_PART_KINDS as readonly string[]).includes(kind);
}

/** A message's stored parts when its metadata holds a list of them. */
export function readParts(metadata: unknown): unknown[] | undefined {
  return isPlainRecord(metadata) && Array.isArray(metadata.parts) ? metadata.parts : undefined;
}

/**
 * A sub-switch must be a record whose enabled is exactly true; a bare true or { enabled: 1 } is
 * off.
 */
function isOn(sub: unknown): boolean {
  return isPlainRecord(sub) && sub.enabled === true;
}

/**
 * 0 and false count as values; only undefined, null and the empty string do not.
 */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Decides whether a whole half is on. Its own enabled flag wins whenever it is defined; only
 * without one does the fields list decide. So { enabled: false } stays off even when fields names
 * that half.
 */
function halfOn(half: unknown, fields: unknown, name: 'world' | 'self'): boolean {
  const enabled = isPlainRecord(half) ? half.enabled : undefined;
  if (enabled !== undefined) return isFlagOn(enabled);
  return Array.isArray(fields) && fields.includes(name);
}

/** Copies the named fields whose switch holds; returns nothing when none has a value. */
function keepFields(source: unknown, rules: [field: string, kept: boolean][]): PlainRecord | undefined {
  if (!isPlainRecord(source)) return undefined;
  const out: PlainRecord = {};
  let present = false;
  for (const [field, kept] of rules) {
    // Empty values are copied too but do not make the half present: { time: '18:10', date: '' }
    // keeps both fields, while { date: '' } alone gives undefined.
    if (!kept || !(field in source)) continue;
    out[field] = source[field];
    if (hasValue(source[field])) present = true;
  }
  return present ? out : undefined;
}

/** Status parts reduced to the subfields the status bar has switched on. */
export function filterStatusPartsByConfig<P extends FilterablePart>(
  parts: P[],
  status?: StatusComponentConfig | null,
): P[] {
  // With the bar off, status parts go entirely and all other parts stay in order.
  if (!status || !isFlagOn(status.enabled)) return parts.filter((part) => part.kind !== 'status');
  const world = isPlainRecord(status.world) ? (status.world as PlainRecord) : {};
  const self = isPlainRecord(status.self) ? (status.self as PlainRecord) : {};
  const worldOn = halfOn(status.world, status.fields, 'world');
  const selfOn = halfOn(status.self, status.fields, 'self');
  // One scene switch governs both location and atmosphere.
  const sceneOn = worldOn && isOn(world.scene);
  const affinity = isPlainRecord(self.affinity) ? self.affinity : {};
  // The delta and the reason depend on this as well, so neither can appear while affinity is off.
  const affinityOn = selfOn && affinity.enabled === true;
  // The rules depend only on the configuration, so they are built once and reused for every part.
  // A field missing from these lists is never copied, which means a new subfield needs an entry
  // here.
  const worldRules: [string, boolean][] = [
    ['time', worldOn && isOn(world.time)],
    ['date', worldOn && isOn(world.date)],
    ['location', sceneOn],
    ['atmosphere', sceneOn],
    ['weather', worldOn && isOn(world.weather)],
    ['presence', worldOn && isOn(world.presence)],
  ];
  const selfRules: [string, boolean][] = [
    ['action', selfOn && isOn(self.action)],
    ['outfit', selfOn && isOn(self.outfit)],
    ['innerVoice', selfOn && isOn(self.innerVoice)],
    ['todo', selfOn && isOn(self.todo)],
    ['affinity', affinityOn],
    ['affinityDelta', affinityOn && affinity.showDelta === true],
    ['affinityReason', affinityOn && affinity.hasThought === true],
  ];
  const out: P[] = [];
  for (const part of parts) {
    if (part.kind !== 'status') {
      out.push(part);
      continue;
    }
    const keptWorld = keepFields(part.world, worldRules);
    const keptSelf = keepFields(part.self, selfRules);
    // A status part with no value left in either half is dropped.
    if (!keptWorld && !keptSelf) continue;
    // Takes both halves and the character id out of the copy, so unfiltered data cannot slip
    // through; only the kept pieces are put back below.
    const { world: _world, self: _self, characterId, ...rest } = part;
    const rebuilt: FilterablePart = { ...rest };
    if (keptWorld) rebuilt.world = keptWorld;
    if (keptSelf) {
      rebuilt.self = keptSelf;
      // The id belongs to the personal half and returns only together with it.
      if (characterId !== undefined) rebuilt.characterId = characterId;
    }
    out.push(rebuilt as P);
  }
  return out;
}

export interface TrackedFilterOptions {
  /** Other names of a character (for example a phone nickname) mapped to its id. */
  aliasToId?: Record<string, string> | null;
}

export interface TrackedFilterResult<P> {
  parts: P[];
  /**
   * Each id once, in the order first met. It also lists characters whose status part was only
   * trimmed.
   */
  droppedCharacterIds: string[];
}

/** Parts that belong to characters outside the tracked lists are dropped or trimmed. */
export function filterPartsByTrackedCharacters<P extends FilterablePart>(
  parts: P[],
  config?: ComponentsConfig | null,
  options?: TrackedFilterOptions | null,
): TrackedFilterResult<P> {
  const statusSet = new Set(sanitizeTrackedCharacterIds(config?.status?.self?.trackedCharacterIds));
  const phoneSet = new Set(sanitizeTrackedCharacterIds(config?.phone?.trackedCharacterIds));
  // An empty list means no restriction, not that nobody is tracked. With both empty, the caller
  // gets its own array back.
  if (statusSet.size === 0 && phoneSet.size === 0) return { parts, droppedCharacterIds: [] };
  const aliases = isPlainRecord(options?.aliasToId) ? (options?.aliasToId as PlainRecord) : {};
  const dropped: string[] = [];
  const drop = (id: string) => {
    if (!dropped.includes(id)) dropped.push(id);
  };
  // The id itself is tried first, then one alias step: with { nick: 'c1' }, 'nick' passes when c1
  // is tracked. Aliases are not followed further.
  const isTracked = (set: Set<string>, id: string) => {
    if (set.has(id)) return true;
    const alias = ownEntry(aliases, id);
    return typeof alias === 'string' && set.has(alias);
  };
  const out: P[] = [];
  for (const part of parts) {
    if (part.kind === 'status' && statusSet.size > 0) {
      const id = part.characterId;
      // A part without a personal half or without a string id cannot be assigned to a character,
      // so it is kept.
      if (part.self && typeof id === 'string' && !isTracked(statusSet, id)) {
        drop(id);
        // World data is not tied to the character, so it stays without the personal half and the
        // id. A part with no world data is left out.
        if (part.world) {
          const { self: _self, characterId: _id, ...rest } = part;
          out.push(rest as P);
        }
        continue;
      }
      out.push(part);
      continue;
    }
    const payload = part.payload;
    // Only app-view phone parts with an entry list are filtered; anything else falls through to
    // the push at the end of the loop.
    if (
      part.kind === 'phone' &&
      part.view === 'app' &&
      phoneSet.size > 0 &&
      isPlainRecord(payload) &&
      Array.isArray(payload.entries)
    ) {
      const entries = payload.entries as unknown[];
      const kept = entries.filter((entry) => {
        const raw = isPlainRecord(entry) ? entry.characterId : undefined;
        const id = typeof raw === 'string' ? raw.trim() : '';
        // Entries that name no character stay, since there is nothing to compare with the list.
        if (!id || isTracked(phoneSet, id)) return true;
        drop(id);
        return false;
      });
      // An untouched part is passed on as the same object, including one whose list was empty from
      // the start. A partly filtered one is copied so the input is not changed, and one that lost
      // all its entries is dropped.
      if (kept.length === entries.length) out.push(part);
      else if (kept.length > 0) out.push({ ...part, payload: { ...payload, entries: kept } });
      continue;
    }
    out.push(part);
  }
  return { parts: out, droppedCharacterIds: dropped };
}
