// The inspiration dice's rules apart from the sheet: its sections, whether a section has
// content already, the request body and the texts of a candidate card.
import type { StoryDraft } from '../authoring/draft';
import { asRecord, recordList } from '../core/sanitize';
import type { StoryCharacter } from '../editor';
import type { InspirationCandidate } from './candidatePatches';
import { shownText } from './shownText';

export type DiceModule = 'world' | 'character' | 'director' | 'opening';
export type DiceFillMode = 'fill' | 'collision';

export const INSPIRATION_PATH = '/api/stories/v2/ai-inspiration';
export const DICE_CANDIDATE_COUNT = 2;

const P = 'story.editor.inspirationDice.';

export interface DiceModuleRow {
  key: DiceModule;
  labelKey: string;
  hintKey: string;
  /** The section's name in titles. */
  nameKey: string;
}

const row = (key: DiceModule): DiceModuleRow => ({
  key,
  labelKey: `${P}modulePicker.${key}.label`,
  hintKey: `${P}modulePicker.${key}.hint`,
  nameKey: `${P}modules.${key}`,
});

/** In picker order; the director row only when the host offers it. */
export function diceModules(enableDirector: boolean): DiceModuleRow[] {
  const all: DiceModule[] = enableDirector
    ? ['world', 'character', 'director', 'opening']
    : ['world', 'character', 'opening'];
  return all.map(row);
}

export const diceModuleNameKey = (module: DiceModule) => `${P}modules.${module}`;

const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';

const CHARACTER_CONTENT_FIELDS = [
  'name',
  'introduction',
  'coreConflict',
  'coreLack',
  'firstGlance',
  'socialRole',
  'upbringing',
  'currentGoal',
  'speech',
] as const;

/** "fill" when the section already has content, else "collision". */
export function detectFillMode(
  module: DiceModule,
  draft: StoryDraft | null | undefined,
  currentCharacter: StoryCharacter | null | undefined,
): DiceFillMode {
  if (module === 'character') {
    // The character open in the editor decides; the draft is not consulted.
    const character = currentCharacter as unknown as Record<string, unknown> | null | undefined;
    return character && CHARACTER_CONTENT_FIELDS.some((field) => filled(character[field]))
      ? 'fill'
      : 'collision';
  }
  if (!draft) return 'collision';
  const d = draft as unknown as Record<string, unknown>;
  if (module === 'world') {
    const world = asRecord(d.world);
    const texts = ['worldSentence', 'perceptualTone', 'powerSystem', 'mainBelief'].some((f) =>
      filled(world[f]),
    );
    const zones =
      Array.isArray(world.zones) && world.zones.some((zone) => filled(asRecord(zone).description));
    return texts || zones ? 'fill' : 'collision';
  }
  if (module === 'director') {
    const director = asRecord(d.director);
    const rules = Array.isArray(director.forbiddenRules) && director.forbiddenRules.some(filled);
    return filled(director.storyClue) || rules ? 'fill' : 'collision';
  }
  const opening = asRecord(d.opening);
  const texts = ['title', 'summary', 'directorNote', 'openingText'].some((f) => filled(opening[f]));
  return texts || (Array.isArray(opening.tags) && opening.tags.length > 0) ? 'fill' : 'collision';
}

export interface InspirationRequestInput {
  module: DiceModule;
  mode: DiceFillMode;
  draft: StoryDraft;
  locale: string;
  currentCharacter?: StoryCharacter | null;
  model?: string | null;
}

/** The request body, its fields in the server's order. */
export function buildInspirationRequest(input: InspirationRequestInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    module: input.module,
    mode: input.mode,
    draft: input.draft,
    locale: input.locale,
    candidateCount: DICE_CANDIDATE_COUNT,
  };
  if (input.module === 'character' && input.currentCharacter) body.currentCharacter = input.currentCharacter;
  if (input.model) body.model = input.model;
  return body;
}

/** The reply's candidates; anything but a list of records counts as none. */
export function candidatesOf(result: Record<string, unknown>): InspirationCandidate[] {
  return recordList(result.candidates);
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The title of a card; the section's name when the candidate names nothing. */
export function candidateTitle(
  module: DiceModule,
  candidate: InspirationCandidate,
  sectionName: string,
): string {
  if (module === 'character') return text(candidate.label) ?? text(candidate.name) ?? sectionName;
  if (module === 'opening') return text(candidate.label) ?? text(candidate.title) ?? sectionName;
  return text(candidate.label) ?? sectionName;
}

/** A catalog label shown before the sheet's own full-width colon: "Power: " → "Power". */
export function metaLabel(label: string): string {
  return label.replace(/\s+$/, '').replace(/[:：]$/, '');
}

/** The character line after the name: gender, age and "· role", the present ones joined by spaces. */
export function characterMetaText(candidate: InspirationCandidate): string {
  const role = text(candidate.socialRole);
  return [text(candidate.gender), shownText(candidate.age) || undefined, role ? `· ${role}` : undefined]
    .filter((part): part is string => part !== undefined)
    .join(' ');
}
