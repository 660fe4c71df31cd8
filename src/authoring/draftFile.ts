// Draft export and import as JSON text: the export envelope, the parser of the accepted
// shapes, the export file name and the size check of a picked file.
import { cutText, isFiniteNumber, isPlainRecord } from '../core/sanitize';
import i18n from '../i18n';
import type { StoryDraft } from './storyDraft';

export const DRAFT_EXPORT_KIND = 'taleweft-story-v2-draft';
export const DRAFT_EXPORT_VERSION = 1;
/** Longest import text, in UTF-16 code units (2 MB). */
export const DRAFT_IMPORT_MAX_CHARS = 2 * 1024 * 1024;
/**
 * Largest picked file that is read at all, in bytes. The limit counts characters, and UTF-8
 * spends up to three bytes on one (a Chinese draft does), so only a file past three bytes a
 * character is sure to be over it; the read text then meets the limit itself.
 */
export const DRAFT_FILE_MAX_BYTES = 3 * DRAFT_IMPORT_MAX_CHARS;
const FILE_NAME_MAX = 60;

export interface DraftExportEnvelope {
  kind: typeof DRAFT_EXPORT_KIND;
  version: number;
  exportedAt: string;
  title: string;
  draft: StoryDraft;
}

export type DraftImportSource = 'standard' | 'mobile-create' | 'raw-draft';

export interface DraftImportResult {
  title: string;
  /** The part of the input holding the draft; the importers accept only a record. */
  draft: unknown;
  versionMismatch: boolean;
  source: DraftImportSource;
  /** The whole parsed input. */
  raw: unknown;
}

/** A refused import; the message is already in the UI language. */
export class DraftFileError extends Error {
  readonly key: string;
  constructor(key: string) {
    super(i18n.t(key));
    this.name = 'DraftFileError';
    this.key = key;
  }
}

function contentOr(value: unknown, fallbackKey: string): string {
  return typeof value === 'string' && value.trim() ? value.trim() : i18n.t(fallbackKey);
}

/** The envelope of an exported draft as JSON indented by two spaces. */
export function buildDraftExportText(draft: StoryDraft, storyName: unknown, now: Date = new Date()): string {
  const envelope: DraftExportEnvelope = {
    kind: DRAFT_EXPORT_KIND,
    version: DRAFT_EXPORT_VERSION,
    exportedAt: now.toISOString(),
    title: contentOr(storyName, 'mobileDraft.untitled'),
    draft,
  };
  return JSON.stringify(envelope, null, 2);
}

/**
 * Pasted or picked text to a parse result. Throws `DraftFileError` for a text over the
 * limit (before parsing), broken JSON, and anything but a record: a top-level list is
 * refused too, so list positions can never be read as draft fields.
 */
export function parseDraftClipboardText(text: string): DraftImportResult {
  if (typeof text !== 'string') throw new DraftFileError('mobileDraft.invalidObject');
  if (text.length > DRAFT_IMPORT_MAX_CHARS) throw new DraftFileError('mobileDraft.tooLarge');
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new DraftFileError('mobileDraft.invalidJson');
  }
  if (!isPlainRecord(raw)) throw new DraftFileError('mobileDraft.invalidObject');
  const titleOf = (value: unknown) => contentOr(value, 'mobileDraft.importedTitle');

  if (raw.kind === DRAFT_EXPORT_KIND) {
    return {
      source: 'standard',
      draft: raw.draft,
      title: titleOf(raw.title),
      versionMismatch: raw.version !== DRAFT_EXPORT_VERSION,
      raw,
    };
  }
  if (isPlainRecord(raw.data) && isPlainRecord(raw.data.v2Draft)) {
    return {
      source: 'mobile-create',
      draft: raw.data.v2Draft,
      title: titleOf(raw.data.title),
      versionMismatch: false,
      raw,
    };
  }
  if (isPlainRecord(raw.v2Draft)) {
    return {
      source: 'mobile-create',
      draft: raw.v2Draft,
      title: titleOf(raw.title),
      versionMismatch: false,
      raw,
    };
  }
  const opening = raw.opening;
  return {
    source: 'raw-draft',
    draft: raw,
    title: titleOf(isPlainRecord(opening) ? opening.title : undefined),
    versionMismatch: false,
    raw,
  };
}

const UNSAFE_FILE_CHARS = /[\\/:*?"<>|\s]+/g;

/** "<cleaned story name>_<UTC time to the second>.json". */
export function buildExportFilename(storyName: unknown, now: Date = new Date()): string {
  const untitled = i18n.t('mobileDraft.untitled');
  const name = typeof storyName === 'string' && storyName !== '' ? storyName : untitled;
  const cleaned = cutText(
    name
      .replace(UNSAFE_FILE_CHARS, '_')
      .replace(/_+/g, '_')
      .replace(/^_+|_+$/g, ''),
    FILE_NAME_MAX,
  );
  const stamp = now.toISOString().slice(0, 19).replace(/[:.]/g, '-');
  return `${cleaned || untitled}_${stamp}.json`;
}

/** What the document picker (or the browser's `File`) reports about a picked file. */
export interface PickedFileInfo {
  size?: number | null;
  file?: { size?: number } | null;
}

/**
 * Refuses a picked file that cannot be within the limit before anything reads it. A file whose size the
 * platform does not report is read, and its text meets the same limit in the parser.
 */
export function assertPickedDraftFileSize(info: PickedFileInfo | null | undefined): void {
  const reported = info?.size;
  const size = isFiniteNumber(reported) ? reported : info?.file?.size;
  if (isFiniteNumber(size) && size > DRAFT_FILE_MAX_BYTES) throw new DraftFileError('mobileDraft.tooLarge');
}
