/*
 * Pins down the contract of the api call against a fake server and an in-memory token store:
 * headers, accepted paths, reply parsing, token refresh, time-outs and the online flag. Tests put
 * tokens into the store, script answers per method and path, and then read back the recorded
 * requests and the tokens left behind. The token store, the server and the network flag are
 * shared, so all three are reset before each test. Most failure cases turn the rejection into a
 * value, so that its class, status, code and message can be checked together.
 */
import { API_BASE } from '../config';
import { installFakeServer } from '../../test/fakeServer';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../auth/tokens';
import { api, ApiError, assertApiPath, UnreadableReplyError } from './api';
import { isNetworkUnreachableError, useNetwork } from './network';
import { testSecureStore } from '../../test/mocks';

const mem = testSecureStore();

const server = installFakeServer(API_BASE);

beforeEach(() => {
  server.reset();
  mem.data.clear();
  // The flag lives in a module-wide store, so a test that ended offline would otherwise affect the
  // next one.
  useNetwork.setState({ online: true });
});

const storeTokens = (access: string, refresh: string) => {
  mem.data.set(ACCESS_TOKEN_KEY, access);
  mem.data.set(REFRESH_TOKEN_KEY, refresh);
};

describe('api headers', () => {
  it('sends GET with the app headers and the bearer token when one is stored', async () => {
    storeTokens('a1', 'r1');
    server.on('GET', '/api/x', { status: 200, body: { ok: true } });
    await expect(api('/api/x')).resolves.toEqual({ ok: true });
    const req = server.requests[0];
    expect(req.method).toBe('GET');
    // An exact comparison: an extra header on a plain call fails the test as well as a missing
    // one.
    expect(req.headers).toEqual({
      'Content-Type': 'application/json',
      'X-App-Version': '1.0.8',
      'X-Platform': 'mobile',
      Authorization: 'Bearer a1',
    });
  });

  it('sends no Authorization header at all without a token, or with skipAuth', async () => {
    server.on('GET', '/api/x', { status: 200, body: {} });
    // This first call runs before any token is stored, the second with a token but skipAuth; the
    // requests are checked below in that order.
    await api('/api/x');
    storeTokens('a1', 'r1');
    await api('/api/x', { skipAuth: true, headers: { Authorization: 'Bearer mine' } });
    expect(server.requests[0].headers).not.toHaveProperty('Authorization');
    // With skipAuth the stored token is not applied, so the caller's own Authorization header goes
    // out unchanged.
    expect(server.requests[1].headers.Authorization).toBe('Bearer mine');
  });

  it("lets a caller's header win except Authorization, which the stored token replaces", async () => {
    storeTokens('a1', 'r1');
    server.on('POST', '/api/x', { status: 200, body: {} });
    await api('/api/x', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', Authorization: 'Bearer other' },
    });
    expect(server.requests[0].headers['Content-Type']).toBe('text/plain');
    expect(server.requests[0].headers.Authorization).toBe('Bearer a1');
  });
});

describe('api paths', () => {
  // Apart from the ones with no leading slash, these paths start with "//" or "/\", which URL
  // parsers can read as the start of another host. A bearer token must not travel there.
  it.each(['api/x', '//evil.example/api', '/\\evil.example', 'https://evil.example/api', ''])(
    'refuses %p before sending anything',
    async (path) => {
      // The refusal arrives as a rejected promise, not a synchronous throw, so callers handle it
      // like any other failure.
      await expect(api(path)).rejects.toThrow(TypeError);
      expect(server.requests).toHaveLength(0);
    },
  );

  it('accepts a path with an encoded segment and a query', () => {
    // Encoding turns the segment into a%2F..%2Fb, so it holds no real slash and cannot climb out
    // of its place in the path.
    expect(() => assertApiPath(`/api/stories/${encodeURIComponent('a/../b')}?q=1`)).not.toThrow();
  });
});

describe('api replies', () => {
  it.each([
    ['204 yields nothing', { status: 204 }, undefined],
    ['an empty 200 body yields nothing', { status: 200, text: '' }, undefined],
    ['a JSON body is parsed', { status: 201, body: { id: 3 } }, { id: 3 }],
  ])('%s', async (_name, answer, expected) => {
    server.on('GET', '/api/x', answer);
    await expect(api('/api/x')).resolves.toEqual(expected);
  });

  // A success status does not make a body usable: text that is not JSON must raise the client's
  // own error and not a raw parser error.
  it.each([
    ["a proxy's HTML page", 200, '<!DOCTYPE html><html><body>Bad gateway</body></html>'],
    ['plain text', 201, 'ok'],
    ['a cut-off JSON body', 200, '{"stories":[{"id":'],
  ])('fails with its own readable error on a 2xx body that is %s', async (_name, status, text) => {
    server.on('GET', '/api/x', { status, text });
    // If the call resolved by mistake, err would hold the reply and the class check below would
    // fail.
    const err = (await api('/api/x').catch((e) => e)) as UnreadableReplyError;
    expect(err).toBeInstanceOf(UnreadableReplyError);
    expect(err).toMatchObject({
      name: 'UnreadableReplyError',
      status,
      message: 'The server returned an invalid response',
    });
  });

  // The message comes from the body's error field when that is usable, else from the raw text, cut
  // to 200 characters (250 go in, 200 come out). An empty body gives the status, and an HTML page
  // gives a fixed sentence, even with blank space before its first tag.
  it.each([
    [
      'error and code from a JSON body',
      { status: 403, body: { error: 'Nope', code: 'FORBIDDEN' } },
      403,
      'FORBIDDEN',
      'Nope',
    ],
    [
      'a plain-text body cut to 200 characters',
      { status: 500, text: 'x'.repeat(250) },
      500,
      undefined,
      'x'.repeat(200),
    ],
    ['an empty body', { status: 502, text: '' }, 502, undefined, 'HTTP 502'],
    [
      "a gateway's HTML page, not its markup",
      { status: 502, text: '\n  <!DOCTYPE html><html><title>502 Bad Gateway</title></html>' },
      502,
      undefined,
      'The server returned an invalid response',
    ],
    ['a JSON null body counts as no fields', { status: 400, text: 'null' }, 400, undefined, 'null'],
    [
      'a null error falls to the text',
      { status: 400, body: { error: null, code: 'C' } },
      400,
      'C',
      '{"error":null,"code":"C"}',
    ],
  ])('builds ApiError from %s', async (_name, answer, status, code, message) => {
    server.on('GET', '/api/x', answer);
    const err = (await api('/api/x').catch((e) => e)) as ApiError;
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ name: 'ApiError', status, message });
    // Checked apart from the other fields so that an error with no code at all also matches
    // undefined.
    expect(err.code).toBe(code);
  });
});

describe('401 refresh and retry', () => {
  it.each([
    ['GET', undefined],
    ['POST', '{"a":1}'],
  ])(
    'refreshes once, repeats a %s with its body and the new token, and returns its result',
    async (method, body) => {
      storeTokens('old', 'r1');
      // The handler judges by the token alone, so success proves that the repeat was sent with the
      // new one.
      server.on(method, '/api/x', (req) =>
        req.headers.Authorization === 'Bearer new'
          ? { status: 200, body: { ok: 1 } }
          : { status: 401, body: {} },
      );
      server.on('POST', '/api/auth/mobile/refresh', {
        status: 200,
        body: { token: 'new', refreshToken: 'r2' },
      });
      await expect(api('/api/x', { method, body })).resolves.toEqual({ ok: 1 });
      const calls = server.requests.filter((r) => r.path === '/api/x');
      expect(calls.map((r) => [r.method, r.body, r.headers.Authorization])).toEqual([
        [method, body, 'Bearer old'],
        [method, body, 'Bearer new'],
      ]);
      const refresh = server.requests.find((r) => r.path === '/api/auth/mobile/refresh')!;
      // The refresh goes out with just the content type: the expired bearer token is not attached,
      // and the refresh token travels in the body.
      expect(refresh.headers).toEqual({ 'Content-Type': 'application/json' });
      expect(JSON.parse(refresh.body!)).toEqual({ refreshToken: 'r1' });
      // The rotated refresh token must replace the used one, or the next refresh would send a
      // spent token.
      expect(mem.data.get(REFRESH_TOKEN_KEY)).toBe('r2');
    },
  );

  it('a second 401 on the repeat carries the server code, not AUTH_REQUIRED', async () => {
    storeTokens('old', 'r1');
    // This answer is the same for every token, so the repeat fails too. The call must then give up
    // with the server's reason and not start a second refresh.
    server.on('GET', '/api/x', { status: 401, body: { error: 'Token revoked', code: 'REVOKED' } });
    server.on('POST', '/api/auth/mobile/refresh', {
      status: 200,
      body: { token: 'new', refreshToken: 'r2' },
    });
    await expect(api('/api/x')).rejects.toMatchObject({
      status: 401,
      code: 'REVOKED',
      message: 'Token revoked',
    });
    expect(server.count('POST', '/api/auth/mobile/refresh')).toBe(1);
  });

  it('a refused refresh fails with AUTH_REQUIRED and clears both tokens', async () => {
    storeTokens('old', 'r1');
    server.on('GET', '/api/x', { status: 401, body: {} });
    server.on('POST', '/api/auth/mobile/refresh', { status: 401, body: {} });
    await expect(api('/api/x')).rejects.toMatchObject({
      status: 401,
      code: 'AUTH_REQUIRED',
      message: 'Please sign in again',
    });
    // Both tokens are gone, so later calls do not keep trying with a refused pair.
    expect(mem.data.size).toBe(0);
  });

  it('a skipAuth call meeting 401 does not refresh', async () => {
    storeTokens('old', 'r1');
    server.on('GET', '/api/x', { status: 401, body: { error: 'no', code: 'X' } });
    // Without the stored token a refresh could not help, so the server's 401 is passed on as it
    // is.
    await expect(api('/api/x', { skipAuth: true })).rejects.toMatchObject({ status: 401, code: 'X' });
    expect(server.count('POST', '/api/auth/mobile/refresh')).toBe(0);
  });

  it('a 401 that arrives after a refresh has finished repeats with the new token without refreshing again', async () => {
    storeTokens('old', 'r1');
    let releaseSlow!: () => void;
    // Holds back the slow call's 401 until the test releases it, after the fast call has finished
    // its refresh.
    const slowAnswered = new Promise<void>((r) => (releaseSlow = r));
    server.on('GET', '/api/fast', (req) =>
      req.headers.Authorization === 'Bearer new'
        ? { status: 200, body: { ok: 1 } }
        : { status: 401, body: {} },
    );
    server.on('GET', '/api/slow', async (req) => {
      if (req.headers.Authorization === 'Bearer new') return { status: 200, body: { ok: 2 } };
      await slowAnswered;
      return { status: 401, body: {} };
    });
    // Just r1 is accepted here, so a needless second refresh with r2 would be refused and the slow
    // call would fail.
    server.on('POST', '/api/auth/mobile/refresh', (req) =>
      JSON.parse(req.body!).refreshToken === 'r1'
        ? { status: 200, body: { token: 'new', refreshToken: 'r2' } }
        : { status: 401, body: {} },
    );
    // Started first and not awaited, so it is under way with the old token while the fast call
    // refreshes.
    const slow = api('/api/slow');
    await expect(api('/api/fast')).resolves.toEqual({ ok: 1 });
    releaseSlow();
    await expect(slow).resolves.toEqual({ ok: 2 });
    // The late 401 concerns a token that has already been replaced; the slow call repeats with the
    // stored one, and r2 stays in place.
    expect(server.count('POST', '/api/auth/mobile/refresh')).toBe(1);
    expect(mem.data.get(REFRESH_TOKEN_KEY)).toBe('r2');
  });

  it('ten parallel calls meeting 401 share exactly one refresh and all succeed', async () => {
    storeTokens('old', 'r1');
    server.on('GET', '/api/x', (req) =>
      req.headers.Authorization === 'Bearer new'
        ? { status: 200, body: { ok: 1 } }
        : { status: 401, body: {} },
    );
    server.on('POST', '/api/auth/mobile/refresh', async (req) => {
      // The delay keeps the refresh pending while the other calls meet their 401, so they have to
      // join it.
      await new Promise((r) => setTimeout(r, 5));
      // a rotated refresh token is good once only
      return JSON.parse(req.body!).refreshToken === 'r1'
        ? { status: 200, body: { token: 'new', refreshToken: 'r2' } }
        : { status: 401, body: {} };
    });
    const results = await Promise.all(Array.from({ length: 10 }, () => api('/api/x')));
    expect(results).toEqual(Array(10).fill({ ok: 1 }));
    // Separate refreshes would spend r1 more than once, and the later ones would be refused.
    expect(server.count('POST', '/api/auth/mobile/refresh')).toBe(1);
  });
});

describe('time-out, cancellation and the online flag', () => {
  // Runs after a failed test too, so fake timers cannot leak into the tests that need real ones.
  afterEach(() => jest.useRealTimers());

  it('turns its own time-out into a TimeoutError and leaves the flag alone', async () => {
    jest.useFakeTimers();
    server.on('GET', '/api/x', 'hang');
    let settled = false;
    const p = api('/api/x')
      .catch((e) => e)
      .finally(() => (settled = true));
    // One millisecond short of the default limit of 60,000 the call must still be pending; the
    // next step of 1 reaches it.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const err = await p;
    expect(err).toMatchObject({
      name: 'TimeoutError',
      message: 'Request timed out; check your connection and try again',
    });
    // A slow server is no proof of a missing connection, so the time-out must not mark the app
    // offline.
    expect(useNetwork.getState().online).toBe(true);
  });

  it('runs without a bound when timeoutMs is 0', async () => {
    jest.useFakeTimers();
    let release!: (a: { status: number; body: unknown }) => void;
    server.on('GET', '/api/x', () => new Promise((r) => (release = r)));
    const p = api('/api/x', { timeoutMs: 0 });
    // Twice the default limit passes before the answer, so a bound left in place would have
    // rejected the call by then.
    await jest.advanceTimersByTimeAsync(120000);
    release({ status: 200, body: { late: true } });
    await expect(p).resolves.toEqual({ late: true });
  });

  it("passes the caller's cancellation as is, without marking offline", async () => {
    server.on('GET', '/api/x', 'hang');
    const ctrl = new AbortController();
    // The catch is attached before the abort, so the rejection is handled at once and can be
    // examined as a value.
    const p = api('/api/x', { signal: ctrl.signal }).catch((e) => e);
    ctrl.abort();
    expect(((await p) as Error).name).toBe('AbortError');
    expect(useNetwork.getState().online).toBe(true);
  });

  it('marks offline on an unreachable network and online again on the next reply of any status', async () => {
    server.on('GET', '/api/x', 'network-error');
    await expect(api('/api/x')).rejects.toThrow('Network request failed');
    expect(useNetwork.getState().online).toBe(false);
    // A 500 still proves that the server was reached, so the flag turns back on although the call
    // itself fails.
    server.on('GET', '/api/x', { status: 500, text: '' });
    await expect(api('/api/x')).rejects.toBeInstanceOf(ApiError);
    expect(useNetwork.getState().online).toBe(true);
  });

  it('notifies nobody for repeated marks in the same direction', () => {
    const listener = jest.fn();
    const unsub = useNetwork.subscribe(listener);
    // The flag is already online from the reset, so this changes nothing. The first markOffline
    // flips it and the second repeats it, which leaves one notification.
    useNetwork.getState().markOnline();
    useNetwork.getState().markOffline();
    useNetwork.getState().markOffline();
    unsub();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('isNetworkUnreachableError', () => {
  // A TypeError counts whatever its message, since fetch rejects with one when the network fails.
  // Other errors and bare strings are judged by their text, and upper case matches too.
  it.each([
    [null, false],
    ['', false],
    [new TypeError('anything'), true],
    [new Error('Unable to resolve host "api"'), true],
    [new Error('FAILED TO FETCH'), true],
    ['network request failed', true],
    [new Error('Internal error'), false],
  ])('%p -> %p', (value, expected) => {
    expect(isNetworkUnreachableError(value)).toBe(expected);
  });
});
