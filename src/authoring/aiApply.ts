// How the Create editor merges what the AI aids hand back: a dice candidate fills blank
// fields only, an onboarding plan (wizard or import) overwrites what it carries. Each rule
// gives the changes for the editor to store through its own section updates.
import {
  buildCharacterCandidatePatch,
  buildOpeningCandidateApply,
  buildWorldCandidatePatch,
  type InspirationCandidate,
  type OnboardingResult,
} from '../ai-create';
import { makeLocalId } from '../core/localId';
import {
  asRecord,
  isFiniteNumber,
  isPlainRecord,
  recordList,
  textList,
  textOrEmpty,
  type PlainRecord,
} from '../core/sanitize';
import {
  CHARACTER_BACKGROUND_FIELDS,
  CHARACTER_OUTLOOK_FIELDS,
  patchCharacter,
  type StoryCharacter,
  type StoryDirector,
  type StoryOpening,
  type StoryWorld,
} from '../editor';
import i18n from '../i18n';
import { sanitizeOpeningText } from './openingText';
import { DIRECTOR_DEFAULTS, WORLD_DEFAULTS, type StoryDraft, type StoryFormState } from './storyDraft';
import { MAX_STORY_TAGS, splitTags } from './submitDraft';

/** What one apply changes; absent parts stay as they are. */
export interface AiApplyChanges {
  title?: string;
  description?: string;
  tagsRaw?: string;
  /**
   * Merged over the stored section field by field, so fields not named here survive. A list inside
   * it, such as zones, is replaced whole.
   */
  world?: Partial<StoryWorld>;
  /** One character's fields, by id: laid over that character as the draft holds it when stored. */
  character?: { id: string; patch: Partial<StoryCharacter> };
  director?: Partial<StoryDirector>;
  opening?: Partial<StoryOpening>;
  /** Go to the world module afterwards. */
  showWorld?: boolean;
}

const ORIGINALITIES = ['original', 'ai-assisted', 'used-dice'];
/**
 * Anything that is not a string counts as blank, so undefined, null and 5 are treated like "  ".
 */
const isBlank = (value: unknown) => typeof value !== 'string' || value.trim() === '';
/**
 * Used to leave empty patches out of the changes, so a host is not told to store a section in
 * which nothing changed.
 */
export const hasKeys = (record: object) => Object.keys(record).length > 0;
const newId = (prefix: string) => makeLocalId(prefix, 6);

/** "original" (also any value outside the three) becomes "used-dice"; the others stay. */
function originalityMark(form: StoryFormState, opening: Partial<StoryOpening> = {}): Partial<StoryOpening> {
  const current = form.v2Draft.opening?.originality;
  // A missing or unknown value is read as "original", so it ends up marked as "used-dice".
  const known = typeof current === 'string' && ORIGINALITIES.includes(current) ? current : 'original';
  // The mark is spread last and wins over an originality already in the opening. For the other two
  // values the opening is returned without a mark, and the merge then leaves the stored one alone.
  return known === 'original' ? { ...opening, originality: 'used-dice' } : opening;
}

/** The focus character when focus is on and it exists, else the first; undefined without characters. */
export function pickApplyTargetCharId(draft: StoryDraft): string | undefined {
  // Anything but an array is read as no characters, which a plain null check would not cover.
  const characters = Array.isArray(draft.characters) ? draft.characters : [];
  const director = draft.director ?? {};
  // Focus counts as on unless it is exactly false, so a draft without the flag still uses its
  // focus id. With c1 and c2 present, focus id c2 gives c2, while focus id "gone" falls through to
  // c1.
  if (director.focusCharEnabled !== false && characters.some((c) => c.id === director.focusCharId)) {
    return director.focusCharId;
  }
  return characters[0]?.id;
}

export function applyDiceWorld(form: StoryFormState, candidate: InspirationCandidate): AiApplyChanges {
  // The defaults only serve as a base for judging what is blank. The patch is returned, not this
  // merged world.
  const world = { ...WORLD_DEFAULTS, ...form.v2Draft.world };
  const patch = buildWorldCandidatePatch(world, candidate);
  return { ...(hasKeys(patch) ? { world: patch } : {}), opening: originalityMark(form) };
}

/** Nothing at all when the character on screen is gone. */
export function applyDiceCharacter(
  form: StoryFormState,
  activeCharId: string | undefined,
  candidate: InspirationCandidate,
): AiApplyChanges | null {
  const characters = form.v2Draft.characters ?? [];
  const target = characters.find((c) => c.id === activeCharId);
  if (!target) return null;
  const patch = buildCharacterCandidatePatch(target, candidate);
  // Set before the patch is looked at, so a candidate that fills nothing still leaves its mark.
  const changes: AiApplyChanges = { opening: originalityMark(form) };
  // Stores the id and the changed fields rather than a new list, so edits made to the characters
  // before storing are kept.
  if (hasKeys(patch)) changes.character = { id: target.id, patch };
  return changes;
}

type FormTexts = Pick<AiApplyChanges, 'title' | 'description' | 'tagsRaw'>;

/** What an opening candidate fills: the form's blank texts and the opening's blank texts. */
export function diceOpeningChanges(
  form: { title: string; description: string; tagsRaw: string },
  opening: Partial<StoryOpening> | undefined,
  candidate: InspirationCandidate,
): { form: FormTexts; opening: Partial<StoryOpening> } {
  // The builder's summary is the form's description, and it works with tags as a list, so the raw
  // text is split on the way in and joined again on the way out.
  const result = buildOpeningCandidateApply({
    candidate,
    currentTitle: form.title,
    currentSummary: form.description,
    currentTags: splitTags(form.tagsRaw),
    currentDirectorNote: typeof opening?.directorNote === 'string' ? opening.directorNote : '',
    currentOpeningText: typeof opening?.openingText === 'string' ? opening.openingText : '',
  });
  const texts: FormTexts = {};
  // Keys are set only for texts the builder returned, because an absent key is what tells the
  // merge to keep the current text.
  if (result.title !== undefined) texts.title = result.title;
  if (result.summary !== undefined) texts.description = result.summary;
  if (result.tags) texts.tagsRaw = result.tags.join(', ');
  return { form: texts, opening: result.openingPatch };
}

export function applyDiceOpening(form: StoryFormState, candidate: InspirationCandidate): AiApplyChanges {
  const taken = diceOpeningChanges(form, form.v2Draft.opening, candidate);
  return { ...taken.form, opening: originalityMark(form, taken.opening) };
}

const SLIDERS = [
  'paceSlider',
  'focusSlider',
  'intensitySlider',
  'proactiveSlider',
  'randomnessSlider',
] as const;

/**
 * Lets the checks below use length and every on a draft field that is missing or not a list.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * The director fields a dice candidate may fill, read from `director` as the host hands it
 * over; the hosts differ in which narrative style counts as untouched and in the option style.
 */
export function directorDicePatch(
  director: Partial<StoryDirector>,
  candidate: InspirationCandidate,
  host: { styleUntouched: (current: unknown[]) => boolean; takeOptionStyle: boolean },
): Partial<StoryDirector> {
  const patch: Partial<StoryDirector> = {};
  // Text and switch go together: when the director already has a clue, its enabled flag is not
  // touched either.
  if (!isBlank(candidate.storyClue) && isBlank(director.storyClue)) {
    // The cast is needed because isBlank returns a plain boolean and does not narrow the type.
    patch.storyClue = candidate.storyClue as string;
    patch.storyClueEnabled =
      typeof candidate.storyClueEnabled === 'boolean' ? candidate.storyClueEnabled : true;
  }
  const rules = textList(candidate.forbiddenRules);
  // every is true for an empty list, so a missing list, [] and ['', ' '] all count as blank. One
  // filled rule is enough to keep the current list, as the lists are not merged.
  if (rules.length > 0 && listOf(director.forbiddenRules).every(isBlank)) patch.forbiddenRules = rules;
  const styles = textList(candidate.narrativeStyle);
  if (styles.length > 0 && host.styleUntouched(listOf(director.narrativeStyle)))
    patch.narrativeStyle = styles;
  for (const slider of SLIDERS) {
    const value = candidate[slider];
    // 50 is read as untouched: a candidate's 30 replaces 50 but not 70. A missing slider is not
    // 50, so a caller that wants it filled must lay the defaults underneath first.
    if (isFiniteNumber(value) && director[slider] === 50) patch[slider] = value;
  }
  const options = textList(candidate.optionStyle);
  if (host.takeOptionStyle && options.length > 0 && listOf(director.optionStyle).length === 0) {
    patch.optionStyle = options;
  }
  return patch;
}

export function applyDiceDirector(form: StoryFormState, candidate: InspirationCandidate): AiApplyChanges {
  const director = { ...DIRECTOR_DEFAULTS, ...form.v2Draft.director };
  const patch = directorDicePatch(director, candidate, {
    // Only an empty list counts as untouched here, so a draft that starts with a narrative style
    // keeps it.
    styleUntouched: (current) => current.length === 0,
    takeOptionStyle: false,
  });
  return { ...(hasKeys(patch) ? { director: patch } : {}), opening: originalityMark(form) };
}

/**
 * Works as an allowlist: a plan's other text keys are ignored, while zones and timeline events are
 * copied separately.
 */
const WORLD_TEXTS = [
  'worldSentence',
  'perceptualTone',
  'geography',
  'powerSystem',
  'mainBelief',
  'loveAttitude',
  'outsiderAttitude',
  'infoChannel',
  'eraBackground',
  'eraBackgroundCustom',
  'randomEvents',
] as const;

const CHARACTER_TEXTS = [
  'name',
  'gender',
  'age',
  ...CHARACTER_BACKGROUND_FIELDS,
  'socialStatus',
  ...CHARACTER_OUTLOOK_FIELDS,
  'catchphrase',
  'habitualGesture',
  'hobbies',
  'forbiddenWords',
  'proactivity',
  'controlTendency',
  'adversityHandling',
] as const;

/**
 * The counterpart of isBlank written as a type guard, so a checked value can be assigned as a
 * string without a cast.
 */
const filledText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

function labeledItems(value: unknown, prefix: string, fallbackKey: string) {
  // An item without a label is kept and gets the translated fallback in the language active at
  // that moment. It is stored as ordinary text, so a later language switch does not change it.
  return recordList(value).map((item) => ({
    id: newId(prefix),
    label: filledText(item.label) ? item.label : i18n.t(fallbackKey),
    description: textOrEmpty(item.description),
  }));
}

/** The fields a plan's character carries; lists come with fresh ids. */
export function characterFromPlan(plan: PlainRecord): Partial<StoryCharacter> {
  const taken: PlainRecord = {};
  for (const field of CHARACTER_TEXTS) if (filledText(plan[field])) taken[field] = plan[field];
  // Each builder is a function so that items and ids are made only for lists the plan really has.
  // Relation nodes are the exception among them: they get no id, and a score of 20 becomes the
  // text "20".
  const lists: [string, () => unknown[]][] = [
    [
      'keyMemories',
      () =>
        recordList(plan.keyMemories).map((m) => ({
          id: newId('km'),
          content: textOrEmpty(m.content),
          difficulty: m.difficulty === 'easy' || m.difficulty === 'hard' ? m.difficulty : 'medium',
        })),
    ],
    [
      'personalityTraits',
      () => labeledItems(plan.personalityTraits, 'pt', 'story.editor.createDefaults.scene'),
    ],
    [
      'emotionSpectrums',
      () => labeledItems(plan.emotionSpectrums, 'em', 'story.editor.createDefaults.emotion'),
    ],
    [
      'relationNodes',
      () =>
        recordList(plan.relationNodes).map((node) => ({
          score: isFiniteNumber(node.score) ? String(node.score) : textOrEmpty(node.score),
          label: textOrEmpty(node.label),
          rules: textOrEmpty(node.rules),
        })),
    ],
    ['relationModes', () => labeledItems(plan.relationModes, 'rm', 'story.editor.createDefaults.mode')],
  ];
  for (const [field, build] of lists) {
    // An empty or missing list sets no key, which leaves the character's present list standing. A
    // list with items replaces the present one whole.
    if (recordList(plan[field]).length > 0) taken[field] = build();
  }
  return taken as Partial<StoryCharacter>;
}

/** The world fields a plan carries: filled texts, and zones and events made anew. */
export function worldFromPlan(result: OnboardingResult): Partial<StoryWorld> {
  // A plan without a world passes through here as well: nothing is found below and the result is
  // an empty object.
  const plan = asRecord(result.world);
  const world: PlainRecord = {};
  for (const field of WORLD_TEXTS) if (filledText(plan[field])) world[field] = plan[field];
  const zones = recordList(plan.zones);
  // The ids are generated here, and any id in the plan's own items is not carried over. An empty
  // list adds no key, so existing zones are not wiped.
  if (zones.length > 0) {
    world.zones = zones.map((z) => ({
      id: newId('z'),
      name: textOrEmpty(z.name),
      description: textOrEmpty(z.description),
    }));
  }
  const events = recordList(plan.timelineEvents);
  if (events.length > 0) {
    world.timelineEvents = events.map((e) => ({
      id: newId('te'),
      name: textOrEmpty(e.name),
      trigger: textOrEmpty(e.trigger),
      impact: textOrEmpty(e.impact),
    }));
  }
  return world as Partial<StoryWorld>;
}

/** The form fields and opening texts a plan's opening carries; openingText as given. */
export function openingFromPlan(opening: PlainRecord): {
  form: FormTexts;
  opening: Partial<StoryOpening>;
} {
  const form: FormTexts = {};
  const patch: Partial<StoryOpening> = {};
  if (filledText(opening.title)) form.title = opening.title;
  if (filledText(opening.summary)) form.description = opening.summary;
  const tags = textList(opening.tags);
  // Six tags become the first five, joined in the raw form the tag field uses.
  if (tags.length > 0) form.tagsRaw = tags.slice(0, MAX_STORY_TAGS).join(', ');
  if (filledText(opening.directorNote)) patch.directorNote = opening.directorNote;
  if (filledText(opening.openingText)) patch.openingText = opening.openingText;
  return { form, opening: patch };
}

/** A wizard or import plan over the form: what it carries replaces what is there. */
export function applyOnboardingPlan(form: StoryFormState, result: OnboardingResult): AiApplyChanges {
  // Set up front, so the host is sent to the world module even when the plan carries no world.
  const changes: AiApplyChanges = { showWorld: true };

  const world = worldFromPlan(result);
  if (hasKeys(world)) changes.world = world;

  // The target is settled now and travels as an id, so moving the focus before the changes are
  // stored does not redirect them.
  const targetId = pickApplyTargetCharId(form.v2Draft);
  if (targetId !== undefined && isPlainRecord(result.character)) {
    const taken = characterFromPlan(result.character);
    if (hasKeys(taken)) changes.character = { id: targetId, patch: taken };
  }

  let opening: Partial<StoryOpening> = {};
  if (isPlainRecord(result.opening)) {
    const plan = openingFromPlan(result.opening);
    // Copies just the keys the plan filled; a title the plan lacks stays absent and the form keeps
    // its own.
    Object.assign(changes, plan.form);
    opening = plan.opening;
    // openingFromPlan returns the text as given, so it is cleaned here. The check avoids adding an
    // openingText key to a plan that had none.
    if (opening.openingText !== undefined) opening.openingText = sanitizeOpeningText(opening.openingText);
  }
  // Runs after the texts are collected because it returns a copy with the mark added. It also runs
  // without an opening in the plan, so an "original" draft is marked in that case too.
  opening = originalityMark(form, opening);
  // Empty only when the plan filled no opening text and the draft already had one of the two other
  // marks.
  if (hasKeys(opening)) changes.opening = opening;
  return changes;
}

/** The changes laid over a form, for hosts that keep the whole form in one value. */
export function withAiChanges(form: StoryFormState, changes: AiApplyChanges): StoryFormState {
  const draft = form.v2Draft;
  // Builds a new form and leaves the given one unmodified. An empty string counts as a change,
  // since only a missing value falls back to the form. Sections are merged over what the form
  // holds now, and the character patch is laid on its current list. showWorld has no place in the
  // form, so the host has to act on it separately.
  return {
    ...form,
    title: changes.title ?? form.title,
    description: changes.description ?? form.description,
    tagsRaw: changes.tagsRaw ?? form.tagsRaw,
    v2Draft: {
      ...draft,
      ...(changes.world ? { world: { ...draft.world, ...changes.world } } : {}),
      ...(changes.character
        ? {
            characters: patchCharacter(draft.characters ?? [], changes.character.id, changes.character.patch),
          }
        : {}),
      ...(changes.director ? { director: { ...draft.director, ...changes.director } } : {}),
      ...(changes.opening ? { opening: { ...draft.opening, ...changes.opening } } : {}),
    },
  };
}
