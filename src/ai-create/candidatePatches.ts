// A dice candidate turned into a patch of the section it was made for. A candidate only
// fills what the author left empty; nothing the author wrote is replaced.
import { randomBase36 } from '../core/localId';
import { asRecord, isFiniteNumber, textList, textOrEmpty, type PlainRecord } from '../core/sanitize';
import {
  CHARACTER_BACKGROUND_FIELDS,
  CHARACTER_CONDUCT_FIELDS,
  CHARACTER_OUTLOOK_FIELDS,
  type InnerEvent,
  type KeyMemory,
  type LabeledListItem,
  type ProfileCardMeta,
  type RelEvent,
  type StoryCharacter,
  type StoryWorld,
  type TimelineEvent,
  type WorldZone,
} from '../editor';

/** A partial section record of one module, plus a short title of the idea. */
export type InspirationCandidate = PlainRecord & { label?: unknown };

/** "<prefix><time in base 36><six random base-36 digits>", no separator. */
export function candidateItemId(
  prefix: string,
  now: number = Date.now(),
  random: () => number = Math.random,
): string {
  return `${prefix}${now.toString(36)}${randomBase36(6, random)}`;
}

/** Not a text, or a text of white space only. */
const isBlank = (value: unknown) => typeof value !== 'string' || value.trim() === '';
/** Absent, or a blank text; a present value of another kind (null, a number) is not open. */
const isOpen = (value: unknown) => value === undefined || (typeof value === 'string' && value.trim() === '');
/** Anything but absent, null, "", 0 and false; white space counts. */
const isUsable = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
const isEmptyList = (value: unknown) => !Array.isArray(value) || value.length === 0;
const hasItems = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;

/**
 * The candidate's value as a text field holds it: a text as it is, a number as its digits.
 * Anything else (a record, a list, true) is not a text the editor can show and is left out.
 */
function usableText(value: unknown): string | undefined {
  if (!isUsable(value)) return undefined;
  if (typeof value === 'string') return value;
  return isFiniteNumber(value) ? String(value) : undefined;
}

const WORLD_TEXT_FIELDS = [
  'worldSentence',
  'perceptualTone',
  'powerSystem',
  'mainBelief',
  'loveAttitude',
  'outsiderAttitude',
  'geography',
  'infoChannel',
  'eraBackground',
] as const;

const CUSTOM_ERA = '自定义';

function mergedZones(current: unknown, candidateZones: PlainRecord[]): WorldZone[] {
  if (isEmptyList(current)) {
    return candidateZones.map((zone) => ({
      id: candidateItemId('z_'),
      name: textOrEmpty(zone.name),
      description: textOrEmpty(zone.description),
    }));
  }
  return (current as WorldZone[]).map((zone, index) => {
    const candidate = candidateZones[index];
    if (!candidate) return zone;
    if (isBlank(zone?.name) && isBlank(zone?.description)) {
      return { ...zone, name: textOrEmpty(candidate.name), description: textOrEmpty(candidate.description) };
    }
    const description = usableText(candidate.description);
    if (isBlank(zone?.description) && description !== undefined) return { ...zone, description };
    return zone;
  });
}

/** The world fields to set; empty when the candidate adds nothing. */
export function buildWorldCandidatePatch(
  world: StoryWorld,
  candidate: InspirationCandidate,
): Partial<StoryWorld> {
  const current = asRecord(world);
  const patch: PlainRecord = {};
  for (const field of WORLD_TEXT_FIELDS) {
    const value = usableText(candidate[field]);
    if (value !== undefined && isBlank(current[field])) patch[field] = value;
  }
  if (patch.eraBackground === CUSTOM_ERA) {
    const custom = usableText(candidate.eraBackgroundCustom);
    if (custom !== undefined) patch.eraBackgroundCustom = custom;
  }
  if (hasItems(candidate.zones)) {
    // A candidate with zones always yields the list, even when no zone changes.
    patch.zones = mergedZones(current.zones, candidate.zones.map(asRecord));
  }
  if (hasItems(candidate.timelineEvents) && isEmptyList(current.timelineEvents)) {
    patch.timelineEvents = candidate.timelineEvents.map(asRecord).map(
      (event): TimelineEvent => ({
        id: candidateItemId('te_'),
        name: textOrEmpty(event.name),
        trigger: textOrEmpty(event.trigger),
        impact: textOrEmpty(event.impact),
      }),
    );
  }
  const randomEvents = usableText(candidate.randomEvents);
  if (randomEvents !== undefined && isBlank(current.randomEvents)) patch.randomEvents = randomEvents;
  return patch as Partial<StoryWorld>;
}

const CHARACTER_TEXT_FIELDS = [
  'name',
  'gender',
  'age',
  ...CHARACTER_BACKGROUND_FIELDS,
  ...CHARACTER_OUTLOOK_FIELDS,
  'catchphrase',
  'habitualGesture',
  'hobbies',
  ...CHARACTER_CONDUCT_FIELDS,
] as const;

const SOCIAL_STATUSES: readonly string[] = ['底层', '中产', '精英', '自定义…'];
/** The default status of a new character counts as not chosen yet. */
const DEFAULT_SOCIAL_STATUS = '中产';
const DIFFICULTIES: readonly string[] = ['easy', 'medium', 'hard'];

const LABEL_MATCHED_LISTS = [
  ['emotionSpectrums', 'description'],
  ['relationNodes', 'rules'],
  ['relationModes', 'description'],
] as const;

const SCORE_STEPS = [
  ['relationScoreStepMin', '1'],
  ['relationScoreStepMax', '10'],
] as const;

/**
 * Current items keep id and label and take the description (`field`) of the first
 * candidate item with exactly the same label; nothing when no item matched.
 */
function matchedByLabel(
  current: unknown,
  candidate: unknown,
  field: 'description' | 'rules',
): PlainRecord[] | undefined {
  if (!hasItems(candidate) || isEmptyList(current)) return undefined;
  const items = current as PlainRecord[];
  if (!items.every((item) => isBlank(item?.[field]))) return undefined;
  const offered = candidate.map(asRecord);
  let matched = false;
  const next = items.map((item) => {
    const match = offered.find((entry) => entry.label === item?.label);
    if (!match) return item;
    matched = true;
    return { ...item, [field]: textOrEmpty(match[field]) };
  });
  return matched ? next : undefined;
}

function personalityTraits(current: unknown, candidate: unknown): LabeledListItem[] | undefined {
  if (!hasItems(candidate)) return undefined;
  const traits = Array.isArray(current) ? (current as LabeledListItem[]) : [];
  if (!traits.every((trait) => isBlank(trait?.description))) return undefined;
  return candidate.map(asRecord).map((entry, index) => {
    const existing = traits[index];
    return {
      id: typeof existing?.id === 'string' ? existing.id : candidateItemId('pt_'),
      label: usableText(entry.label) ?? textOrEmpty(existing?.label),
      description: textOrEmpty(entry.description),
    };
  });
}

function profileCard(current: ProfileCardMeta | undefined, candidate: unknown): ProfileCardMeta | undefined {
  if (candidate === undefined || candidate === null) return undefined;
  const offered = asRecord(candidate);
  const base = current ?? { bannerUrl: '', quote: '', chips: [], selfIntro: [], hashtags: [] };
  const card: ProfileCardMeta = { ...base };
  let taken = false;
  for (const field of ['chips', 'selfIntro', 'hashtags'] as const) {
    const items = textList(offered[field]);
    if (items.length > 0 && isEmptyList(card[field])) {
      card[field] = items;
      taken = true;
    }
  }
  const quote = usableText(offered.quote);
  if (quote !== undefined && isBlank(card.quote)) {
    card.quote = quote;
    taken = true;
  }
  // The banner is an uploaded image of the author's; a candidate never brings one.
  return taken ? card : undefined;
}

/** The character fields to set; empty when the candidate adds nothing. */
export function buildCharacterCandidatePatch(
  character: StoryCharacter,
  candidate: InspirationCandidate,
): Partial<StoryCharacter> {
  const current = character as unknown as PlainRecord;
  const patch: PlainRecord = {};
  for (const field of CHARACTER_TEXT_FIELDS) {
    const value = usableText(candidate[field]);
    if (value !== undefined && isOpen(current[field])) patch[field] = value;
  }

  const status = candidate.socialStatus;
  if (
    typeof status === 'string' &&
    SOCIAL_STATUSES.includes(status) &&
    (isBlank(current.socialStatus) || current.socialStatus === DEFAULT_SOCIAL_STATUS)
  ) {
    patch.socialStatus = status;
  }

  if (hasItems(candidate.keyMemories) && isEmptyList(current.keyMemories)) {
    patch.keyMemories = candidate.keyMemories.map(asRecord).map(
      (memory): KeyMemory => ({
        id: candidateItemId('km_'),
        content: textOrEmpty(memory.content),
        difficulty: (DIFFICULTIES.includes(memory.difficulty as string)
          ? memory.difficulty
          : 'medium') as KeyMemory['difficulty'],
      }),
    );
  }

  const traits = personalityTraits(current.personalityTraits, candidate.personalityTraits);
  if (traits) patch.personalityTraits = traits;
  // Matched by label; a node's text is its rules.
  for (const [field, text] of LABEL_MATCHED_LISTS) {
    const matched = matchedByLabel(current[field], candidate[field], text);
    if (matched) patch[field] = matched;
  }

  // The defaults of a new character count as not set.
  for (const [field, untouched] of SCORE_STEPS) {
    const value = usableText(candidate[field]);
    if (value !== undefined && (current[field] === undefined || current[field] === untouched)) {
      patch[field] = value;
    }
  }

  const stage = candidate.initialStageIdx;
  if (
    isFiniteNumber(stage) &&
    stage > 0 &&
    (current.initialStageIdx === undefined || current.initialStageIdx === 0)
  ) {
    // Held to the character's own ladder: a stage past its end would start the chat nowhere.
    const last = Array.isArray(current.relationNodes) ? current.relationNodes.length - 1 : 0;
    const clamped = Math.min(Math.floor(stage), Math.max(0, last));
    if (clamped > 0) patch.initialStageIdx = clamped;
  }

  if (hasItems(candidate.innerEvents) && isEmptyList(current.innerEvents)) {
    patch.innerEvents = candidate.innerEvents.map(asRecord).map(
      (event): InnerEvent => ({
        id: candidateItemId('ie_'),
        name: textOrEmpty(event.name),
        frequency: '',
        trigger: textOrEmpty(event.trigger),
      }),
    );
  }
  if (hasItems(candidate.relEvents) && isEmptyList(current.relEvents)) {
    patch.relEvents = candidate.relEvents.map(asRecord).map(
      (event): RelEvent => ({
        id: candidateItemId('re_'),
        trigger: textOrEmpty(event.trigger),
        event: textOrEmpty(event.event),
      }),
    );
  }

  const card = profileCard(character.profileCardMeta, candidate.profileCardMeta);
  if (card) patch.profileCardMeta = card;
  return patch as Partial<StoryCharacter>;
}

export interface OpeningCandidateInput {
  candidate: InspirationCandidate;
  currentTitle: string;
  currentSummary: string;
  currentTags: string[];
  currentDirectorNote: string;
  currentOpeningText: string;
}

export interface OpeningCandidateApply {
  openingPatch: { directorNote?: string; openingText?: string };
  title?: string;
  summary?: string;
  tags?: string[];
}

export const OPENING_CANDIDATE_TAG_MAX = 5;

/** What an opening candidate fills: the form's title, summary and tags, and the opening's texts. */
export function buildOpeningCandidateApply(input: OpeningCandidateInput): OpeningCandidateApply {
  const { candidate } = input;
  const result: OpeningCandidateApply = { openingPatch: {} };
  const title = usableText(candidate.title);
  if (title !== undefined && isBlank(input.currentTitle)) result.title = title;
  const summary = usableText(candidate.summary);
  if (summary !== undefined && isBlank(input.currentSummary)) result.summary = summary;
  const tags = textList(candidate.tags);
  if (tags.length > 0 && input.currentTags.length === 0)
    result.tags = tags.slice(0, OPENING_CANDIDATE_TAG_MAX);
  const directorNote = usableText(candidate.directorNote);
  if (directorNote !== undefined && isBlank(input.currentDirectorNote))
    result.openingPatch.directorNote = directorNote;
  const openingText = usableText(candidate.openingText);
  if (openingText !== undefined && isBlank(input.currentOpeningText))
    result.openingPatch.openingText = openingText;
  return result;
}
