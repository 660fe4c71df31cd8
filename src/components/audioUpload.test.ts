/*
 * Checks the audio upload against a mocked platform uploader and a test token store, so no request
 * leaves the process. The upload tests look at both ends: the request handed to `uploadFile`, and
 * the URL or error made from the answer's status and body. The title tests are pure and need
 * neither mock.
 */
import { testSecureStore } from '../test/mocks';
import { ACCESS_TOKEN_KEY } from '../core/auth/tokens';
import * as upload from '../core/platform/upload';
import { trackTitleFrom, uploadV2Audio } from './audioUpload';

// Jest hoists this call above the imports, so the factory has to load the mock with its own
// `require` instead of using an imported name.
jest.mock('../core/platform/upload', () => require('../test/mocks').uploadForJest());

const uploadFile = jest.mocked(upload.uploadFile);

beforeEach(() => {
  jest.clearAllMocks();
  // Without this a token stored by one test would give later uploads an Authorization header.
  testSecureStore().data.clear();
});

describe('uploadV2Audio', () => {
  it('sends the file as "file", audio/mpeg when untyped, with the bearer token when there is one', async () => {
    uploadFile.mockResolvedValue({
      status: 200,
      body: JSON.stringify({ success: true, url: 'https://cdn.test/a.mp3' }),
    });
    await expect(uploadV2Audio({ uri: 'file:///a' })).resolves.toBe('https://cdn.test/a.mp3');
    expect(uploadFile.mock.calls[0][0]).toMatchObject({
      url: expect.stringMatching(/\/api\/upload\/v2-audio$/),
      fieldName: 'file',
      file: { uri: 'file:///a', type: 'audio/mpeg' },
      headers: undefined,
    });
    // The answer set above stays in force for the second upload; only the token and the file type
    // differ.
    testSecureStore().data.set(ACCESS_TOKEN_KEY, 'tok');
    await uploadV2Audio({ uri: 'file:///b', mimeType: 'audio/ogg' });
    expect(uploadFile.mock.calls[1][0]).toMatchObject({
      file: { type: 'audio/ogg' },
      headers: { Authorization: 'Bearer tok' },
    });
  });

  it.each([
    ['a 500 with an empty body', 500, '', '上传失败'],
    ['a 413 with a text body', 413, 'Too large', '上传失败'],
    ['a 413 with its reason', 413, JSON.stringify({ success: false, error: 'Too large' }), 'Too large'],
    ['success false without a reason', 200, JSON.stringify({ success: false }), '上传失败'],
    ['success false with a reason', 200, JSON.stringify({ success: false, error: 'Bad file' }), 'Bad file'],
    ['success without a URL', 200, JSON.stringify({ success: true, url: '' }), '上传失败'],
  ])('fails on %s with "%s"', async (_case, status, body, message) => {
    uploadFile.mockResolvedValue({ status, body });
    await expect(uploadV2Audio({ uri: 'file:///a' })).rejects.toThrow(message);
  });
});

describe('trackTitleFrom', () => {
  // Only the last extension goes, so '.mp3' leaves an empty title rather than the numbered one,
  // which needs a missing name: 2 tracks give number 3.
  it.each([
    ['my.song.mp3', 0, 'my.song'],
    ['.mp3', 0, ''],
    [undefined, 2, '曲目 3'],
    [`${'x'.repeat(70)}.wav`, 0, 'x'.repeat(60)],
  ])('%s with %i tracks gives %s', (name, count, title) => expect(trackTitleFrom(name, count)).toBe(title));
});
