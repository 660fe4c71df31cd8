// The Create editor's form as plain functions: the record it stores, whether it holds
// anything worth keeping, the section edits, the simulator tag and the save-edits body.
import { isPlainRecord, textOr } from '../core/sanitize';
import { patchCharacter, type CharacterPatch, type StoryCharacter } from '../editor';
import type { CreateEditorSession } from './handoffs';
import {
  createBaseDraft,
  DEFAULT_NARRATIVE_STYLE,
  promoteLegacyCharacter,
  SIMULATOR_TAG,
  type ComponentsConfig,
  type StoryCardType,
  type StoryDirector,
  type StoryDraft,
  type StoryFormState,
  type StoryOpening,
  type StoryVisual,
  type StoryWorld,
  type Translate,
} from './storyDraft';
import { buildSubmitDraft, readFormVisibility, splitTags, submitTags } from './submitDraft';

/**
 * The form with its keys in the stored order: snapshots are compared as JSON texts, so the
 * order is part of the format.
 */
export function formRecord(form: StoryFormState): StoryFormState {
  return {
    cardType: form.cardType,
    title: form.title,
    description: form.description,
    tagsRaw: form.tagsRaw,
    coverImage: form.coverImage,
    publishVisibility: form.publishVisibility,
    v2Draft: form.v2Draft,
  };
}

/** While the card is a simulator, its tags lead with the simulator tag (a fifth tag drops out). */
export function withSimulatorTag(form: StoryFormState): StoryFormState {
  if (form.cardType !== 'simulator') return form;
  const tags = splitTags(form.tagsRaw);
  if (tags.includes(SIMULATOR_TAG)) return form;
  return { ...form, tagsRaw: submitTags('simulator', tags).join(', ') };
}

/** A blank form of the card type, as the chooser holds it after a choice. */
export function blankForm(cardType: StoryCardType, t?: Translate): StoryFormState {
  return withSimulatorTag(
    formRecord({
      cardType,
      title: '',
      description: '',
      tagsRaw: '',
      coverImage: '',
      publishVisibility: 'private',
      v2Draft: createBaseDraft(cardType, t),
    }),
  );
}

const readCardType = (value: unknown): StoryCardType => (value === 'simulator' ? 'simulator' : 'story');

/** The editor's starting form: the handed form when there is one, else a new story. */
export function initialForm(session: CreateEditorSession | undefined, t?: Translate): StoryFormState {
  const handed: unknown = session?.draft;
  if (!isPlainRecord(handed)) return blankForm('story', t);
  const cardType = readCardType(handed.cardType);
  const v2Draft = isPlainRecord(handed.v2Draft)
    ? (handed.v2Draft as StoryDraft)
    : createBaseDraft(cardType, t);
  return withSimulatorTag(
    formRecord({
      cardType,
      title: textOr(handed.title),
      description: textOr(handed.description),
      tagsRaw: textOr(handed.tagsRaw),
      coverImage: textOr(handed.coverImage),
      publishVisibility: readFormVisibility(handed.publishVisibility),
      v2Draft: promoteLegacyCharacter(v2Draft),
    }),
  );
}

const filled = (value: unknown): boolean => typeof value === 'string' && value.trim().length > 0;

function narrativeStyleCounts(value: unknown): boolean {
  if (!Array.isArray(value) || value.length === 0) return false;
  return !(value.length === 1 && value[0] === DEFAULT_NARRATIVE_STYLE);
}

/** Whether the form holds anything an author would miss. */
export function formHasContent(form: StoryFormState): boolean {
  if ([form.title, form.description, form.tagsRaw, form.coverImage].some(filled)) return true;
  const draft: StoryDraft = isPlainRecord(form.v2Draft) ? form.v2Draft : {};
  const characters = Array.isArray(draft.characters) ? draft.characters : [];
  if (characters.some((c) => isPlainRecord(c) && (filled(c.name) || filled(c.introduction)))) return true;
  const opening = draft.opening ?? {};
  if (filled(opening.openingText) || filled(opening.directorNote)) return true;
  const world = draft.world ?? {};
  const worldFields = [world.worldSentence, world.perceptualTone, world.geography, world.powerSystem];
  if ([...worldFields, world.mainBelief].some(filled)) return true;
  if (filled(draft.visual?.backgroundImageUrl)) return true;
  const director = draft.director ?? {};
  if (narrativeStyleCounts(director.narrativeStyle)) return true;
  const rules: unknown = director.forbiddenRules;
  return Array.isArray(rules) && rules.some((rule) => String(rule ?? '').trim().length > 0);
}

/** The autosave's test: content, and not the form as last saved. */
export function formWorthKeeping(form: StoryFormState, savedSnapshot: string): boolean {
  if (!formHasContent(form)) return false;
  return !(savedSnapshot !== '' && JSON.stringify(form) === savedSnapshot);
}

/** Whether leaving would lose anything. */
export function formIsDirty(form: StoryFormState, savedSnapshot: string): boolean {
  if (savedSnapshot !== '') return JSON.stringify(form) !== savedSnapshot;
  return formHasContent(form);
}

/** The draft an editor sends, checks, grades and previews, built afresh from the form. */
export function submitDraftOf(form: StoryFormState): StoryDraft {
  return buildSubmitDraft(
    form.v2Draft,
    form.cardType,
    form.title,
    form.description,
    splitTags(form.tagsRaw),
    form.coverImage,
    form.publishVisibility,
  );
}

// Section edits: each builds a new draft record; the previous one is never changed.

export function applyCharactersChange(draft: StoryDraft, characters: StoryCharacter[]): StoryDraft {
  const director = draft.director ?? {};
  const focusId = textOr(director.focusCharId);
  const kept = focusId !== '' && characters.some((c) => c.id === focusId) ? focusId : '';
  const character =
    (kept ? characters.find((c) => c.id === kept) : undefined) ?? characters[0] ?? draft.character;
  return { ...draft, characters, character, director: { ...director, focusCharId: kept } };
}

/** One character's edit, laid over that character as the draft holds it now. */
export function applyCharacterPatch(draft: StoryDraft, id: string, patch: CharacterPatch): StoryDraft {
  const characters = Array.isArray(draft.characters) ? draft.characters : [];
  if (!characters.some((c) => c.id === id)) return draft;
  return applyCharactersChange(draft, patchCharacter(characters, id, patch));
}

export function applyFocusChange(draft: StoryDraft, id: string): StoryDraft {
  const characters = Array.isArray(draft.characters) ? draft.characters : [];
  const found = id ? characters.find((c) => c.id === id) : undefined;
  return {
    ...draft,
    character: found ?? draft.character,
    director: { ...(draft.director ?? {}), focusCharId: id, focusCharEnabled: true },
  };
}

export function applyOpeningPatch(draft: StoryDraft, patch: Partial<StoryOpening>): StoryDraft {
  const opening = draft.opening ?? { openingText: '', directorNote: '' };
  return { ...draft, opening: { ...opening, ...patch } };
}

export function applyWorldPatch(draft: StoryDraft, patch: Partial<StoryWorld>): StoryDraft {
  return { ...draft, world: { ...(draft.world ?? { worldSentence: '' }), ...patch } };
}

export function applyDirectorPatch(draft: StoryDraft, patch: Partial<StoryDirector>): StoryDraft {
  return { ...draft, director: { ...(draft.director ?? {}), ...patch } };
}

export function applyVisualPatch(draft: StoryDraft, patch: Partial<StoryVisual>): StoryDraft {
  return { ...draft, visual: { ...(draft.visual ?? {}), ...patch } };
}

export function applyComponentsChange(draft: StoryDraft, components: ComponentsConfig): StoryDraft {
  return { ...draft, components };
}

/** The PATCH body that saves an edited published story; visibility is left as the story has it. */
export function saveEditsBody(form: StoryFormState) {
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    tags: splitTags(form.tagsRaw),
    cover_image: form.coverImage.trim(),
    v2_data: submitDraftOf(form),
  };
}
