import type { PickDocumentOptions, PickedDocument } from './documents.types';
import { fetchBlob, pickWebFile } from './webFilePicker.web';

export type * from './documents.types';

export async function pickDocument(options: PickDocumentOptions): Promise<PickedDocument | null> {
  const file = await pickWebFile(options.types.join(','));
  if (!file) return null;
  return {
    uri: URL.createObjectURL(file),
    name: file.name,
    size: file.size,
    mimeType: file.type || undefined,
    webFile: file,
  };
}

/** The file's text, read as UTF-8. */
export async function readTextFile(doc: PickedDocument | string): Promise<string> {
  if (typeof doc !== 'string' && doc.webFile) return doc.webFile.text();
  return (await fetchBlob(typeof doc === 'string' ? doc : doc.uri)).text();
}
