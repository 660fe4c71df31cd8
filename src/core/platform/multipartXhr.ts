import type { UploadAnswer, UploadFileOptions } from './upload.types';

/**
 * Sends a multipart form by XHR, which, unlike fetch, reports upload progress. Any answer
 * resolves, whatever its status; only a transfer that never got one rejects.
 */
export function sendMultipart(
  options: UploadFileOptions,
  appendFile: (form: FormData) => void,
): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(options.fields ?? {})) form.append(name, value);
    appendFile(form);
    const xhr = new XMLHttpRequest();
    xhr.open('POST', options.url);
    // The form's own Content-Type carries the boundary; it is never set here.
    for (const [name, value] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(name, value);
    if (options.onProgress && xhr.upload) {
      const report = options.onProgress;
      xhr.upload.onprogress = (event) => report(event.loaded, event.lengthComputable ? event.total : 0);
    }
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText ?? '' });
    xhr.onerror = () => reject(new Error('Network request failed'));
    xhr.ontimeout = () => reject(new Error('Network request timed out'));
    xhr.onabort = () => reject(new Error('Network request aborted'));
    xhr.send(form);
  });
}
