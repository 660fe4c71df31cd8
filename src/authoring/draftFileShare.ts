// The two file operations of draft export and import: write-and-share, pick-and-read.
import { DOCUMENT_PICKER_COPY_TO_CACHE, pickedDocumentSize, readDocumentPickerAssetText } from '../ai-create';
import { pickDocument } from '../core/platform/documents';
import { shareTextFile, ShareUnavailableError } from '../core/platform/shareFile';
import i18n from '../i18n';
import { assertPickedDraftFileSize, buildExportFilename, DraftFileError } from './draftFile';

export const DRAFT_FILE_TYPES = ['application/json', 'text/json', 'text/plain', '*/*'];

/** Writes the export text under its file name and opens the share sheet; resolves when sharing ends. */
export async function shareDraftJsonFile(text: string, storyName: unknown): Promise<void> {
  try {
    await shareTextFile({
      text,
      fileName: buildExportFilename(storyName),
      mimeType: 'application/json',
      uti: 'public.json',
      dialogTitle: i18n.t('mobileDraft.exportDialogTitle'),
    });
  } catch (error) {
    if (error instanceof ShareUnavailableError) {
      throw new DraftFileError(
        error.reason === 'sharing' ? 'mobileDraft.sharingUnavailable' : 'mobileDraft.cacheUnavailable',
      );
    }
    throw error;
  }
}

/**
 * The text of a picked draft file; undefined when the user cancels. A file too large to hold
 * the import limit is refused by its size before anything reads it.
 */
export async function pickDraftJsonFile(): Promise<string | undefined> {
  const doc = await pickDocument({ types: DRAFT_FILE_TYPES, copyToCache: DOCUMENT_PICKER_COPY_TO_CACHE });
  if (!doc?.uri) return undefined;
  assertPickedDraftFileSize({ size: await pickedDocumentSize(doc) });
  return readDocumentPickerAssetText(doc);
}
