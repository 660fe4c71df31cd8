import { sendMultipart } from './multipartXhr';
import type { UploadAnswer, UploadFileOptions } from './upload.types';

export type * from './upload.types';

// Servers take a part as a file only when it has a file name.
const nameOf = (uri: string) => uri.split(/[?#]/)[0].split('/').pop() || 'upload';

export function uploadFile(options: UploadFileOptions): Promise<UploadAnswer> {
  const { uri, type, name } = options.file;
  return sendMultipart(options, (form) =>
    // React Native's FormData reads the file from its URI when it sends.
    form.append(options.fieldName, { uri, type, name: name ?? nameOf(uri) } as unknown as Blob),
  );
}
