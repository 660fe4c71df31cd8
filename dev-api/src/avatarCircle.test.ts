/**
 * @jest-environment node
 */
import { devRequest, makeDevApi, signIn, type DevApp } from './testClient';

/**
 * Ten bytes are enough here, because the render copies its source without decoding it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);
/**
 * The route checks each number on its own against 0 to 1, so this circle passes although 0.5 + 0.8
 * reaches past the image edge.
 */
const crop = { cx: 0.5, cy: 0.5, r: 0.8 };

async function upload(app: DevApp, token: string) {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'pic');
  const res = await devRequest(app, '/api/upload/v2-asset', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return ((await res.json()) as { url: string }).url;
}

/**
 * A null token leaves the Authorization header out altogether, which gives the 401 case its
 * signed-out caller.
 */
function render(app: DevApp, token: string | null, body: unknown) {
  return devRequest(app, '/api/image/character/avatar-circle', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

describe('avatar circle render', () => {
  it('answers a served circle image for one of the caller’s uploads', async () => {
    const { app } = makeDevApi();
    const token = await signIn(app);
    const sourceUrl = await upload(app, token);
    // The source may be given as the full URL or as its path alone; both have to find the same
    // upload.
    for (const source of [sourceUrl, new URL(sourceUrl).pathname]) {
      const res = await render(app, token, { sourceUrl: source, characterId: 'c_1', crop });
      expect(res.status).toBe(200);
      const body = (await res.json()) as { success: boolean; url: string; error: string };
      expect(body).toEqual({ success: true, url: expect.stringMatching(/\/uploads\/up_/), error: '' });
      // The render is kept as an upload of its own, so its address must differ from the source
      // even though the bytes are equal.
      expect(body.url).not.toBe(sourceUrl);
      const served = await devRequest(app, new URL(body.url).pathname);
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    }
  });

  it('refuses any other source, a bad crop and a caller without a token', async () => {
    const { app } = makeDevApi();
    const token = await signIn(app);
    const own = await upload(app, token);
    const otherToken = await signIn(app, 'noage@kelu.dev');
    // Each row departs from a valid request in one way. The row with the other reader's token
    // names an upload that exists, yet gets the same 400 as the missing one, so the answer does
    // not reveal it. An r of 0 is refused although cx and cy may be 0.
    const cases: [string | null, unknown, number][] = [
      [null, { sourceUrl: own, characterId: 'c_1', crop }, 401],
      [token, { sourceUrl: 'https://example.com/cat.png', characterId: 'c_1', crop }, 400],
      [token, { sourceUrl: 'http://169.254.169.254/latest/meta-data', characterId: 'c_1', crop }, 400],
      [token, { sourceUrl: '/uploads/up_missing', characterId: 'c_1', crop }, 400],
      [otherToken, { sourceUrl: own, characterId: 'c_1', crop }, 400],
      [token, { sourceUrl: own, characterId: '', crop }, 400],
      [token, { sourceUrl: own, characterId: 'c_1', crop: { cx: 0.5, cy: 0.5, r: 0 } }, 400],
      [token, { sourceUrl: own, characterId: 'c_1', crop: { cx: 'x', cy: 0.5, r: 0.5 } }, 400],
      [token, { sourceUrl: own, characterId: 'c_1' }, 400],
    ];
    for (const [who, body, status] of cases) {
      const res = await render(app, who, body);
      // The body is compared along with the status so that a failure shows which row it came from.
      expect([body, res.status]).toEqual([body, status]);
      expect(await res.json()).toEqual({ success: false, url: '', error: expect.any(String) });
    }
  });
});
