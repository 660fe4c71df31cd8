/*
 * Checks the order and the time limit of signing out on a device registered for push
 * notifications. Sign-out first asks the server to drop the push token while the access token is
 * still stored, then removes the tokens and clears the user, even when the server refuses or stays
 * silent. Requests run against a fake server and the notification service is mocked; `seen` logs
 * the push-token calls in order, which lets the tests compare the header sent with the token
 * stored at that moment.
 */
import { installFakeServer, type FakeRequest } from '../../test/fakeServer';
import { API_BASE } from '../config';
import type { NotificationService } from '../platform/notifications.types';
import { registerForPushNotifications } from '../services/push';
import { useAuth } from './session';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from './tokens';
import { testSecureStore } from '../../test/mocks';

const mem = testSecureStore();

// Reports a physical device with permission already granted, so registration gets as far as the
// PUT.
jest.mock('../platform/notifications', () => {
  const service: NotificationService = {
    setForegroundPresentation() {},
    isPhysicalDevice: () => true,
    setChannel: async () => {},
    getPermissionStatus: async () => 'granted',
    requestPermission: async () => 'granted',
    getPushToken: async () => 'ExponentPushToken[dev]',
    lastTapData: async () => null,
    onTap: () => () => {},
  };
  return { loadNotificationService: () => service };
});

const server = installFakeServer(API_BASE);
const USER = {
  id: 'u1',
  name: 'Ann',
  email: 'ann@x.test',
  role: 'user',
  created_at: '',
  adoption_tier: null,
};

/** Records each push-token call with the tokens stored at that moment. */
const seen: { req: FakeRequest; storedAccess: string | undefined }[] = [];
/**
 * Takes the status and returns the handler, so one logger serves both accepted and refused calls.
 */
const record = (status: number) => (req: FakeRequest) => {
  seen.push({ req, storedAccess: mem.data.get(ACCESS_TOKEN_KEY) });
  return { status, body: status === 200 ? { success: true } : { error: 'Unauthorized' } };
};

async function signedInAndRegistered() {
  mem.data.set(ACCESS_TOKEN_KEY, 'a1');
  mem.data.set(REFRESH_TOKEN_KEY, 'r1');
  useAuth.setState({ user: USER, isAuthenticated: true, isHydrated: true });
  await registerForPushNotifications();
}

beforeEach(async () => {
  server.reset();
  seen.length = 0;
  server.on('PUT', '/api/push-token', record(200));
  server.on('DELETE', '/api/push-token', record(200));
  // leave the once-per-process flag clear from the previous test
  await useAuth.getState().logout();
  // That sign-out may send a DELETE of its own, so both logs are emptied once more before the
  // test.
  server.requests.length = 0;
  seen.length = 0;
});

describe('signing out with a registered device', () => {
  it('drops the push token while the session is still valid, then registers again on the next sign-in', async () => {
    await signedInAndRegistered();
    await useAuth.getState().logout();

    const del = seen.find((s) => s.req.method === 'DELETE')!;
    expect(del.req.headers.Authorization).toBe('Bearer a1');
    // The token was still in the store when the DELETE arrived; clearing it first would leave the
    // request without a bearer.
    expect(del.storedAccess).toBe('a1');
    expect(mem.data.size).toBe(0);
    expect(useAuth.getState().isAuthenticated).toBe(false);

    // Another account signs in on the same device.
    mem.data.set(ACCESS_TOKEN_KEY, 'b1');
    mem.data.set(REFRESH_TOKEN_KEY, 'rb1');
    await expect(registerForPushNotifications()).resolves.toBe('ExponentPushToken[dev]');
    expect(seen.map((s) => `${s.req.method} ${s.req.headers.Authorization}`)).toEqual([
      'PUT Bearer a1',
      'DELETE Bearer a1',
      'PUT Bearer b1',
    ]);
  });

  it('signs out even when the token cannot be dropped', async () => {
    await signedInAndRegistered();
    server.on('DELETE', '/api/push-token', 'network-error');
    await useAuth.getState().logout();
    expect(mem.data.size).toBe(0);
    expect(useAuth.getState()).toMatchObject({ user: null, isAuthenticated: false });
  });

  it('with an expired access token refreshes to drop the token and leaves no tokens behind', async () => {
    await signedInAndRegistered();
    // 'a1' gets 401 and 'a2' gets 200, so the drop succeeds only on the repeat after the refresh.
    server.on('DELETE', '/api/push-token', (req) =>
      req.headers.Authorization === 'Bearer a2' ? record(200)(req) : record(401)(req),
    );
    server.on('POST', '/api/auth/mobile/refresh', { status: 200, body: { token: 'a2', refreshToken: 'r2' } });

    await useAuth.getState().logout();

    expect(seen.filter((s) => s.req.method === 'DELETE').map((s) => s.req.headers.Authorization)).toEqual([
      'Bearer a1',
      'Bearer a2',
    ]);
    // The refresh stored 'a2' and 'r2' in the middle of the sign-out, so these must be removed
    // too, not just the pair it began with.
    expect(mem.data.size).toBe(0);
  });

  describe('is done within 10 s when the server is slow', () => {
    afterEach(() => jest.useRealTimers());

    it.each<[string, () => void]>([
      ['the DELETE gets no answer', () => server.on('DELETE', '/api/push-token', 'hang')],
      [
        'the DELETE meets 401 and the refresh gets no answer',
        () => {
          server.on('DELETE', '/api/push-token', record(401));
          server.on('POST', '/api/auth/mobile/refresh', 'hang');
        },
      ],
    ])('%s', async (_name, slowServer) => {
      await signedInAndRegistered();
      slowServer();
      // Faked only after registration, which runs on real timers; from here the clock moves by the
      // calls below alone.
      jest.useFakeTimers();
      let done = false;
      const signingOut = useAuth
        .getState()
        .logout()
        .then(() => (done = true));
      // Still waiting at 9,999 ms and finished at 10,000 ms: the limit covers the whole sign-out,
      // so in the second case the DELETE and the refresh share it.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      await signingOut;
      expect(mem.data.size).toBe(0);
      expect(useAuth.getState().isAuthenticated).toBe(false);
    });
  });

  it('a session the server refuses meanwhile ends in one sign-out, not a loop', async () => {
    await signedInAndRegistered();
    // With no refresh token left, the 401 to the DELETE has nothing to renew with and ends the
    // session during a sign-out already under way.
    mem.data.delete(REFRESH_TOKEN_KEY);
    server.on('DELETE', '/api/push-token', record(401));

    await useAuth.getState().logout();
    await new Promise((r) => setImmediate(r));

    expect(seen.filter((s) => s.req.method === 'DELETE')).toHaveLength(1);
    expect(mem.data.size).toBe(0);
    expect(useAuth.getState().isAuthenticated).toBe(false);
  });
});
