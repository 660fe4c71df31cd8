// Conversions between the editor form and the draft record that leaves it: the submit
// form, the components merge, the tag text and the visibility values of both editors.
import { COMPONENTS_DEFAULTS, sanitizeComponentsConfig, sanitizeCustomComponentTabs } from '../components';
import { asRecord, cleanJson, isPlainRecord, textOr, type PlainRecord } from '../core/sanitize';
import { normalizeCharRelations, type StoryCharacter } from '../editor';
import {
  DIRECTOR_DEFAULTS,
  ORIGINALITY_OPTIONS,
  SIMULATOR_TAG,
  STORED_VISIBILITY,
  VISUAL_DEFAULTS,
  WORLD_DEFAULTS,
  type ComponentsConfig,
  type StoryCardType,
  type StoryDraft,
  type StoryVisibility,
} from './storyDraft';

/** The story edit screen's four-way choice. */
export type EditVisibility = 'draft' | 'private' | 'unlisted' | 'public';

export const MAX_STORY_TAGS = 5;

/** Tags typed with "," or "，" between them: trimmed, empty pieces dropped, the first five. */
export function splitTags(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text
    .split(/[,，]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0)
    .slice(0, MAX_STORY_TAGS);
}

/** The literal a visibility is stored as inside the draft; anything unknown is private. */
export function storedVisibilityOf(visibility: unknown): string {
  if (visibility === 'public' || visibility === 'unlisted') return STORED_VISIBILITY[visibility];
  return STORED_VISIBILITY.private;
}

/** A stored visibility read back; the test is case-sensitive and anything unknown is private. */
export function readStoredVisibility(value: unknown): StoryVisibility {
  if (typeof value !== 'string') return 'private';
  if (value === 'public' || value.includes('公开')) return 'public';
  if (value === 'unlisted' || value.includes('链接')) return 'unlisted';
  return 'private';
}

/** A form's own visibility field: only the exact values count. */
export function readFormVisibility(value: unknown): StoryVisibility {
  return value === 'public' || value === 'unlisted' ? value : 'private';
}

const VISIBILITY_PATCHES: Readonly<Record<EditVisibility, { status: string; visibility: StoryVisibility }>> =
  Object.freeze({
    draft: { status: 'draft', visibility: 'private' },
    private: { status: 'published', visibility: 'private' },
    unlisted: { status: 'published', visibility: 'unlisted' },
    public: { status: 'published', visibility: 'public' },
  });

/** The `status` and `visibility` of a save body for the story edit screen's choice. */
export function visibilityToPatch(
  choice: unknown,
): { status: string; visibility: StoryVisibility } | undefined {
  if (typeof choice !== 'string' || !Object.prototype.hasOwnProperty.call(VISIBILITY_PATCHES, choice)) {
    return undefined;
  }
  return { ...VISIBILITY_PATCHES[choice as EditVisibility] };
}

/** Who may see a stored story now, by its visibility, else its public flag; a draft too has one. */
export function storyVisibilityOf(story: { visibility?: unknown; is_public?: unknown }): StoryVisibility {
  const { visibility } = story;
  if (visibility === 'public' || visibility === 'unlisted' || visibility === 'private') return visibility;
  return story.is_public === true ? 'public' : 'private';
}

/** The story edit screen's choice for a loaded story. */
export function editVisibilityOf(story: {
  status?: unknown;
  visibility?: unknown;
  is_public?: unknown;
}): EditVisibility {
  return story.status === 'draft' ? 'draft' : storyVisibilityOf(story);
}

/** A default record overlaid by the same-named record of the argument. */
function overlay(base: unknown, over: unknown): PlainRecord {
  return { ...asRecord(base), ...asRecord(over) };
}

/** `target[name]` rebuilt as its default overlaid by the argument's, for each name. */
function overlayEach(target: PlainRecord, defaults: unknown, given: unknown, names: readonly string[]): void {
  for (const name of names) target[name] = overlay(asRecord(defaults)[name], asRecord(given)[name]);
}

/** The record `name` overlaid, and inside it each of `children` overlaid in turn. */
function overlayWithChildren(defaults: unknown, given: unknown, name: string, children: readonly string[]) {
  const ownDefaults = asRecord(defaults)[name];
  const ownGiven = asRecord(given)[name];
  const out = overlay(ownDefaults, ownGiven);
  overlayEach(out, ownDefaults, ownGiven, children);
  return out;
}

/**
 * A draft's components (any value) laid over the editor defaults: named records merge
 * one level deeper, lists and every other field are taken whole.
 */
export function mergeComponentsDraft(value: unknown): ComponentsConfig {
  const given = sanitizeComponentsConfig(value) as PlainRecord;
  const defaults = cleanJson(COMPONENTS_DEFAULTS) as PlainRecord;
  const out: PlainRecord = { ...defaults, ...given };
  out.status = {
    ...overlay(defaults.status, given.status),
    world: overlayWithChildren(defaults.status, given.status, 'world', [
      'weather',
      'date',
      'time',
      'scene',
      'presence',
    ]),
    self: overlayWithChildren(defaults.status, given.status, 'self', [
      'action',
      'outfit',
      'innerVoice',
      'affinity',
      'todo',
    ]),
  };
  out.phone = overlayWithChildren(defaults, given, 'phone', ['chat', 'app', 'public']);
  overlayEach(out, defaults, given, ['memory', 'media', 'commands']);
  out.customTabs = sanitizeCustomComponentTabs(given.customTabs, { fillEmptyTabName: false });
  return out as ComponentsConfig;
}

const ORIGINALITIES: readonly string[] = ORIGINALITY_OPTIONS.map((option) => option.value);

function characterList(draft: StoryDraft): StoryCharacter[] {
  return Array.isArray(draft.characters) ? draft.characters.filter(isPlainRecord) : [];
}

/** The focus character's id when the focus system is on and that character still exists. */
export function effectiveFocusId(draft: StoryDraft): string {
  const director = asRecord(draft.director);
  if (director.focusCharEnabled === false) return '';
  const id = director.focusCharId;
  if (typeof id !== 'string' || id === '') return '';
  return characterList(draft).some((character) => character.id === id) ? id : '';
}

/** A simulator card's tags always lead with the simulator tag (a fifth tag drops out). */
export function submitTags(cardType: StoryCardType, tags: readonly string[]): string[] {
  if (cardType === 'simulator' && !tags.includes(SIMULATOR_TAG)) {
    return [SIMULATOR_TAG, ...tags].slice(0, MAX_STORY_TAGS);
  }
  return [...tags];
}

/**
 * The finished draft the Create tab sends, checks, grades, previews and exports, built
 * afresh from the form each time; never written back into the form.
 */
export function buildSubmitDraft(
  draft: StoryDraft,
  cardType: StoryCardType,
  title: string,
  description: string,
  tags: readonly string[],
  coverImage: string,
  visibility: StoryVisibility = 'private',
): StoryDraft {
  const source: StoryDraft = isPlainRecord(draft) ? draft : {};
  const characters = characterList(source);
  const focusId = effectiveFocusId(source);
  const relationNames = characters.map((character) => ({
    id: textOr(character.id),
    name: textOr(character.name),
  }));
  const ownDirector = asRecord(source.director);
  const director: PlainRecord = {
    ...(cleanJson(DIRECTOR_DEFAULTS) as PlainRecord),
    ...ownDirector,
    focusCharEnabled: typeof ownDirector.focusCharEnabled === 'boolean' ? ownDirector.focusCharEnabled : true,
    focusCharId: focusId,
  };
  const relations = normalizeCharRelations(source.director?.charRelations, relationNames);
  if (relations !== undefined) director.charRelations = relations;

  const opening = isPlainRecord(source.opening) ? source.opening : { openingText: '', directorNote: '' };
  const originality = opening.originality;
  const ownWorld = asRecord(source.world);

  return {
    ...source,
    cardType,
    character:
      (focusId ? characters.find((character) => character.id === focusId) : undefined) ??
      characters[0] ??
      source.character,
    director,
    opening: {
      ...opening,
      title: textOr(title).trim(),
      summary: textOr(description).trim(),
      tags: submitTags(cardType, Array.isArray(tags) ? tags : []),
      coverUrl: textOr(coverImage).trim(),
      visibility: storedVisibilityOf(visibility),
      originality:
        typeof originality === 'string' && ORIGINALITIES.includes(originality) ? originality : 'original',
    },
    world: {
      ...(cleanJson(WORLD_DEFAULTS) as PlainRecord),
      ...ownWorld,
      worldSentence: textOr(ownWorld.worldSentence),
    },
    visual: { ...VISUAL_DEFAULTS, ...asRecord(source.visual) },
    components: mergeComponentsDraft(source.components),
  };
}
