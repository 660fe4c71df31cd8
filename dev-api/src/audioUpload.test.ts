/**
 * @jest-environment node
 */
import { AUDIO_UPLOAD_LIMIT } from './audioUpload';
import { SEED_AUDIO_ID } from './seed/audio';
import { devRequest, makeDevApi, signIn, type DevApp } from './testClient';

/**
 * The part is named song.mp3 whatever it holds, so a case differs only in the bytes and type of
 * its Blob. No Content-Type is set by hand, because the multipart boundary has to come from the
 * FormData body.
 */
function postAudio(app: DevApp, token: string, part: Blob) {
  const form = new FormData();
  form.append('file', part, 'song.mp3');
  return devRequest(app, '/api/upload/v2-audio', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
}

describe('audio upload', () => {
  it('keeps an audio file and serves it back from its own address', async () => {
    const { app } = makeDevApi();
    const token = await signIn(app);
    const bytes = new Uint8Array([0xff, 0xfb, 0x90, 0x44, 0, 0]);
    const res = await postAudio(app, token, new Blob([bytes], { type: 'audio/mpeg' }));
    const body = (await res.json()) as { success: boolean; url: string };
    expect(body.success).toBe(true);
    // Only the path of the returned URL is requested, and no token is passed along with it.
    const served = await devRequest(app, new URL(body.url).pathname);
    expect(served.headers.get('content-type')).toBe('audio/mpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  // Each case breaks one rule: the image is 2 bytes, far under the limit, and the ogg file has an
  // accepted type but 20,971,521 bytes, one more than allowed.
  it.each<[string, Blob, number]>([
    ['an image', new Blob([new Uint8Array([1, 2])], { type: 'image/png' }), 415],
    ['a file over the limit', new Blob([new Uint8Array(AUDIO_UPLOAD_LIMIT + 1)], { type: 'audio/ogg' }), 413],
  ])('refuses %s with an UploadResult', async (_case, part, status) => {
    const { app } = makeDevApi();
    const res = await postAudio(app, await signIn(app), part);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ success: false, url: '', error: expect.any(String) });
  });

  it('serves the seeded audio file as a WAV', async () => {
    const { app } = makeDevApi();
    const served = await devRequest(app, `/uploads/${SEED_AUDIO_ID}`);
    expect(served.headers.get('content-type')).toBe('audio/wav');
    const bytes = new Uint8Array(await served.arrayBuffer());
    // A WAV file has RIFF in bytes 0 to 3 and WAVE in bytes 8 to 11; the four between hold a size
    // and are skipped.
    expect(String.fromCharCode(...bytes.slice(0, 4), ...bytes.slice(8, 12))).toBe('RIFFWAVE');
  });
});
