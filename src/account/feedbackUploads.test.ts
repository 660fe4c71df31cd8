/*
 * Checks how a picked image or video becomes an upload: sent as picked, re-encoded first, or
 * refused, and which message a failed answer leads to. The image file functions and the uploader
 * are replaced by mocks, so no real file or network is involved. Each test describes its file by
 * filling the size and side maps, calls the upload function and then inspects the options the
 * uploader received. The maps, the mocks and the stored token are shared and are restored before
 * each test.
 */
import { testSecureStore } from '../test/mocks';
import { uploadFeedbackImage, uploadFeedbackVideo } from './feedbackUploads';

/**
 * The mock prefix is required: Jest lets a hoisted factory refer to outer variables only when
 * their names begin with it. A uri missing from the maps stands for a file that cannot be read.
 */
const mockFiles = {
  sizes: new Map<string, number>(),
  sides: new Map<string, { width: number; height: number }>(),
  encode: jest.fn(async (uri: string, _options: object) => ({
    uri: `${uri}.jpg`,
    width: 1,
    height: 1,
    size: 1,
  })),
};
jest.mock('../core/platform/imageFiles', () => ({
  readFileSize: async (uri: string) => mockFiles.sizes.get(uri),
  readImageSize: async (uri: string) => {
    const sides = mockFiles.sides.get(uri);
    // Missing sides make the read reject, while a missing size merely yields undefined, so the two
    // failures take different routes in the tested code.
    if (!sides) throw new Error('unreadable');
    return sides;
  },
  // The arrow looks mockFiles up only when called. The factory runs while the imports load, before
  // that constant has its value.
  encodeImage: (uri: string, options: object) => mockFiles.encode(uri, options),
}));
const mockUpload = jest.fn();
jest.mock('../core/platform/upload', () => ({ uploadFile: (options: unknown) => mockUpload(options) }));
const store = testSecureStore();

/**
 * The body is raw text, as the uploader hands it over; parsing it belongs to the code under test.
 */
const ok = { status: 200, body: JSON.stringify({ success: true, url: '/uploads/up_1' }) };
const sent = () => mockUpload.mock.calls[0][0];
/** A small PNG that goes up as picked. */
const smallPng = () => {
  // 500 000 bytes and 100 pixels lie within the limits of 921 600 bytes and 1920 pixels, so no
  // re-encoding takes place.
  mockFiles.sizes.set('file:///p', 500_000);
  mockFiles.sides.set('file:///p', { width: 100, height: 100 });
  return { uri: 'file:///p', mimeType: 'image/png' };
};

beforeEach(() => {
  mockFiles.sizes.clear();
  mockFiles.sides.clear();
  // Cleared rather than reset, which keeps the encoder's implementation. The upload mock below is
  // fully reset and so needs its default answer again.
  mockFiles.encode.mockClear();
  mockUpload.mockReset().mockResolvedValue(ok);
  store.data.set('auth.accessToken', 'a1');
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('uploadFeedbackImage', () => {
  // The last column is the expected treatment: null means sent untouched, an empty object means
  // re-encoded without a resize, and anything else is the resize itself. 1 000 000 bytes exceed
  // the 921 600 limit, so that PNG is re-encoded although its sides are fine.
  it.each([
    ['an 800 × 600 PNG of 500 000 bytes goes up as picked', 'image/png', 500_000, [800, 600], null],
    ['the same PNG at 1 000 000 bytes is re-encoded at its own size', 'image/png', 1_000_000, [800, 600], {}],
    ['a 4000 × 3000 JPEG is cut to 1920 wide', 'image/jpeg', 300_000, [4000, 3000], { width: 1920 }],
    ['a 3000 × 4000 JPEG is cut to 1920 high', 'IMAGE/JPEG', 300_000, [3000, 4000], { height: 1920 }],
    ['a picture without a type is always re-encoded', undefined, 300_000, [100, 100], {}],
    ['a file whose size cannot be read is re-encoded', 'image/webp', undefined, [100, 100], {}],
  ])('%s', async (_name, mimeType, size, [width, height], resize) => {
    if (size !== undefined) mockFiles.sizes.set('file:///p', size);
    mockFiles.sides.set('file:///p', { width, height });
    await expect(uploadFeedbackImage({ uri: 'file:///p', mimeType })).resolves.toBe('/uploads/up_1');
    if (resize === null) {
      expect(mockFiles.encode).not.toHaveBeenCalled();
      expect(sent().file).toMatchObject({ uri: 'file:///p', type: 'image/png' });
    } else {
      // An undefined resize matches a missing one in this matcher, so the test accepts both forms.
      const expected = Object.keys(resize).length ? { resize } : { resize: undefined };
      expect(mockFiles.encode).toHaveBeenCalledWith('file:///p', {
        ...expected,
        format: 'jpeg',
        quality: 0.85,
      });
      // The encoder mock appends .jpg to the uri, which proves that the encoded file is uploaded
      // and not the picked one.
      expect(sent().file).toMatchObject({ uri: 'file:///p.jpg', type: 'image/jpeg' });
    }
    expect(sent()).toMatchObject({
      url: expect.stringMatching(/\/api\/upload\/feedback-image$/),
      fieldName: 'file',
      headers: { Authorization: 'Bearer a1' },
    });
  });

  // The picture's sides cannot be read (no sides are set), so it cannot be re-encoded either.
  it.each([
    ['a PNG within the size goes up as picked', 'image/png', 500_000, true],
    ['a picture without a type is refused', undefined, 500_000, false],
    ['a type outside the three is refused', 'image/heic', 500_000, false],
    ['a PNG over the size is refused', 'image/png', 2_000_000, false],
    ['a PNG whose size cannot be read is refused', 'image/png', undefined, false],
  ])('when the picture cannot be read, %s', async (_name, mimeType, size, sends) => {
    // Only the size is ever set, so reading the sides rejects in each of these rows.
    if (size !== undefined) mockFiles.sizes.set('file:///p', size);
    const upload = uploadFeedbackImage({ uri: 'file:///p', mimeType });
    if (sends) {
      await expect(upload).resolves.toBe('/uploads/up_1');
      expect(sent().file).toMatchObject({ uri: 'file:///p', type: mimeType });
    } else {
      await expect(upload).rejects.toThrow('Upload failed');
      // The refusal must come before any upload starts.
      expect(mockUpload).not.toHaveBeenCalled();
    }
    // The warning is expected in all rows, the refused ones included, because the failed
    // compression comes before the decision whether the original may go.
    expect(console.warn).toHaveBeenCalledWith(
      '[uploadFeedbackImage] compress failed, fallback to original:',
      expect.any(Error),
    );
  });

  // An HTTP error and a 200 whose body reports failure both have to reject. The server's own words
  // are used when the JSON holds them, otherwise the general text. Success must be the boolean
  // true, so the text "false", which is truthy, does not pass.
  it.each([
    ['status 500 with an empty body', { status: 500, body: '' }, 'Upload failed'],
    ['an error page, never shown raw', { status: 502, body: '<html>Bad gateway</html>' }, 'Upload failed'],
    ['a refusal in its own words', { status: 413, body: '{"error":"File too large"}' }, 'File too large'],
    ['a refusal with a message', { status: 400, body: '{"message":"Bad type"}' }, 'Bad type'],
    ['success false without an error', { status: 200, body: '{"success":false}' }, 'Upload failed'],
    ['the server’s error', { status: 200, body: '{"success":false,"error":"Too big"}' }, 'Too big'],
    ['no url', { status: 200, body: '{"success":true,"url":""}' }, 'Upload failed'],
    ['a success that is a text', { status: 200, body: '{"success":"false","url":"/u"}' }, 'Upload failed'],
    ['a body that is a list', { status: 200, body: '[{"success":true,"url":"/u"}]' }, 'Upload failed'],
  ])('fails on %s', async (_name, answer, message) => {
    mockUpload.mockResolvedValue(answer);
    await expect(uploadFeedbackImage(smallPng())).rejects.toThrow(message);
  });

  it('sends no token header when signed out', async () => {
    // The next test gets the token back from beforeEach.
    store.data.delete('auth.accessToken');
    await uploadFeedbackImage(smallPng());
    expect(sent().headers).toBeUndefined();
  });
});

describe('uploadFeedbackVideo', () => {
  // The limit itself is allowed: 10 × 1024 × 1024 is 10 485 760 bytes. One byte more is refused,
  // yet the message still says 10 MB, as the size is rounded to whole megabytes.
  it.each([
    ['exactly 10 MiB', 'video/mp4', 10_485_760, null],
    ['no type, sent as MP4', undefined, 1000, null],
    ['one byte over', 'video/mp4', 10_485_761, 'Video exceeds the 10 MB limit (currently 10 MB)'],
    [
      'a Matroska video',
      'video/x-matroska',
      1000,
      'Unsupported video format: video/x-matroska (mp4/mov/webm only)',
    ],
  ])('%s', async (_name, mimeType, size, failure) => {
    mockFiles.sizes.set('file:///v', size);
    const upload = uploadFeedbackVideo({ uri: 'file:///v', mimeType });
    if (failure) {
      await expect(upload).rejects.toThrow(failure);
      expect(mockUpload).not.toHaveBeenCalled();
    } else {
      await expect(upload).resolves.toBe('/uploads/up_1');
      // A video without a type is declared as MP4, unlike an image, which is re-encoded in that
      // case.
      expect(sent().file).toMatchObject({ uri: 'file:///v', type: mimeType ?? 'video/mp4' });
      expect(sent().url).toMatch(/\/api\/upload\/feedback-video$/);
    }
  });

  it('names a failed video upload as such', async () => {
    // No size is set for this file, so an unreadable size does not stop a video from being
    // uploaded.
    mockUpload.mockResolvedValue({ status: 200, body: '{"success":false}' });
    await expect(uploadFeedbackVideo({ uri: 'file:///v', mimeType: 'video/webm' })).rejects.toThrow(
      'Video upload failed',
    );
  });
});
