// Drafts that come from outside the editor (draft box, autosave, pasted or picked files)
// turned into an editor form. Every draft passes the record normaliser first, so a
// section that reaches the editor has the right types and no prototype keys.
import { COMPONENTS_DEFAULTS } from '../components';
import {
  asRecord,
  cleanJson,
  isFiniteNumber,
  isPlainRecord,
  textOr,
  type PlainRecord,
} from '../core/sanitize';
import type { AlertOptions } from '../ui/dialogService';
import type { DraftImportResult } from './draftFile';
import {
  buildMinimalV2Draft,
  createBaseDraft,
  normalizeStoryDraft,
  promoteLegacyCharacter,
  type ComponentsConfig,
  type StoryCardType,
  type StoryDraft,
  type StoryFormState,
} from './storyDraft';
import { readFormVisibility, readStoredVisibility, splitTags } from './submitDraft';

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

function readCardType(value: unknown): StoryCardType {
  return value === 'simulator' ? 'simulator' : 'story';
}

function hasContent(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

function isParseResult(value: unknown): value is DraftImportResult & PlainRecord {
  return isPlainRecord(value) && hasOwn(value, 'source') && hasOwn(value, 'draft') && hasOwn(value, 'raw');
}

/** An imported draft over a new one of the card type: present sections replace the new ones whole. */
function overNewDraft(imported: StoryDraft, cardType: StoryCardType): StoryDraft {
  return promoteLegacyCharacter({ ...createBaseDraft(cardType), ...imported, cardType });
}

/** The form texts of a stored form: each field when it is a text, else empty. */
function formTexts(state: PlainRecord) {
  return {
    title: textOr(state.title),
    description: textOr(state.description),
    tagsRaw: textOr(state.tagsRaw),
    coverImage: textOr(state.coverImage),
    publishVisibility: readFormVisibility(state.publishVisibility),
  };
}

/** The form texts held in a draft's opening. */
function openingTexts(opening: PlainRecord) {
  return {
    description: textOr(opening.summary),
    tagsRaw: Array.isArray(opening.tags) ? opening.tags.map((tag) => String(tag)).join(', ') : '',
    coverImage: textOr(opening.coverUrl),
    publishVisibility: readStoredVisibility(opening.visibility),
  };
}

/** A stored form state, or a draft-box entry whose `data` holds one. */
function formStateOf(value: unknown): StoryFormState | undefined {
  if (!isPlainRecord(value)) return undefined;
  const state = hasOwn(value, 'data') ? value.data : value;
  if (!isPlainRecord(state)) return undefined;
  const cardType = readCardType(state.cardType);
  const imported = isPlainRecord(state.v2Draft) ? normalizeStoryDraft(state.v2Draft) : undefined;
  return {
    cardType,
    ...formTexts(state),
    v2Draft: imported ? overNewDraft(imported, cardType) : createBaseDraft(cardType),
  };
}

/** A parsed file's draft, normalised, with the form texts read from its opening. */
function fromParsedDraft(
  result: PlainRecord,
  openingTitle: (title: string) => string,
  build: (imported: StoryDraft, cardType: StoryCardType) => StoryDraft,
): StoryFormState | undefined {
  const imported = normalizeStoryDraft(result.draft);
  if (!imported) return undefined;
  const cardType = readCardType(imported.cardType);
  const opening = asRecord(imported.opening);
  return {
    cardType,
    title: hasContent(opening.title) ? openingTitle(opening.title) : textOr(result.title),
    ...openingTexts(opening),
    v2Draft: build(imported, cardType),
  };
}

/**
 * The Create tab's importer: a stored form state, a draft-box entry or a parse result
 * to a form; nothing when it holds no draft record.
 */
export function normalizeImportedDraft(value: unknown): StoryFormState | undefined {
  if (!isParseResult(value)) return formStateOf(value);
  if (value.source === 'mobile-create') return formStateOf(value.raw);
  return fromParsedDraft(value, (title) => title, overNewDraft);
}

/**
 * The story edit screen's importer: no new draft goes under the import, so missing
 * sections stay missing. A bare form state is taken like a draft-box entry.
 */
export function normalizeImportedLocalDraft(result: DraftImportResult): StoryFormState | undefined {
  if (!isPlainRecord(result)) return undefined;
  if (result.source === 'mobile-create') {
    const raw = asRecord(result.raw);
    const state = hasOwn(raw, 'data') ? raw.data : raw;
    if (!isPlainRecord(state)) return undefined;
    const imported = isPlainRecord(state.v2Draft) ? normalizeStoryDraft(state.v2Draft) : undefined;
    if (!imported) return undefined;
    const cardType = readCardType(state.cardType);
    return {
      ...formTexts(state),
      cardType,
      title: typeof state.title === 'string' ? state.title : textOr(result.title),
      v2Draft: promoteLegacyCharacter({ ...imported, cardType }),
    };
  }
  return fromParsedDraft(
    result,
    (title) => title.trim(),
    (imported, cardType) => promoteLegacyCharacter({ ...imported, cardType }),
  );
}

/** What both editors say when an importer finds no draft to take. */
export function notADraftAlert(t: (key: string) => string): AlertOptions {
  return {
    title: t('story.editor.createActions.importFailed'),
    message: t('story.editor.createActions.invalidJson'),
    tone: 'warning',
  };
}

/** Autosave data of either shape to a form; nothing when it is not a record. */
export function wipDataToDraft(data: unknown, fallbackCardType: StoryCardType): StoryFormState | undefined {
  if (!isPlainRecord(data)) return undefined;
  const cardType: StoryCardType =
    data.cardType === 'story' || data.cardType === 'simulator' ? data.cardType : fallbackCardType;
  if (isPlainRecord(data.v2Draft)) return formStateOf({ ...data, cardType });

  // The older shape: the form's fields and a bare character list, no draft record.
  const characters = Array.isArray(data.characters)
    ? data.characters
        .filter(isPlainRecord)
        .map((entry) => ({ name: textOr(entry.name), intro: textOr(entry.intro) }))
    : [{ name: '', intro: '' }];
  const v2Draft: StoryDraft = {
    ...buildMinimalV2Draft({
      title: textOr(data.title),
      description: textOr(data.description),
      tags: splitTags(data.tagsRaw),
      characters,
      focusIdx: isFiniteNumber(data.focusIdx) ? data.focusIdx : 0,
      worldSentence: textOr(data.worldSentence),
      openingText: textOr(data.openingText),
    }),
    components: cleanJson(COMPONENTS_DEFAULTS) as ComponentsConfig,
  };
  return { cardType, ...formTexts(data), v2Draft };
}
