/*
 * Checks the picture upload at two levels: shrinkToFit alone with a fake encoder, and
 * uploadV2Asset as a whole with file reading, encoding and transfer mocked. The uploadV2Asset
 * tests set what the file reads report, run one upload and then inspect the arguments that reached
 * uploadFile, since the chosen file, headers and progress callback all meet there. The token store
 * and the mocks are shared by the tests, so beforeEach empties the store, forgets recorded calls
 * and restores the successful upload answer.
 */
import { testSecureStore } from '../test/mocks';
import { API_BASE } from '../core';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../core/auth/tokens';
import { installFakeServer } from '../test/fakeServer';
import * as imageFiles from '../core/platform/imageFiles';
import * as upload from '../core/platform/upload';
import i18n from '../i18n';
import { shrinkToFit, uploadV2Asset, type EncodedAsset } from './assetUpload';

// Jest hoists these two calls above the imports, so the factories must load the helpers with
// require; an imported name would not be ready yet.
jest.mock('../core/platform/imageFiles', () => require('../test/mocks').imageFilesForJest());
jest.mock('../core/platform/upload', () => require('../test/mocks').uploadForJest());

const files = jest.mocked(imageFiles);
const uploadFile = jest.mocked(upload.uploadFile);
const OK = { status: 200, body: JSON.stringify({ success: true, url: 'https://cdn.test/a.webp' }) };

beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations a test has installed. That
  // is why uploadFile gets its OK answer again below, after tests that make it fail or report
  // progress.
  jest.clearAllMocks();
  testSecureStore().data.clear();
  uploadFile.mockResolvedValue(OK);
});

/** An encoder whose files stay too large until `fits` says otherwise; records every call. */
function fakeEncoder(fits: (edge: number, quality: number) => boolean = () => false) {
  const calls: [number, number][] = [];
  // The uri spells out edge and quality, so a result shows which attempt produced it. With the
  // limit of 100 bytes used below, 10 fits and 10,000 does not.
  const encodeAt = async (edge: number, quality: number): Promise<EncodedAsset> => {
    calls.push([edge, quality]);
    return { uri: `e${edge}q${quality}`, size: fits(edge, quality) ? 10 : 10_000 };
  };
  return { calls, encodeAt };
}

/**
 * The qualities shrinkToFit tries at the starting edge: steps of 0.1 from 0.85 down to 0.15, where
 * the next step would give 0.05 and is raised to the floor of 0.1. The exact comparison holds
 * because each step is rounded to whole hundredths.
 */
const LADDER = [0.85, 0.75, 0.65, 0.55, 0.45, 0.35, 0.25, 0.15, 0.1];
const limits = { maxBytes: 100, maxLongEdge: 1920 };

describe('shrinkToFit', () => {
  // Each edge is the floor of 0.8 times the one before, and shrinking goes on only while the edge
  // is above 320. From 1920 the eighth step gives 320 and stops; from 1280 it reaches 335, still
  // above 320, so one more step goes down to 268.
  it.each([
    [4000, [1536, 1228, 982, 785, 628, 502, 401, 320]],
    [1280, [1024, 819, 655, 524, 419, 335, 268]],
  ])(
    'from a long edge of %i tries every quality, then every shrinking edge at 0.6',
    async (longEdge, edges) => {
      const { calls, encodeAt } = fakeEncoder();
      // An image of 4000 is never encoded at its own size: the long edge limit sets the first edge
      // to 1920.
      const start = Math.min(longEdge, 1920);
      const last = await shrinkToFit(longEdge, limits, encodeAt);
      expect(calls).toEqual([...LADDER.map((q) => [start, q]), ...edges.map((e) => [e, 0.6])]);
      // Still too large, the last encoding is the one sent.
      expect(last).toEqual({ uri: `e${edges.at(-1)}q0.6`, size: 10_000 });
    },
  );

  it('stops at the first encoding that fits', async () => {
    const byQuality = fakeEncoder((_edge, q) => q <= 0.55);
    await expect(shrinkToFit(1000, limits, byQuality.encodeAt)).resolves.toEqual({
      uri: 'e1000q0.55',
      size: 10,
    });
    // Only the index of the mapped array matters: four attempts, 0.85 to 0.55, all at 1000,
    // because that edge is already under the limit of 1920.
    expect(byQuality.calls).toEqual([1000, 1000, 1000, 1000].map((e, i) => [e, LADDER[i]]));

    // No quality helps here, so the whole ladder runs at 1920 first; the slice skips those nine
    // calls to leave the edge steps, which end at 1228.
    const byEdge = fakeEncoder((edge) => edge <= 1228);
    await shrinkToFit(1920, limits, byEdge.encodeAt);
    expect(byEdge.calls.slice(LADDER.length)).toEqual([
      [1536, 0.6],
      [1228, 0.6],
    ]);
  });
});

describe('uploadV2Asset', () => {
  // Reads the first recorded transfer at the moment it is called, so a test that uploads twice
  // must clear the mock in between or index the calls itself.
  const sentFile = () => uploadFile.mock.calls[0][0].file;

  // 500,000 bytes is under the default 921,600 and 1600 is under 1920, so only the type decides. A
  // missing type matches none of the pass types, although the same file would be labelled JPEG if
  // it were sent unchanged.
  it('lets a small file of a common type pass unchanged, and re-encodes the same file without a type', async () => {
    files.readFileSize.mockResolvedValue(500_000);
    files.readImageSize.mockResolvedValue({ width: 1600, height: 1200 });

    await expect(uploadV2Asset({ uri: 'file:///a.jpg', mimeType: 'image/jpeg' })).resolves.toBe(
      'https://cdn.test/a.webp',
    );
    expect(sentFile()).toEqual({ uri: 'file:///a.jpg', type: 'image/jpeg' });
    expect(files.encodeImage).not.toHaveBeenCalled();

    uploadFile.mockClear();
    await uploadV2Asset({ uri: 'file:///a.jpg' });
    expect(files.encodeImage).toHaveBeenCalledTimes(1);
    expect(files.encodeImage).toHaveBeenCalledWith('file:///a.jpg', { format: 'webp', quality: 0.85 });
    expect(sentFile()).toEqual({ uri: 'file:///a.jpg#encoded', type: 'image/webp' });
  });

  // The PNG type alone would let the file pass, so each row breaks one other condition. An
  // unreadable size is treated as 0, which counts as unknown rather than small. A resize names
  // only the longer side, so 3000 by 1200 asks for width 1920, while images within the edge limit
  // keep their pixels.
  it.each([
    ['larger than the limit', 1_200_000, { width: 1000, height: 1000 }, undefined],
    ['wider than the long edge', 400_000, { width: 3000, height: 1200 }, { width: 1920 }],
    ['taller than the long edge', 400_000, { width: 1200, height: 3000 }, { height: 1920 }],
    ['of unreadable size', undefined, { width: 1000, height: 800 }, undefined],
  ])('re-encodes a PNG %s, resizing only when it is too long', async (_case, size, pixels, resize) => {
    files.readFileSize.mockResolvedValue(size);
    files.readImageSize.mockResolvedValue(pixels);
    await uploadV2Asset({ uri: 'file:///p.png', mimeType: 'image/png' });
    // toEqual treats an undefined property as absent, so the rows without a resize also match
    // options that leave it out.
    expect(files.encodeImage.mock.calls[0]).toEqual([
      'file:///p.png',
      { resize, format: 'webp', quality: 0.85 },
    ]);
    expect(sentFile().type).toBe('image/webp');
  });

  // Both defaults would let this WEBP through; the caller's 10,000 bytes and edge of 256 force the
  // encoding. A square picture is resized by height, because the height test includes equality,
  // and 9,000 bytes fits at the first attempt.
  it('honours tighter limits from the caller', async () => {
    files.readFileSize.mockResolvedValue(50_000);
    files.readImageSize.mockResolvedValue({ width: 600, height: 600 });
    files.encodeImage.mockResolvedValue({ uri: 'small', width: 256, height: 256, size: 9_000 });
    await uploadV2Asset({ uri: 'u', mimeType: 'image/webp', maxBytes: 10_000, maxLongEdge: 256 });
    expect(files.encodeImage).toHaveBeenCalledWith('u', {
      resize: { height: 256 },
      format: 'webp',
      quality: 0.85,
    });
    expect(sentFile()).toEqual({ uri: 'small', type: 'image/webp' });
  });

  // Preparing the file is best effort: an error inside chooseFile's try block is logged and the
  // picked file goes out with its own type, so the upload itself still happens.
  it.each([
    ['the size read', () => files.readFileSize.mockRejectedValue(new Error('no file'))],
    ['the decode', () => files.readImageSize.mockRejectedValue(new Error('not an image'))],
    ['the encoding', () => files.encodeImage.mockRejectedValue(new Error('no webp'))],
  ])('sends the picked file with its own type after a warning when %s fails', async (_case, breakIt) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    files.readFileSize.mockResolvedValue(5_000_000);
    // Runs after the default size is set, so the size read case can replace that answer with its
    // rejection.
    breakIt();
    await uploadV2Asset({ uri: 'file:///h.heic', mimeType: 'image/heic' });
    expect(sentFile()).toEqual({ uri: 'file:///h.heic', type: 'image/heic' });
    expect(warn).toHaveBeenCalledWith(
      '[uploadV2Asset] compress failed, fallback to original:',
      expect.any(Error),
    );
    warn.mockRestore();
  });

  // skipCompress returns before the try block, so the file is not even measured.
  it('sends unchanged with skipCompress, as JPEG when no type is known', async () => {
    await uploadV2Asset({ uri: 'file:///x', skipCompress: true });
    expect(files.readFileSize).not.toHaveBeenCalled();
    expect(files.encodeImage).not.toHaveBeenCalled();
    expect(sentFile()).toEqual({ uri: 'file:///x', type: 'image/jpeg' });
  });

  // The file name option is accepted but does not reach the request. The second upload is read
  // through calls[1], since sentFile looks at the first one only.
  it('posts one "file" part to the asset path with the bearer token only when signed in', async () => {
    await uploadV2Asset({ uri: 'u', skipCompress: true, fileName: 'cover.png' });
    expect(uploadFile.mock.calls[0][0]).toMatchObject({ fieldName: 'file', headers: undefined });
    expect(uploadFile.mock.calls[0][0].url).toMatch(/\/api\/upload\/v2-asset$/);
    expect(sentFile().name).toBeUndefined();

    testSecureStore().data.set(ACCESS_TOKEN_KEY, 'tok');
    await uploadV2Asset({ uri: 'u', skipCompress: true });
    expect(uploadFile.mock.calls[1][0].headers).toEqual({ Authorization: 'Bearer tok' });
  });

  // The fake server answers only the token refresh; the transfers go through the uploadFile mock,
  // which refuses once and then falls back to OK. The headers are built inside the callback given
  // to sendWithFreshToken, so the second attempt carries tok-2 instead of repeating tok.
  it('sends the file once more with a renewed token when the first is refused', async () => {
    const server = installFakeServer(API_BASE);
    server.on('POST', '/api/auth/mobile/refresh', {
      status: 200,
      body: { token: 'tok-2', refreshToken: 'r-2' },
    });
    testSecureStore().data.set(ACCESS_TOKEN_KEY, 'tok');
    testSecureStore().data.set(REFRESH_TOKEN_KEY, 'r-1');
    uploadFile.mockResolvedValueOnce({ status: 401, body: '{"error":"Unauthorized"}' });
    await expect(uploadV2Asset({ uri: 'u', skipCompress: true })).resolves.toBe('https://cdn.test/a.webp');
    expect(uploadFile.mock.calls.map(([o]) => o.headers)).toEqual([
      { Authorization: 'Bearer tok' },
      { Authorization: 'Bearer tok-2' },
    ]);
  });

  // A total of 0 gives ratio 0 instead of dividing by zero, and 260 of 200 gives 1.3, cut to 1.
  // The byte counts themselves are passed on uncut.
  it('reports progress with the ratio held between 0 and 1', async () => {
    uploadFile.mockImplementation(async ({ onProgress }) => {
      for (const [sent, total] of [
        [0, 0],
        [50, 200],
        [260, 200],
      ])
        onProgress?.(sent, total);
      return OK;
    });
    const onProgress = jest.fn();
    await uploadV2Asset({ uri: 'u', skipCompress: true, onProgress });
    expect(onProgress.mock.calls.map(([p]) => p)).toEqual([
      { bytesSent: 0, totalBytes: 0, ratio: 0 },
      { bytesSent: 50, totalBytes: 200, ratio: 0.25 },
      { bytesSent: 260, totalBytes: 200, ratio: 1 },
    ]);
  });

  // toBe demands the very same error object, so callers can tell a transfer failure by identity or
  // type; the fallback in chooseFile covers preparation only.
  it('passes a transfer failure on unchanged', async () => {
    const failure = new Error('Network request failed');
    uploadFile.mockRejectedValue(failure);
    await expect(uploadV2Asset({ uri: 'u', skipCompress: true })).rejects.toBe(failure);
  });
});
