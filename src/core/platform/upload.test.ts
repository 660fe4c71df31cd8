/*
 * Runs the native and web uploads against a fake XMLHttpRequest that records what was sent and
 * answers on command. A test starts an upload without awaiting it, takes the latest fake through
 * sentOnce, inspects its headers and form, then fires an answer or error and awaits the promise.
 * The fake replaces the global for the whole run and is put back at the end.
 */
import type { UploadFileOptions } from './upload.types';
import { uploadFile as webUpload } from './upload.web';

// The twin the resolver does not pick for web, loaded by its plain name at run time.
const nativeUpload: typeof webUpload = jest.requireActual('./upload').uploadFile;

/**
 * Implements just the members that sendMultipart touches. Nothing happens after send until a test
 * calls answer or onerror, so the upload promise stays pending while the request is inspected.
 */
class FakeXhr {
  /**
   * The newest instance, shared by the tests; a second upload overwrites it, so take it before
   * starting another.
   */
  static last: FakeXhr;
  headers: Record<string, string> = {};
  sent: FormData | null = null;
  status = 0;
  responseText = '';
  upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } =
    {
      onprogress: null,
    };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open() {}
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(form: FormData) {
    this.sent = form;
  }
  /**
   * Status and text are set before onload fires, because the handler reads them at that moment to
   * build the result.
   */
  answer(status: number, body: string) {
    this.status = status;
    this.responseText = body;
    this.onload?.();
  }
}

const original = global.XMLHttpRequest;
beforeAll(() => {
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  global.XMLHttpRequest = original;
});

const options = (extra: Partial<UploadFileOptions> = {}): UploadFileOptions => ({
  url: 'http://api.test/up',
  fieldName: 'file',
  file: { uri: 'file:///cache/pic.webp?x=1', type: 'image/webp' },
  fields: { kind: 'cover' },
  headers: { Authorization: 'Bearer t' },
  ...extra,
});
/**
 * Yields a microtask and then a timer turn, so promise steps inside an upload can finish before
 * the latest request is read.
 */
const sentOnce = async () => {
  await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  return FakeXhr.last;
};

describe('multipart upload', () => {
  it.each([
    ['native', nativeUpload],
    ['web', webUpload],
  ])(
    '%s: any answer resolves with its status and body, only a lost transfer rejects',
    async (_name, upload) => {
      // Its type equals the one in the options, so the web upload sends it without fetching the
      // URI or wrapping it again; the native upload ignores it.
      const webFile = new Blob(['abc'], { type: 'image/webp' });
      const answered = upload(options({ file: { ...options().file, webFile } }));
      const xhr = await sentOnce();
      expect(xhr.headers).toEqual({ Authorization: 'Bearer t' });
      expect(xhr.sent?.get('kind')).toBe('cover');
      // 413 is an error status with an empty body, yet it must resolve: status handling is left to
      // the caller.
      xhr.answer(413, '');
      await expect(answered).resolves.toEqual({ status: 413, body: '' });

      const lost = upload(options({ file: { ...options().file, webFile } }));
      (await sentOnce()).onerror?.();
      await expect(lost).rejects.toThrow('Network request failed');
    },
  );

  it('reports progress, with a total of 0 when the size is not known', async () => {
    const onProgress = jest.fn();
    // The progress handler is installed only when onProgress is given, so it has to be passed
    // before the request is made.
    const answered = nativeUpload(options({ onProgress }));
    const xhr = await sentOnce();
    xhr.upload.onprogress?.({ loaded: 10, total: 40, lengthComputable: true });
    xhr.upload.onprogress?.({ loaded: 20, total: 0, lengthComputable: false });
    xhr.answer(200, '{}');
    await answered;
    expect(onProgress.mock.calls).toEqual([
      [10, 40],
      [20, 0],
    ]);
  });

  it('names the native part after its file, so servers take it as a file', async () => {
    // React Native's FormData keeps the part record as it is; Node's would turn it into text.
    const parts: [string, unknown][] = [];
    const nodeFormData = global.FormData;
    global.FormData = class {
      append(name: string, value: unknown) {
        parts.push([name, value]);
      }
    } as unknown as typeof FormData;
    try {
      const answered = nativeUpload(options());
      (await sentOnce()).answer(200, '');
      await answered;
    } finally {
      // Restored even when an expectation or the upload fails, so later tests get the real
      // FormData.
      global.FormData = nodeFormData;
    }
    expect(parts).toEqual([
      ['kind', 'cover'],
      ['file', { uri: 'file:///cache/pic.webp?x=1', type: 'image/webp', name: 'pic.webp' }],
    ]);
  });

  it('sends the web file with the chosen type', async () => {
    // A PNG type against the chosen WebP forces the re-wrap; a size of 3 then shows the bytes of
    // "abc" were kept.
    const webFile = new Blob(['abc'], { type: 'image/png' });
    const answered = webUpload(options({ file: { uri: 'blob:x', type: 'image/webp', webFile } }));
    const xhr = await sentOnce();
    const part = xhr.sent?.get('file') as Blob;
    expect(part.type).toBe('image/webp');
    expect(part.size).toBe(3);
    xhr.answer(200, '');
    await answered;
  });
});
