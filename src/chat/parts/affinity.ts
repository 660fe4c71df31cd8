import type { StoryCharacter } from '../../editor';
import { AFFINITY_MAX, AFFINITY_MIN, isStatusPart } from './status';
import { clamp, round1 } from './text';
import { isPlainRecord } from '../../core/sanitize';
import type { HistoryPartList, ReplyPart, StatusPart, StatusSelf } from './types';

/**
 * What the guard reads of a story character. Stored drafts are not always well formed (a stage
 * score may arrive as a number), so every field is checked on read.
 */
export type AffinityCharacter = Partial<
  Pick<StoryCharacter, 'id' | 'relationNodes' | 'initialStageIdx' | 'relationScoreStepMax'>
>;

export const DEFAULT_STEP_CAP = 5;
const EPSILON = 0.000001;

export function clampAffinity(value: number): number {
  return clamp(value, AFFINITY_MIN, AFFINITY_MAX);
}

function clampRound(value: number): number {
  return clampAffinity(round1(value));
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function differs(a: number, b: number): boolean {
  return Math.abs(a - b) > EPSILON;
}

/** The leading decimal number of a text, when it is finite. */
function leadingNumber(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : undefined;
}

export function formatDelta(change: number): string {
  const rounded = round1(change);
  return rounded >= 0 ? `+${rounded}` : String(rounded);
}

function hasId(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function statusWithSelf(entry: unknown): entry is StatusPart & { self: StatusSelf } {
  return isStatusPart(entry) && isPlainRecord(entry.self);
}

/** The newest earlier status of a character (or of nobody in particular). */
export function findPrevStatusForChar(
  historyParts: readonly HistoryPartList[] | null | undefined,
  characterId: string | undefined,
  singleId: string | undefined,
): StatusPart | undefined {
  if (!Array.isArray(historyParts)) return undefined;
  for (let i = historyParts.length - 1; i >= 0; i--) {
    const list = historyParts[i];
    if (!Array.isArray(list)) continue;
    let own: StatusPart | undefined;
    let loose: StatusPart | undefined;
    for (const entry of list) {
      if (!statusWithSelf(entry)) continue;
      if (!hasId(entry.characterId)) loose ??= entry;
      else if (hasId(characterId) && entry.characterId === characterId) {
        own = entry;
        break;
      }
    }
    if (own) return own;
    if (loose && (!hasId(characterId) || characterId === singleId)) return loose;
  }
  return undefined;
}

/** The score the author set for the character's starting relation stage. */
export function getAuthorInitialAffinity(
  character: AffinityCharacter | null | undefined,
): number | undefined {
  if (!isPlainRecord(character)) return undefined;
  const nodes: unknown[] = Array.isArray(character.relationNodes) ? character.relationNodes : [];
  if (nodes.length === 0) return undefined;
  const rawIdx = character.initialStageIdx;
  const idx = isFiniteNumber(rawIdx) ? clamp(Math.trunc(rawIdx), 0, nodes.length - 1) : 0;
  const node = nodes[idx];
  const score: unknown = isPlainRecord(node) ? node.score : undefined;
  let value: number | undefined;
  if (isFiniteNumber(score)) {
    value = score;
  } else if (typeof score === 'string') {
    const text = score.trim();
    if (text && text !== '-') value = leadingNumber(text);
  }
  return value === undefined ? undefined : round1(clampAffinity(value));
}

export function getInitialAffinityForChar(
  charactersById: ReadonlyMap<string, AffinityCharacter>,
  characterId: string | undefined,
): number | undefined {
  if (!hasId(characterId)) return undefined;
  return getAuthorInitialAffinity(charactersById.get(characterId));
}

export function getStepCap(
  charactersById: ReadonlyMap<string, AffinityCharacter>,
  characterId: string | undefined,
): number {
  if (!hasId(characterId)) return DEFAULT_STEP_CAP;
  const raw: unknown = charactersById.get(characterId)?.relationScoreStepMax;
  if (typeof raw !== 'string' || raw.trim() === '') return DEFAULT_STEP_CAP;
  const cap = leadingNumber(raw);
  return cap !== undefined && cap > 0 ? cap : DEFAULT_STEP_CAP;
}

export interface AffinityGuardContext {
  characters: readonly AffinityCharacter[] | null | undefined;
  historyParts: readonly HistoryPartList[] | null | undefined;
}

/** The guarded score and delta of one status self, or nothing when it stays as it is. */
function guardSelf(
  self: StatusSelf,
  previous: number | undefined,
  cap: number,
  carried: boolean,
): StatusSelf | undefined {
  const score = isFiniteNumber(self.affinity) ? self.affinity : undefined;
  const explicit = leadingNumber(self.affinityDelta);
  let affinity = self.affinity;
  let delta = self.affinityDelta;

  if (carried) {
    // Carried forward from an earlier turn: nothing new happened, so the score holds and the
    // old turn's delta is not applied a second time.
    affinity = score !== undefined ? clampRound(score) : (previous ?? 0);
    delta = '+0';
  } else if (previous !== undefined) {
    let change = 0;
    let derived = false;
    if (explicit !== undefined) {
      change = explicit;
    } else if (score !== undefined && differs(score, previous)) {
      change = round1(clamp(score - previous, -cap, cap));
      derived = true;
    }
    const next = clampRound(previous + change);
    if (score === undefined || differs(score, next)) affinity = next;
    if (explicit === undefined) delta = derived ? formatDelta(change) : '+0';
  } else {
    if (score !== undefined) {
      const held = clampRound(score);
      if (differs(held, score)) affinity = held;
    } else {
      affinity = 0;
    }
    if (explicit === undefined) delta = '+0';
  }

  if (isFiniteNumber(affinity)) {
    const held = clampRound(affinity);
    if (differs(held, affinity)) affinity = held;
  }
  if (affinity === self.affinity && delta === self.affinityDelta) return undefined;
  return { ...self, affinity, affinityDelta: delta };
}

/**
 * Keeps each status's affinity continuous with the character's previous score: explicit
 * deltas apply as written, a changed score moves by at most the character's step cap.
 * Replaces adjusted entries of `parts` by copies; records held by the history stay untouched.
 */
export function applyClientAffinityGuard(parts: ReplyPart[], context: AffinityGuardContext): void {
  const characters = Array.isArray(context.characters) ? context.characters : [];
  const historyParts = context.historyParts;
  const only = characters.length === 1 && isPlainRecord(characters[0]) ? characters[0].id : undefined;
  const singleId = hasId(only) ? only : undefined;

  // A record that is in the history was carried forward, not written in this reply.
  const fromHistory = new Set<unknown>();
  if (Array.isArray(historyParts)) {
    for (const list of historyParts) if (Array.isArray(list)) for (const p of list) fromHistory.add(p);
  }
  const carried = parts.map((part) => fromHistory.has(part));

  if (singleId) {
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      if (statusWithSelf(part) && !hasId(part.characterId)) {
        parts[i] = { ...part, characterId: singleId };
      }
    }
  }

  const byId = new Map<string, AffinityCharacter>();
  for (const character of characters) {
    if (isPlainRecord(character) && hasId(character.id)) byId.set(character.id, character);
  }

  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (!statusWithSelf(part)) continue;
    const characterId = hasId(part.characterId) ? part.characterId : undefined;
    const prevStatus = findPrevStatusForChar(historyParts, characterId, singleId);
    const prevScore = prevStatus?.self?.affinity;
    const previous = isFiniteNumber(prevScore) ? prevScore : getInitialAffinityForChar(byId, characterId);
    const cap = Math.abs(getStepCap(byId, characterId));
    const self = guardSelf(part.self, previous, cap, carried[i]);
    if (self) parts[i] = { ...part, self };
  }
}
