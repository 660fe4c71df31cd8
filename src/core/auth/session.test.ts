/*
 * Checks the life of a session through `useAuth`: restoring it from stored tokens, signing in,
 * signing out, and losing it when a refresh is refused. A fake server gives the answers, and the
 * tests then compare three places that must agree: the secure store, the auth state and the user
 * known to crash reporting. Much of the weight is on timing, where a reply that arrives after the
 * account has changed must not touch the tokens or the user now in place. The state is shared
 * between tests, so `beforeEach` puts all of it back first.
 */
import { API_BASE } from '../config';
import { installFakeServer, type FakeAnswer } from '../../test/fakeServer';
import { crashReporter } from '../platform/crashReporter';
import { createMemoryCrashBackend } from '../platform/crashReporter.types';
import { useSettingsStore } from '../settings/useSettingsStore';
import { apiLogin, apiResendVerification, useAuth } from './session';
import { ACCESS_TOKEN_KEY, clearTokens, getAccessToken, REFRESH_TOKEN_KEY, refreshTokens } from './tokens';
import { testSecureStore } from '../../test/mocks';

const mem = testSecureStore();

const server = installFakeServer(API_BASE);
const USER = {
  id: 'u1',
  name: 'Ann',
  email: 'ann@x.test',
  role: 'user',
  created_at: '',
  adoption_tier: null,
};
/**
 * Recreated before each test, so `crash.user` reflects only what that test reported.
 */
let crash = createMemoryCrashBackend();
// A test that spies on these leaves the spies in every later state copy.
const { reset, hydrate } = useSettingsStore.getState();

beforeEach(() => {
  server.reset();
  mem.data.clear();
  // Keys listed here make the secure store's read fail; one left over would break the next test's
  // token reads.
  mem.failingReads.clear();
  crash = createMemoryCrashBackend();
  crashReporter.useBackend(crash.backend);
  useAuth.setState({ user: null, isHydrated: false, isAuthenticated: false });
  useSettingsStore.setState({ reset, hydrate });
});

const stored = () => ({ access: mem.data.get(ACCESS_TOKEN_KEY), refresh: mem.data.get(REFRESH_TOKEN_KEY) });
const storeTokens = () => {
  mem.data.set(ACCESS_TOKEN_KEY, 'a1');
  mem.data.set(REFRESH_TOKEN_KEY, 'r1');
};

describe('token storage', () => {
  it('deletes an unreadable entry and treats it as absent', async () => {
    mem.data.set(ACCESS_TOKEN_KEY, 'a1');
    // The entry exists but reading it fails, which is what separates this from a missing token.
    mem.failingReads.add(ACCESS_TOKEN_KEY);
    await expect(getAccessToken()).resolves.toBeNull();
    expect(mem.data.has(ACCESS_TOKEN_KEY)).toBe(false);
  });
});

describe('hydrate', () => {
  it('without a stored token sends nothing and ends signed out', async () => {
    await useAuth.getState().hydrate();
    expect(server.requests).toHaveLength(0);
    expect(useAuth.getState()).toMatchObject({ isHydrated: true, isAuthenticated: false, user: null });
  });

  it('with a good token signs in and sets the crash-reporting user', async () => {
    storeTokens();
    server.on('GET', '/api/users/me', { status: 200, body: { user: USER } });
    await useAuth.getState().hydrate();
    expect(useAuth.getState()).toMatchObject({ isHydrated: true, isAuthenticated: true, user: USER });
    expect(crash.user).toBe('u1');
  });

  // The second case answers 200 but lacks half the pair; it ends the session just as a refusal
  // does.
  it.each([
    ['a refused refresh', { status: 401, body: {} }],
    ['a refresh reply without refreshToken', { status: 200, body: { token: 'n' } }],
  ])('after 401 and %s ends signed out with both tokens removed', async (_name, refreshAnswer) => {
    storeTokens();
    server.on('GET', '/api/users/me', { status: 401, body: {} });
    server.on('POST', '/api/auth/mobile/refresh', refreshAnswer);
    await useAuth.getState().hydrate();
    expect(useAuth.getState()).toMatchObject({ isHydrated: true, isAuthenticated: false });
    expect(stored()).toEqual({ access: undefined, refresh: undefined });
  });

  // None of these answers says the session is over, so they must not cost the user the stored
  // pair. With 'a1' and 'r1' still in place, `resumeSession` can sign in without a password once
  // the server answers well.
  it.each([
    ['no network', 'network-error' as const],
    ['a server error', { status: 503, text: '' }],
    ['a rate limit', { status: 429, body: { error: 'Slow down' } }],
    ['a refusal that is not about the session', { status: 403, body: { error: 'Forbidden' } }],
    ['a profile without an id', { status: 200, body: { user: { name: 'Ann' } } }],
    ['a profile that is a list', { status: 200, body: { user: [USER] } }],
  ])('after %s ends signed out but keeps the tokens, and a later resume signs in', async (_name, answer) => {
    storeTokens();
    server.on('GET', '/api/users/me', answer);
    await useAuth.getState().hydrate();
    expect(useAuth.getState()).toMatchObject({ isHydrated: true, isAuthenticated: false });
    expect(stored()).toEqual({ access: 'a1', refresh: 'r1' });

    server.on('GET', '/api/users/me', { status: 200, body: { user: USER } });
    await useAuth.getState().resumeSession();
    expect(useAuth.getState()).toMatchObject({ isAuthenticated: true, user: USER });
  });

  it.each<[string, FakeAnswer]>([
    ['a 200 with the old user', { status: 200, body: { user: USER } }],
    ['a 401', { status: 401, body: {} }],
  ])(
    'a silent sign-in whose profile read brings %s after another sign-in leaves that account alone',
    async (_name, late) => {
      storeTokens();
      // The failed read leaves the tokens stored with nobody signed in, the state `resumeSession`
      // picks up from.
      server.on('GET', '/api/users/me', { status: 503, text: '' });
      await useAuth.getState().hydrate();

      let answer!: () => void;
      const answered = new Promise<void>((r) => (answer = r));
      // The handler holds its reply until `answer()` is called, so the test decides that the login
      // finishes first.
      server.on('GET', '/api/users/me', async () => {
        await answered;
        return late;
      });
      const resuming = useAuth.getState().resumeSession();
      // Lets the profile request go out under the old token before the login replaces it.
      await new Promise((r) => setTimeout(r, 0));

      server.on('POST', '/api/auth/mobile/login', {
        status: 200,
        body: { token: 'a-b', refreshToken: 'r-b', user: { ...USER, id: 'u2' } },
      });
      await useAuth.getState().login('bea@x.test', 'Secret 1');
      answer();
      await resuming;
      // A late 200 must not put u1 back, and a late 401 must not clear a pair it was never about.
      expect(stored()).toEqual({ access: 'a-b', refresh: 'r-b' });
      expect(useAuth.getState()).toMatchObject({ isAuthenticated: true, user: { id: 'u2' } });
    },
  );

  it('a silent sign-in whose profile read answers after the tokens were cleared stays signed out', async () => {
    storeTokens();
    server.on('GET', '/api/users/me', { status: 503, text: '' });
    await useAuth.getState().hydrate();

    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    server.on('GET', '/api/users/me', async () => {
      await answered;
      return { status: 200, body: { user: USER } };
    });
    const resuming = useAuth.getState().resumeSession();
    await new Promise((r) => setTimeout(r, 0));
    // Clears the stored pair directly, without `logout`, so the late profile has to be dropped
    // because the tokens are gone.
    await clearTokens();
    answer();
    await resuming;
    expect(useAuth.getState()).toMatchObject({ isAuthenticated: false, user: null });
    expect(stored()).toEqual({ access: undefined, refresh: undefined });
  });

  // A refresh that gets no answer is not a refusal, so the pair survives for a later attempt.
  it('keeps the tokens when the refresh itself cannot reach the server', async () => {
    storeTokens();
    server.on('GET', '/api/users/me', { status: 401, body: {} });
    server.on('POST', '/api/auth/mobile/refresh', 'network-error');
    await useAuth.getState().hydrate();
    expect(useAuth.getState().isAuthenticated).toBe(false);
    expect(stored()).toEqual({ access: 'a1', refresh: 'r1' });
  });
});

describe('login and logout', () => {
  it('sends the e-mail lower-cased and trimmed, stores the pair, and resets then hydrates settings first', async () => {
    // Settings of the previous account must be gone and the new ones read before any subscriber
    // sees a signed-in user; the three entries in `order` record that sequence.
    const order: string[] = [];
    const settings = useSettingsStore.getState();
    // The mocks replace methods on the current state object, and `beforeEach` puts the real ones
    // back.
    jest.spyOn(settings, 'reset').mockImplementation(async () => void order.push('reset'));
    jest.spyOn(settings, 'hydrate').mockImplementation(async () => void order.push('hydrate'));
    const unsub = useAuth.subscribe((s) => s.isAuthenticated && order.push('authenticated'));
    server.on('POST', '/api/auth/mobile/login', {
      status: 200,
      body: { token: 't', refreshToken: 'r', user: USER },
    });

    await useAuth.getState().login('  Ann@X.Test ', 'Secret 1');
    unsub();
    expect(JSON.parse(server.requests[0].body!)).toEqual({ email: 'ann@x.test', password: 'Secret 1' });
    // An exact match: the sign-in request carries no bearer and no app headers.
    expect(server.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(stored()).toEqual({ access: 't', refresh: 'r' });
    expect(order).toEqual(['reset', 'hydrate', 'authenticated']);
    expect(crash.user).toBe('u1');
  });

  it.each([
    ['the server error text', { status: 403, body: { error: 'EMAIL_NOT_VERIFIED' } }, 'EMAIL_NOT_VERIFIED'],
    ['the status when the body is empty', { status: 500, text: '' }, 'Sign-in failed (500)'],
    [
      'an invalid-response error for a success without tokens',
      { status: 200, body: { user: USER } },
      'The server returned an invalid response',
    ],
    [
      'an invalid-response error for a user without an id',
      { status: 200, body: { token: 't', refreshToken: 'r', user: { name: 'Ann' } } },
      'The server returned an invalid response',
    ],
  ])('a refused sign-in fails with %s', async (_name, answer, message) => {
    server.on('POST', '/api/auth/mobile/login', answer);
    await expect(apiLogin('a@b.c', 'p')).rejects.toThrow(message);
    // The reply is checked before anything is stored, so even the case with good tokens and a bad
    // user leaves the store empty.
    expect(mem.data.size).toBe(0);
  });

  it('logout removes both tokens, clears the user and sends nothing', async () => {
    storeTokens();
    useAuth.setState({ user: USER, isAuthenticated: true, isHydrated: true });
    crashReporter.setUser('u1');
    await useAuth.getState().logout();
    expect(mem.data.size).toBe(0);
    expect(useAuth.getState()).toMatchObject({ user: null, isAuthenticated: false });
    expect(crash.user).toBeNull();
    // No device was registered for push here, so there is no push token to drop and no request to
    // make.
    expect(server.requests).toHaveLength(0);
  });

  it('logout resets the settings store and stops its pending sync', async () => {
    jest.useFakeTimers();
    try {
      storeTokens();
      useAuth.setState({ user: USER, isAuthenticated: true, isHydrated: true });
      useSettingsStore.setState({ isLoaded: true });
      // Changing the model on a loaded store queues a sync to the server, which the sign-out has
      // to cancel.
      useSettingsStore.getState().setModel('deepseek-v4-flash');
      await useAuth.getState().logout();
      // A second of fake time gives a sync that was not cancelled the chance to fire.
      await jest.advanceTimersByTimeAsync(1000);
      expect(server.count('POST', '/api/sync/settings')).toBe(0);
      expect(useSettingsStore.getState()).toMatchObject({ model: 'lr-gemini-3.5-flash', isLoaded: false });
    } finally {
      jest.useRealTimers();
    }
  });

  it('a refresh that the server refuses while signed in signs the user out', async () => {
    storeTokens();
    useAuth.setState({ user: USER, isAuthenticated: true, isHydrated: true });
    server.on('GET', '/api/users/me', { status: 401, body: {} });
    server.on('POST', '/api/auth/mobile/refresh', { status: 401, body: {} });
    const { api } = jest.requireActual('../api/api');
    // The 401 makes `api` try a renewal; the refresh is refused as well, so `renewRefusedToken`
    // gives false and the call fails with AUTH_REQUIRED.
    await expect(api('/api/users/me')).rejects.toMatchObject({ code: 'AUTH_REQUIRED' });
    // the sign-out runs on its own after the refusal
    await new Promise((r) => setTimeout(r, 0));
    expect(useAuth.getState().isAuthenticated).toBe(false);
  });

  // Sorts the refresh answers: 401, 403 and the INVALID_REFRESH_TOKEN code, even on a 400, mean
  // the session is over; 503, 500, 429 and 408 mean it may still be good. A 403 ends the session
  // here, unlike a 403 on the profile read.
  it.each<[string, FakeAnswer, boolean]>([
    ['401 ends the session', { status: 401, body: {} }, false],
    ['403 ends the session', { status: 403, body: { error: 'Forbidden' } }, false],
    [
      'the refused-token code ends the session',
      { status: 400, body: { code: 'INVALID_REFRESH_TOKEN' } },
      false,
    ],
    ['503 keeps the session', { status: 503, body: { error: 'busy' } }, true],
    ['500 without a body keeps the session', { status: 500, text: '' }, true],
    ['429 keeps the session', { status: 429, body: { error: 'Slow down' } }, true],
    ['408 keeps the session', { status: 408, text: '' }, true],
  ])('a refresh answered with %s', async (_name, answer, kept) => {
    storeTokens();
    useAuth.setState({ user: USER, isAuthenticated: true, isHydrated: true });
    server.on('GET', '/api/users/me', { status: 401, body: {} });
    server.on('POST', '/api/auth/mobile/refresh', answer);
    const { api } = jest.requireActual('../api/api');
    // The call fails alike in all seven cases; what differs is whether the tokens and the sign-in
    // survive it.
    await expect(api('/api/users/me')).rejects.toMatchObject({ code: 'AUTH_REQUIRED' });
    await new Promise((r) => setTimeout(r, 0));
    expect(stored()).toEqual(
      kept ? { access: 'a1', refresh: 'r1' } : { access: undefined, refresh: undefined },
    );
    expect(useAuth.getState().isAuthenticated).toBe(kept);
  });

  // A refresh belongs to the session that started it. Once that session has ended, its result must
  // be ignored, be it a new pair or a refusal.
  describe('a refresh still on its way when the account changes', () => {
    const USER_B = { ...USER, id: 'u2', email: 'bea@x.test' };

    it.each([
      ['a new pair', { status: 200, body: { token: 'a-old', refreshToken: 'r-old' } }],
      ['a refusal', { status: 401, body: {} }],
    ])('leaves the next account alone when it brings %s', async (_name, answer) => {
      storeTokens();
      useAuth.setState({ user: USER, isAuthenticated: true, isHydrated: true });
      let release!: (a: FakeAnswer) => void;
      // The reply stays open until `release` is called, and `release` is set only when the request
      // arrives.
      server.on('POST', '/api/auth/mobile/refresh', () => new Promise((r) => (release = r)));
      const refreshing = refreshTokens();
      // let the refresh request reach the server first
      await new Promise((r) => setTimeout(r, 0));

      await useAuth.getState().logout();
      server.on('POST', '/api/auth/mobile/login', {
        status: 200,
        body: { token: 'a-b', refreshToken: 'r-b', user: USER_B },
      });
      await useAuth.getState().login('bea@x.test', 'Secret 1');

      await new Promise((r) => setTimeout(r, 0));
      release(answer);
      // False even for the 200 with a new pair, because that pair belongs to the account that
      // signed out.
      await expect(refreshing).resolves.toBe(false);
      await new Promise((r) => setTimeout(r, 0));
      expect(stored()).toEqual({ access: 'a-b', refresh: 'r-b' });
      expect(useAuth.getState()).toMatchObject({ isAuthenticated: true, user: { id: 'u2' } });
    });

    it('does not bring the tokens back after a sign-out', async () => {
      storeTokens();
      useAuth.setState({ user: USER, isAuthenticated: true, isHydrated: true });
      let release!: (a: FakeAnswer) => void;
      server.on('POST', '/api/auth/mobile/refresh', () => new Promise((r) => (release = r)));
      const refreshing = refreshTokens();
      await new Promise((r) => setTimeout(r, 0));
      await useAuth.getState().logout();
      // Nobody has signed in since, so storing 'a-old' now would leave a signed-out device holding
      // tokens again.
      release({ status: 200, body: { token: 'a-old', refreshToken: 'r-old' } });
      await refreshing;
      expect(mem.data.size).toBe(0);
    });
  });
});

describe('apiResendVerification', () => {
  // A failure gives false instead of throwing, whether the server refuses or cannot be reached.
  it.each([
    [{ status: 200, body: {} }, true],
    [{ status: 429, body: { retryAfter: 30 } }, false],
    ['network-error' as const, false],
  ])('%p -> %p', async (answer, expected) => {
    server.on('POST', '/api/auth/resend-verification', answer);
    await expect(apiResendVerification(' A@B.C ', 'ja')).resolves.toBe(expected);
    expect(JSON.parse(server.requests[0].body!)).toEqual({ email: 'a@b.c', locale: 'ja' });
  });
});
