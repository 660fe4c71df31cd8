/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createDevApi } from './app';
import { JSON_BODY_LIMIT } from './guards';
import { readSettings } from './settings';
import { EVENTS_CAP, REQUEST_LOG_CAP } from './state';

type App = ReturnType<typeof make>['app'];

/**
 * Also returns the state, which some tests read directly to check what was stored and not just
 * what was answered.
 */
const make = (env: Record<string, string> = {}) =>
  createDevApi(readSettings({ DEV_API_STATIC_DIR: '', ...env }));
/** A request as the browser sends it to the default port. */
const call = (app: App, p: string, init: RequestInit & { headers?: Record<string, string> } = {}) =>
  app.request(p, { ...init, headers: { Host: '127.0.0.1:8787', ...init.headers } });
/**
 * The caller's headers come after the JSON type, so a test can add a token or replace the type.
 */
const post = (app: App, p: string, body: unknown, headers: Record<string, string> = {}) =>
  call(app, p, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Every call starts a session of its own, even for the same account. The revocation tests below
 * depend on that to play two devices.
 */
async function signIn(app: App) {
  const res = await post(app, '/api/auth/mobile/login', { email: 'demo@kelu.dev', password: 'KeluDemo2026' });
  return (await res.json()) as { token: string; refreshToken: string };
}

describe('dev API sessions', () => {
  it('rotates refresh tokens and refuses a reused or unknown one', async () => {
    const { app } = make();
    const first = await signIn(app);
    const renewed = await post(app, '/api/auth/mobile/refresh', { refreshToken: first.refreshToken });
    expect(renewed.status).toBe(200);
    const pair = await renewed.json();
    expect(pair.refreshToken).not.toBe(first.refreshToken);
    // The renewed access token is tried before the old refresh token is sent again, because that
    // reuse revokes the whole chain, this token included.
    const me = await call(app, '/api/users/me', { headers: bearer(pair.token) });
    expect((await me.json()).user.email).toBe('demo@kelu.dev');
    expect((await post(app, '/api/auth/mobile/refresh', { refreshToken: first.refreshToken })).status).toBe(
      401,
    );
    expect((await post(app, '/api/auth/mobile/refresh', { refreshToken: 'nope' })).status).toBe(401);
  });

  it('lets access tokens expire after their lifetime', async () => {
    // A lifetime of -1 ms puts the expiry before the moment of issue, so the token is already
    // expired and the test needs neither a wait nor a fake clock.
    const { app } = make({ DEV_API_ACCESS_TTL_MS: '-1' });
    const { token } = await signIn(app);
    const me = await call(app, '/api/users/me', { headers: bearer(token) });
    expect(me.status).toBe(401);
  });

  // The password is the right one, so the refusal comes from the unverified address. The code is
  // in the error field here, not in code.
  it('answers an unverified address with EMAIL_NOT_VERIFIED', async () => {
    const { app } = make();
    const res = await post(app, '/api/auth/mobile/login', {
      email: 'unverified@kelu.dev',
      password: 'KeluDemo2026',
    });
    expect(res.status).toBe(403);
    expect((await res.json()).error).toBe('EMAIL_NOT_VERIFIED');
  });
  const refresh = (app: App, refreshToken: string) => post(app, '/api/auth/mobile/refresh', { refreshToken });
  // Gives only the status, which is enough to tell a live access token (200) from a dead one
  // (401).
  const me = async (app: App, token: string) =>
    (await call(app, '/api/users/me', { headers: bearer(token) })).status;

  it('revokes the whole chain when a spent refresh token comes back, and only that chain', async () => {
    const { app } = make();
    // Same account, separate sign-in: this chain must survive what happens to the other one.
    const otherDevice = await signIn(app);
    const first = await signIn(app);
    const renewed = await (await refresh(app, first.refreshToken)).json();

    // The first refresh spent this token. Sending it again is refused and also ends the session
    // that grew from it.
    expect((await refresh(app, first.refreshToken)).status).toBe(401);
    // The renewed pair was never misused itself, yet both of its tokens stop working because they
    // descend from the replayed one.
    expect(await me(app, renewed.token)).toBe(401);
    expect((await refresh(app, renewed.refreshToken)).status).toBe(401);

    expect(await me(app, otherDevice.token)).toBe(200);
    expect((await refresh(app, otherDevice.refreshToken)).status).toBe(200);
  });

  it('lets refresh tokens expire after their own lifetime', async () => {
    const { app } = make({ DEV_API_REFRESH_TTL_MS: '-1' });
    const { token, refreshToken } = await signIn(app);
    // The two lifetimes are set apart from each other: the access token still works while the
    // refresh token from the same sign-in has expired.
    expect(await me(app, token)).toBe(200);
    expect((await refresh(app, refreshToken)).status).toBe(401);
  });

  it('revokes every token of a deleted account', async () => {
    const { app } = make();
    // A second session that takes no part in the deletion, to show that the account's tokens go
    // and not just the one that made the call.
    const elsewhere = await signIn(app);
    const here = await signIn(app);
    const del = await post(
      app,
      '/api/users/me/delete',
      { confirmEmail: 'demo@kelu.dev' },
      bearer(here.token),
    );
    expect(del.status).toBe(200);
    for (const pair of [here, elsewhere]) {
      expect(await me(app, pair.token)).toBe(401);
      // The refresh token is tried as well, since a live one could bring the deleted account's
      // session back.
      expect((await refresh(app, pair.refreshToken)).status).toBe(401);
    }
  });

  it('refuses a good refresh token while the refuse switch is on, without spending it', async () => {
    const { app } = make({ DEV_API_SCENARIOS: '1' });
    const { refreshToken } = await signIn(app);
    // The scenario route exists only because the app was made with DEV_API_SCENARIOS set to 1.
    await post(app, '/__test/scenario', { refuseRefresh: true });
    const refused = await refresh(app, refreshToken);
    expect(refused.status).toBe(401);
    expect(await refused.json()).toMatchObject({ code: 'INVALID_REFRESH_TOKEN' });

    await post(app, '/__test/scenario', { refuseRefresh: false });
    // The very same token is accepted once the switch is off. Had the refusal spent it, this would
    // be a 401.
    expect((await refresh(app, refreshToken)).status).toBe(200);
  });

  it('gives every account its own id, also when many register at once', async () => {
    // Keeps whatever the registrations log out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { app, state } = make();
    // All 500 requests are started before any answer is awaited, so their handlers can interleave.
    // Ids that depended on a value read before an await could collide here.
    const answers = await Promise.all(
      Array.from({ length: 500 }, (_, i) =>
        post(app, '/api/auth/register', {
          email: `reader${i}@kelu.dev`,
          password: 'Tide-pool-42',
          referralCode: 'KELU-EARLY',
        }),
      ),
    );
    expect(answers.every((r) => r.status === 200)).toBe(true);
    const ids = state.users.map((u) => u.id);
    // The 500 new readers plus the three accounts that the state starts with.
    expect(ids).toHaveLength(503);
    // A Set drops duplicates, so equal sizes mean that no id was given twice.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('request checks', () => {
  it.each([
    ['127.0.0.1:8787', 200],
    ['localhost:8787', 200],
    ['LOCALHOST:8787', 200],
    ['127.0.0.1', 403],
    ['localhost:9999', 403],
    ['rebound.example:8787', 403],
    ['127.0.0.1.rebound.example:8787', 403],
    [undefined, 403],
  ])('answers Host %s with %i', async (host, status) => {
    const { app } = make();
    // Uses app.request directly, because call would fill in a valid Host and hide the missing one.
    const res = await app.request('/api/app/version', { headers: host === undefined ? {} : { Host: host } });
    expect(res.status).toBe(status);
    if (status === 403) expect(await res.json()).toMatchObject({ code: 'HOST_NOT_ALLOWED' });
  });

  const email = JSON.stringify({ email: 'a@b.c' });
  // The row with no type sends bytes on purpose: a string body would make the request set
  // text/plain by itself. "--b--" is a multipart form with no parts, so on the upload path it
  // passes the type check and is then refused with 400 for having no file.
  it.each<[string, string, string | undefined, number, BodyInit | undefined]>([
    ['POST', '/api/auth/forgot-password', 'application/json', 200, email],
    ['POST', '/api/auth/forgot-password', 'application/json; charset=utf-8', 200, email],
    ['POST', '/api/auth/forgot-password', 'text/plain', 415, email],
    ['POST', '/api/auth/forgot-password', 'application/x-www-form-urlencoded', 415, 'email=a@b.c'],
    ['POST', '/api/auth/forgot-password', undefined, 415, new TextEncoder().encode(email)],
    // Multipart forms go only to the upload paths, where a form with no file is refused.
    ['POST', '/api/auth/forgot-password', 'multipart/form-data; boundary=b', 415, '--b--'],
    ['POST', '/api/upload/v2-asset', 'multipart/form-data; boundary=b', 400, '--b--'],
    ['PUT', '/api/push-token', 'text/plain', 415, JSON.stringify({ pushToken: 'x' })],
    ['PUT', '/api/push-token', 'application/json', 200, JSON.stringify({ pushToken: 'x' })],
    ['DELETE', '/api/push-token', 'text/plain', 415, '{}'],
    // Sign-out's removal and the bodiless reports carry nothing to check.
    ['DELETE', '/api/push-token', undefined, 200, undefined],
    ['POST', '/api/app/heartbeat', undefined, 200, undefined],
  ])('%s %s as %s answers %i', async (method, p, type, status, body) => {
    const { app } = make();
    const { token } = await signIn(app);
    // Each row is sent signed in, so a missing session cannot be the cause of a refusal.
    // Content-Type is left out altogether when the row has none.
    const headers: Record<string, string> = { ...bearer(token), ...(type ? { 'Content-Type': type } : {}) };
    expect((await call(app, p, { method, headers, body })).status).toBe(status);
  });

  it('refuses JSON bodies over the limit with 413, but not uploads', async () => {
    const { app } = make();
    const { token } = await signIn(app);
    // The JSON around the padding adds 26 bytes. A pad of the full limit is therefore 26 bytes
    // over it, and a pad of the limit less 100 stays 74 bytes under.
    const padded = (size: number) => JSON.stringify({ email: 'a@b.c', pad: 'x'.repeat(size) });
    // Picks the path from the type, since multipart forms are accepted only on the upload paths.
    const send = (type: string, body: string) =>
      call(app, type.startsWith('multipart') ? '/api/upload/v2-asset' : '/api/auth/forgot-password', {
        method: 'POST',
        headers: { 'Content-Type': type, ...bearer(token) },
        body,
      });

    const over = await send('application/json', padded(JSON_BODY_LIMIT));
    expect(over.status).toBe(413);
    expect(await over.json()).toMatchObject({ code: 'PAYLOAD_TOO_LARGE' });
    expect((await send('application/json', padded(JSON_BODY_LIMIT - 100))).status).toBe(200);
    // Twice the JSON limit, in a part that has a name but no filename and so counts as a text
    // field, not a file. The expected 400 is for the missing file. A 413 would mean that the JSON
    // limit had been applied to uploads.
    const upload = `--b\r\nContent-Disposition: form-data; name="file"\r\n\r\n${'x'.repeat(2 * JSON_BODY_LIMIT)}\r\n--b--\r\n`;
    expect((await send('multipart/form-data; boundary=b', upload)).status).toBe(400);
  });

  describe('with a web build', () => {
    let dir: string;
    beforeAll(() => {
      // A temporary folder with a single page stands for the web build, and afterAll removes it.
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-api-web-'));
      fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Kelu</title>');
    });
    afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

    // The refused paths cannot be decoded: a cut-off escape, one that is not hexadecimal, and a
    // lone first byte of a longer UTF-8 character. The other two decode well but name no file in
    // the folder, so they get the index page.
    it.each([
      ['/%E0%A4%A', 400],
      ['/story/%ZZ', 400],
      ['/api/stories/v2/%E0', 400],
      ['/caf%C3%A9', 200],
      ['/story/a%2Fb', 200],
    ])('answers %s with %i', async (p, status) => {
      const { app } = make({ DEV_API_STATIC_DIR: dir });
      const res = await call(app, p);
      expect(res.status).toBe(status);
      if (status === 400) expect(await res.json()).toMatchObject({ code: 'BAD_PATH' });
      else expect(await res.text()).toContain('<title>Kelu</title>');
    });
  });
});

describe('stores that only grow', () => {
  it('keeps the newest analytics events, also from a batch far larger than the store', async () => {
    const { app, state } = make();
    const { token } = await signIn(app);
    // Numbers that count up from the given start, so an event's value tells its place in the order
    // sent.
    const batch = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
    await post(app, '/api/analytics/events', batch(0, EVENTS_CAP), bearer(token));
    await post(app, '/api/analytics/events', batch(EVENTS_CAP, 5), bearer(token));
    expect(state.events).toHaveLength(EVENTS_CAP);
    // The store was full with 0 up to EVENTS_CAP - 1 when five more came in. Events 0 to 4 made
    // room, so 5 is now the oldest and EVENTS_CAP + 4 the newest.
    expect(state.events[0]).toBe(5);
    expect(state.events.at(-1)).toBe(EVENTS_CAP + 4);

    // Small events, so the batch stays under the body limit.
    const huge = await post(app, '/api/analytics/events', new Array(200_000).fill(7), bearer(token));
    expect(huge.status).toBe(200);
    expect(state.events).toHaveLength(EVENTS_CAP);
    // Nothing of the earlier batches is left, as this batch alone fills the store.
    expect(state.events.every((e) => e === 7)).toBe(true);
  });

  it('keeps the newest entries of the scenario request log', async () => {
    const { app } = make({ DEV_API_SCENARIOS: '1' });
    // Sent one after another, so the order of the log follows i.
    for (let i = 0; i < REQUEST_LOG_CAP + 5; i++) await call(app, `/api/app/version?n=${i}`);
    const { requests } = await (await call(app, '/__test/requests')).json();
    expect(requests).toHaveLength(REQUEST_LOG_CAP);
    // Five requests over the cap push out n=0 to n=4. The call that reads the log is not an entry
    // itself, or n=5 would have gone as well.
    expect(requests[0].query).toBe('?n=5');
  });
});

describe('settings', () => {
  // "1e9" is a number to JavaScript but is refused, since only plain digits count as a whole
  // number here. 70000 is above 65535, the highest port there is.
  it.each([
    ['DEV_API_ACCESS_TTL_MS', 'abc'],
    ['DEV_API_ACCESS_TTL_MS', '15m'],
    ['DEV_API_ACCESS_TTL_MS', ''],
    ['DEV_API_REFRESH_TTL_MS', '1e9'],
    ['PORT', 'eighty'],
    ['PORT', '70000'],
  ])('refuses %s=%j by name', (name, value) => {
    // The message has to begin with the variable's name and quote the value it was given, so that
    // whoever starts the server can see which setting to correct.
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`^${name} must be .*"${value}"`));
  });

  // A minus sign and spaces around the digits are accepted. The tests for expired tokens rely on
  // the negative lifetime.
  it('reads whole numbers, a negative lifetime included', () => {
    expect(
      readSettings({ PORT: '24000', DEV_API_ACCESS_TTL_MS: '-1', DEV_API_REFRESH_TTL_MS: ' 5000 ' }),
    ).toMatchObject({ port: 24000, accessTtlMs: -1, refreshTtlMs: 5000 });
  });

  it('stops start-up with the message instead of serving', () => {
    // Runs the real entry point in a process of its own, since the exit code is part of what is
    // checked. The port is drawn from 20000 to 39999 to make a clash with another server unlikely.
    // If the process did stay up, the timeout would end it and the status would not be 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      env: {
        ...process.env,
        PORT: String(20000 + Math.floor(Math.random() * 20000)),
        DEV_API_ACCESS_TTL_MS: 'soon',
      },
      encoding: 'utf8',
      timeout: 15_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('DEV_API_ACCESS_TTL_MS must be a whole number of milliseconds, got "soon"');
    expect(run.stdout).not.toContain('listening');
  });
});

describe('test control', () => {
  it('is off by default', async () => {
    // Made without DEV_API_SCENARIOS. The checks only ask that the control routes do not succeed,
    // not which refusal they give.
    const { app } = make();
    expect((await post(app, '/__test/reset', {})).status).not.toBe(200);
    expect((await call(app, '/__test/requests')).status).not.toBe(200);
  });

  it('scripts answers and logs requests when enabled', async () => {
    const { app } = make({ DEV_API_SCENARIOS: '1' });
    // times: 1 lets the rule answer one request and then stand aside, so the second identical
    // request below reaches the real route.
    await post(app, '/__test/scenario', {
      rules: [
        {
          path: '/api/auth/forgot-password',
          action: 'status',
          status: 429,
          body: { error: 'Slow down', retryAfter: 30 },
          times: 1,
        },
      ],
    });
    const limited = await post(app, '/api/auth/forgot-password', { email: 'a@b.c' });
    expect(limited.status).toBe(429);
    expect((await limited.json()).retryAfter).toBe(30);
    expect((await post(app, '/api/auth/forgot-password', { email: 'a@b.c' })).status).toBe(200);
    const log = await (await call(app, '/__test/requests')).json();
    // Both requests are logged, the scripted one included, while the calls to the control routes
    // are not.
    expect(log.requests.map((r: { path: string }) => r.path)).toEqual([
      '/api/auth/forgot-password',
      '/api/auth/forgot-password',
    ]);
  });
});

describe('a held request', () => {
  it('waits for the release and then gets its own answer', async () => {
    const { app } = make({ DEV_API_SCENARIOS: '1' });
    // Holds only the first matching request. The second one goes through at once because the rule
    // is already used up.
    await post(app, '/__test/scenario', {
      rules: [{ method: 'POST', path: '/api/auth/forgot-password', action: 'hold', times: 1 }],
    });
    let answered = false;
    // The request is sent here without being awaited. The flag turns true only when its answer
    // arrives, which lets the test see that it is still waiting.
    const waiting = Promise.resolve(post(app, '/api/auth/forgot-password', { email: 'a@b.c' })).then(
      (res) => {
        answered = true;
        return res;
      },
    );
    // Other requests go on meanwhile.
    expect((await post(app, '/api/auth/forgot-password', { email: 'a@b.c' })).status).toBe(200);
    // A complete request to the same path has come and gone by now, so the first had its chance to
    // answer if it were not held.
    expect(answered).toBe(false);
    // The release reports how many requests it let go, here the one above.
    expect(await (await post(app, '/__test/release', {})).json()).toEqual({ ok: true, released: 1 });
    // The released request goes on to the real route and gets its usual 200, not a scripted
    // answer.
    expect((await waiting).status).toBe(200);
  });
});

describe('daily claim', () => {
  it('grants once per claim day, answers 409 after, and counts a new day from the scenario date', async () => {
    const { app } = make({ DEV_API_SCENARIOS: '1' });
    const { token } = await signIn(app);
    const claim = () => post(app, '/api/wallet/daily-claim', {}, bearer(token));

    const first = await claim();
    expect(first.status).toBe(200);
    expect(await first.json()).toMatchObject({ success: true, base: 30 });
    // Same claim day, so the second attempt is refused with 409.
    const again = await claim();
    expect(again.status).toBe(409);
    expect(await again.json()).toMatchObject({ code: 'ALREADY_CLAIMED' });

    // The scripted date takes the place of today's, so the earlier claim belongs to another day.
    // The refusal after the next claim shows that the claim is recorded under this date too.
    await post(app, '/__test/scenario', { claimDate: '2099-01-02' });
    expect((await claim()).status).toBe(200);
    expect((await claim()).status).toBe(409);
  });

  it('serves the balances with the log and the claim status, and a claim shows in both', async () => {
    const { app } = make();
    const { token } = await signIn(app);
    const auth = bearer(token);
    const get = async (p: string) => (await call(app, p, { headers: auth })).json();

    const before = await get('/api/wallet');
    expect(before).toMatchObject({ wallet: { fishFood: 120, whaleGem: 5 }, isGuest: false });
    // The total already includes the bonus: 30 base and 10 bonus make 40.
    expect(await get('/api/wallet/daily-claim')).toEqual({
      claimedToday: false,
      claimedAmount: 0,
      total: 40,
      bonus: 10,
    });

    await post(app, '/api/wallet/daily-claim', {}, auth);
    const after = await get('/api/wallet');
    // 120 at the start plus the 40 granted.
    expect(after.wallet.fishFood).toBe(160);
    // One claim adds one entry of 40 at the front of the log, with base and bonus together and not
    // as two entries.
    expect(after.transactions).toHaveLength(before.transactions.length + 1);
    expect(after.transactions[0]).toMatchObject({ type: 'daily_claim', amount: 40, currency: 'fish' });
    expect(await get('/api/wallet/daily-claim')).toMatchObject({ claimedToday: true, claimedAmount: 40 });
    // No token is sent here, so the wallet is refused like the other routes that need a reader.
    expect((await call(app, '/api/wallet')).status).toBe(401);
  });
});
