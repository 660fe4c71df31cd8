/**
 * @jest-environment node
 */
import { resetState } from './state';
import { devRequest, makeDevApi, signIn, type DevApp } from './testClient';
import { ASSET_UPLOAD_LIMIT, findUpload, MULTIPART_BODY_LIMIT } from './uploads';

/**
 * Eleven bytes will do: the upload route goes by the part's declared type and its size and does
 * not look into the content, so nothing here has to decode as a picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Sets no Content-Type, because the request derives it from the form together with the boundary; a
 * hand-written one would lack that boundary and the body could not be parsed. A null token leaves
 * Authorization out, and a missing part sends an empty form.
 */
function postFile(app: DevApp, token: string | null, part?: Blob, path = '/api/upload/v2-asset') {
  const form = new FormData();
  if (part) form.append('file', part, 'pic');
  return devRequest(app, path, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
}

describe('asset upload', () => {
  it('keeps the file and serves it back at the URL it answers', async () => {
    const { app } = makeDevApi();
    const token = await signIn(app);
    const res = await postFile(app, token, new Blob([PNG], { type: 'image/png' }));
    expect(res.status).toBe(200);
    const body = (await res.json()) as { success: boolean; url: string; error: string };
    expect(body).toEqual({
      success: true,
      url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8787\/uploads\/up_/),
      error: '',
    });

    const served = await devRequest(app, new URL(body.url).pathname);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    expect((await devRequest(app, '/uploads/up_missing')).status).toBe(404);
  });

  // Each row passes the checks that come before its own: receiveUpload looks at the caller, the
  // part, the type, emptiness and then size. The last file is 10 MiB and one byte, which stays
  // under the 32 MiB body limit, so the route itself answers 413.
  it.each<[string, boolean, Blob | undefined, number]>([
    ['no bearer token', false, new Blob([PNG], { type: 'image/png' }), 401],
    ['no file part', true, undefined, 400],
    ['an SVG', true, new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' }), 415],
    ['a file without a type', true, new Blob([PNG]), 415],
    ['an empty file', true, new Blob([], { type: 'image/jpeg' }), 400],
    [
      'a file over the limit',
      true,
      new Blob([new Uint8Array(ASSET_UPLOAD_LIMIT + 1)], { type: 'image/webp' }),
      413,
    ],
  ])('refuses %s with an UploadResult', async (_case, signedIn, part, status) => {
    const { app } = makeDevApi();
    const token = signedIn ? await signIn(app) : null;
    const res = await postFile(app, token, part);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ success: false, url: '', error: expect.any(String) });
  });

  it('stops a multipart body over the upload body limit before the route reads it', async () => {
    const { app } = makeDevApi();
    const token = await signIn(app);
    const res = await postFile(
      app,
      token,
      new Blob([new Uint8Array(MULTIPART_BODY_LIMIT + 1)], { type: 'image/png' }),
    );
    expect(res.status).toBe(413);
    // A code field in place of success, url and error shows that the answer did not come from
    // receiveUpload.
    expect(await res.json()).toMatchObject({ code: 'PAYLOAD_TOO_LARGE' });
  });

  it("tells this dev API's own upload URLs from any other", async () => {
    const { app, state } = makeDevApi();
    const token = await signIn(app);
    const { url } = (await (await postFile(app, token, new Blob([PNG], { type: 'image/png' }))).json()) as {
      url: string;
    };
    const path = new URL(url).pathname;
    // A query stays part of the compared path and breaks the anchored pattern, as does a leading
    // /media. The form starting with two slashes is parsed as a full URL, has no scheme and fails.
    const cases: [unknown, boolean][] = [
      [url, true],
      [path, true],
      [`http://localhost:8787${path}`, true],
      [`http://127.0.0.1:9999${path}`, false],
      [`https://127.0.0.1:8787${path}`, false],
      [`http://cdn.example${path}`, false],
      [`//127.0.0.1:8787${path}`, false],
      [`${url}?x=1`, false],
      ['/uploads/up_unknown', false],
      [`/media${path}`, false],
      [42, false],
    ];
    // Compares pairs, so a failure prints which candidate it was.
    for (const [candidate, own] of cases)
      expect([candidate, !!findUpload(state, candidate)]).toEqual([candidate, own]);
    expect(findUpload(state, url)?.ownerId).toBe('u_demo');

    resetState(state);
    expect(findUpload(state, url)).toBeUndefined();
  });
});
