/*
 * Drives `sendWithFreshToken` against a fake server and an in-memory token store. Each test starts
 * with the expired token 'old' and the refresh token 'r1'; a refused upload should lead to a
 * refresh, a new stored pair and one more send with the token read anew. The cases also cover a
 * refused refresh, outcomes that are not refusals, and sends that throw instead of answering.
 */
import { API_BASE } from '../config';
import { installFakeServer } from '../../test/fakeServer';
import { testSecureStore } from '../../test/mocks';
import { bearerHeader, sendWithFreshToken } from './freshToken';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from './tokens';

const mem = testSecureStore();
const server = installFakeServer(API_BASE);
const REFRESH = '/api/auth/mobile/refresh';

beforeEach(() => {
  server.reset();
  mem.data.clear();
  mem.data.set(ACCESS_TOKEN_KEY, 'old');
  mem.data.set(REFRESH_TOKEN_KEY, 'r1');
  // The upload answers 401 to the expired token only.
  server.on('POST', '/api/upload', (req) =>
    req.headers.Authorization === 'Bearer new' ? { status: 200, body: { ok: 1 } } : { status: 401, body: {} },
  );
});

const upload = () =>
  sendWithFreshToken((token) =>
    fetch(`${API_BASE}/api/upload`, { method: 'POST', headers: bearerHeader(token) }),
  );

describe('sendWithFreshToken', () => {
  it('renews a refused token through the shared refresh and sends once more', async () => {
    server.on('POST', REFRESH, { status: 200, body: { token: 'new', refreshToken: 'r2' } });
    // Both uploads go out with 'old' and both get 401, so both ask for a renewal: two first sends,
    // one shared refresh, two repeats, hence four uploads in the count.
    const [a, b] = await Promise.all([upload(), upload()]);
    expect([a.status, b.status]).toEqual([200, 200]);
    // Two refused requests, one refresh between them.
    expect(server.count('POST', REFRESH)).toBe(1);
    expect(server.count('POST', '/api/upload')).toBe(4);
  });

  it('keeps the refusal and clears the tokens when the refresh is refused', async () => {
    server.on('POST', REFRESH, { status: 401, body: { code: 'INVALID_REFRESH_TOKEN' } });
    // With no renewal the first answer itself is the result, so the promise resolves with the 401
    // instead of rejecting.
    await expect(upload()).resolves.toMatchObject({ status: 401 });
    expect(server.count('POST', '/api/upload')).toBe(1);
    expect(mem.data.has(ACCESS_TOKEN_KEY)).toBe(false);
  });

  it.each([
    ['another failure status', async () => ({ status: 503 })],
    ['a 401 the caller does not count as a refusal', async () => ({ status: 401, late: true })],
  ])('sends once and refreshes nothing for %s', async (_name, answer) => {
    const send = jest.fn(answer);
    await sendWithFreshToken(send, {
      // Replaces the default status check, so the `late` 401 is handed back as an ordinary answer.
      refused: (o) =>
        (o as { status: number; late?: boolean }).status === 401 && !(o as { late?: boolean }).late,
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(server.count('POST', REFRESH)).toBe(0);
  });

  it('retries a send that fails with a 401 error, and passes other errors through', async () => {
    server.on('POST', REFRESH, { status: 200, body: { token: 'new', refreshToken: 'r2' } });
    const seen: (string | null)[] = [];
    const result = await sendWithFreshToken(async (token) => {
      seen.push(token);
      // A thrown error counts as a refusal through its `status` field, the same way as an answer.
      if (token === 'old') throw Object.assign(new Error('Unauthorized'), { status: 401 });
      return 'ok';
    });
    expect(result).toBe('ok');
    expect(seen).toEqual(['old', 'new']);
    await expect(
      sendWithFreshToken(async () => {
        throw new Error('network error');
      }),
    ).rejects.toThrow('network error');
  });
});
