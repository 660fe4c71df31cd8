/**
 * @jest-environment node
 */
import { BRIDGE_CODE_TTL_MS, isLocalRedirect } from './account';
import { createDevApi } from './app';
import { readSettings } from './settings';

type App = ReturnType<typeof createDevApi>['app'];

/**
 * A test's own variables are spread last, so they win over the default given here and reach
 * readSettings as if they came from the environment.
 */
const make = (env: Record<string, string> = {}) =>
  createDevApi(readSettings({ DEV_API_STATIC_DIR: '', ...env }));
/**
 * The API refuses a request with no Host header, and app.request adds none, so it is set here. The
 * headers are merged by hand because the headers key would otherwise replace those that came in
 * with init.
 */
const call = (app: App, p: string, init: RequestInit & { headers?: Record<string, string> } = {}) =>
  app.request(p, { ...init, headers: { Host: '127.0.0.1:8787', ...init.headers } });

/**
 * Signs in over the real login route and returns two helpers bound to that token. get parses the
 * body and drops the status, while post hands back the whole response so that a test can check a
 * refusal.
 */
async function signIn(app: App, email = 'demo@kelu.dev') {
  const res = await call(app, '/api/auth/mobile/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'KeluDemo2026' }),
  });
  const { token } = (await res.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  return {
    get: async (p: string) => (await call(app, p, { headers })).json(),
    post: (p: string) => call(app, p, { method: 'POST', headers }),
  };
}

/**
 * include_read=1 keeps read messages in the answer, so a message that is missing from it was
 * dismissed and not merely read.
 */
const LIST = '/api/inbox/list?limit=50&include_read=1';
const NOTICES = '/api/interaction-notifications/list?limit=50&include_read=1';

describe('inbox', () => {
  it('lists newest first, and reading, dismissing and reading all move the unread count', async () => {
    const { app } = make();
    const me = await signIn(app);
    const { messages } = await me.get(LIST);
    const times = messages.map((m: { created_at: string }) => Date.parse(m.created_at));
    // The list is compared with a sorted copy of itself. The sort is stable, so messages with
    // equal times pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(messages.some((m: { action_url: string | null }) => m.action_url?.includes('s_lighthouse'))).toBe(
      true,
    );
    // The list route strips rewardFish, which only the claim route needs.
    expect(messages[0]).not.toHaveProperty('rewardFish');
    expect((await me.get('/api/inbox/list')).messages.every((m: { is_read: boolean }) => !m.is_read)).toBe(
      true,
    );

    const unread = async () => (await me.get('/api/inbox/unread-count')).unread;
    const before = await unread();
    // Two messages leave the unread count below, so it has to start at two or more.
    expect(before).toBeGreaterThan(1);
    expect((await me.post('/api/inbox/m_lighthouse/read')).status).toBe(200);
    expect(await unread()).toBe(before - 1);
    expect((await me.post('/api/inbox/m_gift/dismiss')).status).toBe(200);
    expect((await me.get(LIST)).messages.map((m: { id: string }) => m.id)).not.toContain('m_gift');
    // m_gift was dismissed while still unread. It leaves the count because dismissed messages are
    // filtered out first, not because it was marked read.
    expect(await unread()).toBe(before - 2);
    await me.post('/api/inbox/read-all');
    expect(await unread()).toBe(0);
  });

  it('credits a reward once, and refuses expired, rewardless and missing messages', async () => {
    const { app } = make();
    const me = await signIn(app);
    const fish = async () => (await me.get('/api/wallet')).wallet.fishFood;
    const start = await fish();

    const first = await me.post('/api/inbox/m_gift/claim');
    expect(await first.json()).toMatchObject({ reward: { amount: 50 } });
    expect(await fish()).toBe(start + 50);
    const gift = (await me.get(LIST)).messages.find((m: { id: string }) => m.id === 'm_gift');
    // Claiming also marks the message as read, with no separate call to the read route.
    expect(gift).toMatchObject({ is_read: true, claimed_at: expect.any(String) });

    // Each row stops at a different check of the claim route. m_gift was claimed just above and
    // now gets 409, while an unknown id fails in the lookup before its reward is looked at.
    for (const [id, status, code] of [
      ['m_gift', 409, 'ALREADY_CLAIMED'],
      ['m_festival', 410, 'REWARD_EXPIRED'],
      ['m_lighthouse', 400, 'NOT_CLAIMABLE'],
      ['nope', 404, 'NOT_FOUND'],
    ] as const) {
      const res = await me.post(`/api/inbox/${id}/claim`);
      // The id is part of both arrays so that a failing row names itself in the output.
      expect([id, res.status, (await res.json()).code]).toEqual([id, status, code]);
    }
    // Four refusals later the balance still holds just the one credit of 50.
    expect(await fish()).toBe(start + 50);
  });

  // The second account has an empty inbox. The demo reader's ids answer 404 there, just as ids
  // that exist nowhere do.
  it('keeps every reader to their own records', async () => {
    const { app } = make();
    const other = await signIn(app, 'noage@kelu.dev');
    expect((await other.get(LIST)).messages).toEqual([]);
    for (const p of [
      '/api/inbox/m_gift/claim',
      '/api/inbox/m_gift/read',
      '/api/inbox/m_gift/dismiss',
      '/api/interaction-notifications/n_comment/read',
      '/api/interaction-notifications/n_comment/dismiss',
    ]) {
      expect([p, (await other.post(p)).status]).toEqual([p, 404]);
    }
    // The demo reader signs in to the same app after the refused calls, so these checks would show
    // any change those calls had made to the records.
    const me = await signIn(app);
    expect((await me.get('/api/interaction-notifications/unread-count')).unread).toBe(1);
    const gift = (await me.get(LIST)).messages.find((m: { id: string }) => m.id === 'm_gift');
    expect(gift).toMatchObject({ is_read: false, claimed_at: null });
    // call sends no Authorization header by itself, so this is the signed-out case.
    expect((await call(app, LIST)).status).toBe(401);
  });

  // Of the two seeded notices only n_comment is unread, so reading it takes the count from 1 to 0.
  // It stays in the list afterwards, and n_reply leaves the list only through its dismissal.
  it('reads and dismisses interaction notices', async () => {
    const { app } = make();
    const me = await signIn(app);
    expect((await me.get(NOTICES)).notifications.map((n: { id: string }) => n.id)).toEqual([
      'n_comment',
      'n_reply',
    ]);
    await me.post('/api/interaction-notifications/n_comment/read');
    expect((await me.get('/api/interaction-notifications/unread-count')).unread).toBe(0);
    await me.post('/api/interaction-notifications/n_reply/dismiss');
    expect((await me.get(NOTICES)).notifications.map((n: { id: string }) => n.id)).toEqual(['n_comment']);
  });
});

describe('web bridge', () => {
  it('opens a local page once per code, and not after the code expired', async () => {
    const { app } = make();
    const me = await signIn(app);
    const code = async () => (await (await me.post('/api/auth/mobile/web-bridge')).json()).code as string;
    // Both values are encoded so that slashes or other special characters stay inside their own
    // query parameter.
    const open = (c: string, redirect = '/en/guidelines') =>
      call(
        app,
        `/api/auth/mobile-bridge?code=${encodeURIComponent(c)}&redirect=${encodeURIComponent(redirect)}`,
      );

    const one = await code();
    const res = await open(one);
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/en/guidelines');
    // The first open deleted the code, so the second finds no grant.
    expect((await open(one)).status).toBe(400);

    const foreign = await code();
    expect((await open(foreign, '//evil.example/x')).status).toBe(400);
    // a refused redirect spends the code too
    expect((await open(foreign)).status).toBe(400);

    const late = await code();
    // The real time is read before the clock is replaced. The code was issued no later than this,
    // so its expiry is at most now + 60000, and the mocked clock stands at least 1 ms past it.
    const now = Date.now();
    const spy = jest.spyOn(Date, 'now').mockReturnValue(now + BRIDGE_CODE_TTL_MS + 1);
    try {
      expect((await open(late)).status).toBe(400);
    } finally {
      // Restored even when the expectation fails, or later tests would run with a frozen clock.
      spy.mockRestore();
    }
    expect((await call(app, '/api/auth/mobile/web-bridge', { method: 'POST' })).status).toBe(401);
  });

  // A backslash after the first slash is refused because browsers read it as a second slash, which
  // would make the rest a host name. The line break case starts with a single slash and fails only
  // on the control character check.
  it.each([
    ['/en/story/s_lighthouse', true],
    ['/', true],
    ['//evil.example', false],
    ['/\\evil.example', false],
    ['https://evil.example', false],
    ['javascript:alert(1)', false],
    ['', false],
    ['/a\nb', false],
  ])('takes %p as a local redirect: %p', (target, expected) => {
    expect(isLocalRedirect(target)).toBe(expected);
  });
});

describe('follows and the daily claim scenario', () => {
  // Without userId the route lists whom the reader follows. With userId it answers about that one
  // user, and the reader's own id is allowed there too.
  it('counts the followed users and a user’s followers', async () => {
    const { app } = make();
    const me = await signIn(app);
    expect(await me.get('/api/follow')).toEqual({ following: ['u_author'] });
    expect(await me.get('/api/follow?userId=u_demo')).toEqual({ isFollowing: false, followerCount: 2 });
    expect(await me.get('/api/follow?userId=u_author')).toEqual({ isFollowing: true, followerCount: 2 });
  });

  // The scripted refusal comes with status 200, so only the success field tells a client that
  // nothing was granted. The balance and the claim status are read back to show that the day's
  // claim is still open.
  it('answers success false without crediting while the refusal is scripted', async () => {
    const { app } = make({ DEV_API_SCENARIOS: '1' });
    await call(app, '/__test/scenario', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ dailyClaimRefused: true }),
    });
    const me = await signIn(app);
    const before = (await me.get('/api/wallet')).wallet.fishFood;
    const res = await me.post('/api/wallet/daily-claim');
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: false, granted: 0 });
    expect((await me.get('/api/wallet')).wallet.fishFood).toBe(before);
    expect((await me.get('/api/wallet/daily-claim')).claimedToday).toBe(false);
  });
});
