// A picked document's text, read as UTF-8 by each way the platform offers, in turn.
import { readTextFile, type PickedDocument } from '../core/platform/documents';
import { readFileSize } from '../core/platform/imageFiles';
import { isFiniteNumber } from '../core/sanitize';
import i18n from '../i18n';

/** Every document pick asks for a private copy first: some providers' locations expire. */
export const DOCUMENT_PICKER_COPY_TO_CACHE = true;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The whole text of a picked document: first the file at its location, then the picker's
 * own file handle. Fails with the user-facing read failure naming the first way's error.
 */
export async function readDocumentPickerAssetText(doc: PickedDocument): Promise<string> {
  const failures: string[] = [];
  try {
    return await readTextFile(doc.uri);
  } catch (error) {
    failures.push(messageOf(error));
  }
  if (doc.webFile && typeof doc.webFile.text === 'function') {
    try {
      return await doc.webFile.text();
    } catch (error) {
      failures.push(messageOf(error));
    }
  }
  const detail = failures.length > 0 ? `\n${failures[0]}` : '';
  throw new Error(i18n.t('mobileFiles.readFailed', { detail }));
}

/**
 * The size of a picked file without reading it: what the picker reports, else the browser's
 * `File.size`, else what the file system says. Undefined when nothing tells.
 */
export async function pickedDocumentSize(doc: PickedDocument): Promise<number | undefined> {
  if (isFiniteNumber(doc.size)) return doc.size;
  if (doc.webFile && isFiniteNumber(doc.webFile.size)) return doc.webFile.size;
  return readFileSize(doc.uri);
}
