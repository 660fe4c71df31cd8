import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { PickDocumentOptions, PickedDocument } from './documents.types';

export type * from './documents.types';

/** Null when the user cancels. */
export async function pickDocument(options: PickDocumentOptions): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: options.types,
    copyToCacheDirectory: options.copyToCache ?? true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.name, size: asset.size, mimeType: asset.mimeType };
}

/** The file's text, read as UTF-8. */
export function readTextFile(doc: PickedDocument | string): Promise<string> {
  return new File(typeof doc === 'string' ? doc : doc.uri).text();
}
