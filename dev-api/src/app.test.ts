/**
 * @jest-environment node
 */
import { createDevApi } from './app';
import { readSettings } from './settings';

const make = (env: Record<string, string> = {}) =>
  createDevApi(readSettings({ DEV_API_STATIC_DIR: '', ...env }));
const post = (
  app: ReturnType<typeof make>['app'],
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
) =>
  app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

async function signIn(app: ReturnType<typeof make>['app']) {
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
    expect((await post(app, '/api/auth/mobile/refresh', { refreshToken: first.refreshToken })).status).toBe(
      401,
    );
    expect((await post(app, '/api/auth/mobile/refresh', { refreshToken: 'nope' })).status).toBe(401);
    const me = await app.request('/api/users/me', { headers: { Authorization: `Bearer ${pair.token}` } });
    expect((await me.json()).user.email).toBe('demo@kelu.dev');
  });

  it('lets access tokens expire after their lifetime', async () => {
    const { app } = make({ DEV_API_ACCESS_TTL_MS: '-1' });
    const { token } = await signIn(app);
    const me = await app.request('/api/users/me', { headers: { Authorization: `Bearer ${token}` } });
    expect(me.status).toBe(401);
  });

  it('answers an unverified address with EMAIL_NOT_VERIFIED', async () => {
    const { app } = make();
    const res = await post(app, '/api/auth/mobile/login', {
      email: 'unverified@kelu.dev',
      password: 'KeluDemo2026',
    });
    expect(res.status).toBe(403);
    expect((await res.json()).error).toBe('EMAIL_NOT_VERIFIED');
  });
});

describe('test control', () => {
  it('is off by default', async () => {
    const { app } = make();
    expect((await post(app, '/__test/reset', {})).status).not.toBe(200);
    expect((await app.request('/__test/requests')).status).not.toBe(200);
  });

  it('scripts answers and logs requests when enabled', async () => {
    const { app } = make({ DEV_API_SCENARIOS: '1' });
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
    const log = await (await app.request('/__test/requests')).json();
    expect(log.requests.map((r: { path: string }) => r.path)).toEqual([
      '/api/auth/forgot-password',
      '/api/auth/forgot-password',
    ]);
  });
});

describe('daily claim', () => {
  it('grants once per claim day, answers 409 after, and counts a new day from the scenario date', async () => {
    const { app } = make({ DEV_API_SCENARIOS: '1' });
    const { token } = await signIn(app);
    const auth = { Authorization: `Bearer ${token}` };
    const claim = () => post(app, '/api/wallet/daily-claim', {}, auth);

    const first = await claim();
    expect(first.status).toBe(200);
    expect(await first.json()).toMatchObject({ success: true, base: 30 });
    const again = await claim();
    expect(again.status).toBe(409);
    expect(await again.json()).toMatchObject({ code: 'ALREADY_CLAIMED' });

    await post(app, '/__test/scenario', { claimDate: '2099-01-02' });
    expect((await claim()).status).toBe(200);
    expect((await claim()).status).toBe(409);
  });
});
