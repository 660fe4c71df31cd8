import { sendMultipart } from './multipartXhr';
import type { UploadAnswer, UploadFileOptions } from './upload.types';
import { fetchBlob } from './webFilePicker.web';

export type * from './upload.types';

export async function uploadFile(options: UploadFileOptions): Promise<UploadAnswer> {
  const { uri, type, name, webFile } = options.file;
  const bytes = webFile ?? (await fetchBlob(uri));
  // Re-wrapped so the part carries the chosen type, not the one the bytes came with.
  const blob = bytes.type === type ? bytes : new Blob([bytes], { type });
  return sendMultipart(options, (form) => form.append(options.fieldName, blob, name ?? 'upload'));
}
