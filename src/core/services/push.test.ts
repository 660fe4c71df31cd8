/*
 * Runs the push module against a fake notification service and a fake HTTP server, covering
 * registration with its token upload, the project id lookup, the mapping of notification data to
 * routes and the tap listener. The module registers once per process, so each registration and tap
 * test loads its own copy through `loadPush`, which also chooses the service that copy will get.
 * The server and the console.warn spy are shared by all the tests and are reset before each one.
 */
import { installFakeServer } from '../../test/fakeServer';
import { API_BASE } from '../config';
import type { NotificationService } from '../platform/notifications.types';

/**
 * A type import is erased when compiled, so it does not load the module; copies come from
 * `loadPush` alone.
 */
type PushModule = typeof import('./push');

/**
 * Jest moves jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The value is read when the loader is called, so each load can
 * have another service.
 */
let mockService: NotificationService | null = null;
jest.mock('../platform/notifications', () => ({ loadNotificationService: () => mockService }));

const server = installFakeServer(API_BASE);

/**
 * Builds a service on which registration succeeds: a physical device, permission granted and a
 * token. Overrides replace single methods, so a test states just what differs. The tap listener is
 * captured here, which lets a test fire taps through `tap` and see through `listening` whether it
 * is still attached.
 */
function fakeService(overrides: Partial<NotificationService> = {}) {
  let tapListener: ((data: unknown) => void) | null = null;
  const service = {
    setForegroundPresentation: jest.fn(),
    isPhysicalDevice: jest.fn(() => true),
    setChannel: jest.fn(async () => {}),
    getPermissionStatus: jest.fn(async () => 'granted'),
    requestPermission: jest.fn(async () => 'granted'),
    getPushToken: jest.fn(
      async (_projectId: string | undefined): Promise<string | null> => 'ExponentPushToken[abc]',
    ),
    lastTapData: jest.fn(async (): Promise<unknown> => null),
    onTap: jest.fn((listener: (data: unknown) => void) => {
      tapListener = listener;
      // Acts as the unsubscribe function; after it has run, `tap` finds no listener and does
      // nothing.
      return () => (tapListener = null);
    }),
    ...overrides,
  };
  return { service, tap: (data: unknown) => tapListener?.(data), listening: () => tapListener !== null };
}

/** A fresh copy of the module, so its once-per-process state starts clean. */
function loadPush(service: NotificationService | null): PushModule {
  // Set before the require, so the loader already gives this service whether the module asks for
  // it at load time or later.
  mockService = service;
  let mod!: PushModule;
  // The callback gets its own module registry, so the require runs the module body again and does
  // not return a cached copy. It runs synchronously, which is why `mod` is set by the time it is
  // returned.
  jest.isolateModules(() => {
    mod = require('./push');
  });
  return mod;
}

/**
 * Keeps expected warnings out of the test output and records them for the checks below.
 */
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

beforeEach(() => {
  server.reset();
  warn.mockClear();
  // Set again for each test, so the 500 that one test gives this route does not carry over to the
  // next.
  server.on('PUT', '/api/push-token', { status: 200, body: { success: true } });
});

describe('registerForPushNotifications', () => {
  it('sets up the channel and presentation, uploads the token once, and returns it', async () => {
    const { service } = fakeService();
    const push = loadPush(service);

    await expect(push.registerForPushNotifications()).resolves.toBe('ExponentPushToken[abc]');

    expect(service.setForegroundPresentation).toHaveBeenCalledWith({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
    expect(service.setChannel).toHaveBeenCalledWith({
      id: 'default',
      name: 'default',
      vibrationPattern: [0, 250, 250, 250],
    });
    expect(service.requestPermission).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'PUT', path: '/api/push-token' });
    expect(server.requests[0].headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(server.requests[0].body!)).toEqual({ pushToken: 'ExponentPushToken[abc]' });

    // A repeated call gives null and not the earlier token, and the request count stays at 1.
    await expect(push.registerForPushNotifications()).resolves.toBeNull();
    expect(server.requests).toHaveLength(1);
  });

  // The cases stop at different steps: the emulator before the channel is set, the refusal after
  // the permission request, and the last two at the token. `channel` tells whether registration
  // got as far as setting the channel.
  it.each<[string, Partial<NotificationService>, { channel: boolean; asked: boolean; warned?: string }]>([
    ['an emulator', { isPhysicalDevice: () => false }, { channel: false, asked: false }],
    [
      'a refused permission',
      { getPermissionStatus: async () => 'undetermined', requestPermission: async () => 'denied' },
      { channel: true, asked: true },
    ],
    ['no token', { getPushToken: async () => null }, { channel: true, asked: false }],
    [
      'a platform error',
      { getPushToken: async () => Promise.reject(new Error('no project id')) },
      { channel: true, asked: false, warned: '[push] register failed' },
    ],
  ])('on %s returns null and uploads nothing', async (_name, overrides, expected) => {
    const { service } = fakeService(overrides);
    const push = loadPush(service);

    await expect(push.registerForPushNotifications()).resolves.toBeNull();

    // The presentation is set in every case, the emulator included, so it does not depend on the
    // later steps.
    expect(service.setForegroundPresentation).toHaveBeenCalledTimes(1);
    expect(service.setChannel).toHaveBeenCalledTimes(expected.channel ? 1 : 0);
    // A case that overrides requestPermission supplies a plain function, and Jest's call matchers
    // throw on anything that is not a mock.
    if (!overrides.requestPermission) expect(service.requestPermission).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
    if (expected.warned) expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[push\] register failed/);

    // Once per process, even after a failure.
    await expect(push.registerForPushNotifications()).resolves.toBeNull();
    expect(service.setForegroundPresentation).toHaveBeenCalledTimes(1);
  });

  it('asks for permission when not yet granted and registers once granted', async () => {
    // Only the status differs from the defaults; the default requestPermission then answers
    // 'granted', so registration goes on to the token.
    const { service } = fakeService({ getPermissionStatus: jest.fn(async () => 'undetermined') });
    const push = loadPush(service);
    await expect(push.registerForPushNotifications()).resolves.toBe('ExponentPushToken[abc]');
    expect(service.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('still returns the token when the upload fails, with a warning', async () => {
    server.on('PUT', '/api/push-token', { status: 500, body: { error: 'down' } });
    const push = loadPush(fakeService().service);
    // The token comes from the service and not from the server's reply, so a failed upload costs a
    // warning and not the result.
    await expect(push.registerForPushNotifications()).resolves.toBe('ExponentPushToken[abc]');
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[push\] upload token failed:/);
  });

  it('without a notification service (web, store client) yields nothing and sends nothing', async () => {
    const push = loadPush(null);
    await expect(push.registerForPushNotifications()).resolves.toBeNull();
    const router = { push: jest.fn() };
    // The second pair of parentheses calls the detach function at once: callers get one they can
    // call even when there is no service to listen to.
    push.attachNotificationTapListener(router)();
    await push.unregisterPushNotifications();
    expect(server.requests).toHaveLength(0);
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('pushProjectId', () => {
  const { pushProjectId } = loadPush(null);
  it.each([
    [{ expoConfig: { extra: { eas: { projectId: 'cfg' } } }, easConfig: { projectId: 'build' } }, 'cfg'],
    [{ expoConfig: { extra: { eas: {} } }, easConfig: { projectId: 'build' } }, 'build'],
    [{ expoConfig: { extra: { eas: { projectId: '' } } }, easConfig: null }, undefined],
    [{ expoConfig: null }, undefined],
  ])('%j -> %p', (constants, expected) => {
    // The id in the app config wins over the one in `easConfig`, which is used when the config has
    // none. An empty id counts as absent: '' with no `easConfig` gives undefined, not ''.
    expect(pushProjectId(constants)).toBe(expected);
  });
});

describe('routeForNotification', () => {
  const { routeForNotification } = loadPush(null);
  it.each<[string, unknown, string | null]>([
    [
      'a comment with its comment',
      { type: 'story_comment', storyId: 'abc', commentId: 'c1' },
      '/story/abc/comments?comment=c1',
    ],
    [
      'a reply, ids encoded',
      { type: 'story_reply', storyId: 'a b/?', commentId: 'c/2' },
      '/story/a%20b%2F%3F/comments?comment=c%2F2',
    ],
    [
      'a comment with an empty comment id',
      { type: 'story_comment', storyId: 's&1', commentId: '' },
      '/story/s%261/comments',
    ],
    ['a comment without a story', { type: 'story_comment', commentId: 'c1' }, null],
    ['a comment with a numeric story id', { type: 'story_reply', storyId: 42 }, null],
    ['a follow', { type: 'follow', followerUserId: 'u/1' }, '/me/u/u%2F1'],
    ['a follow without its follower', { type: 'follow' }, null],
    ['a comment on the story ".."', { type: 'story_comment', storyId: '..', commentId: 'c1' }, null],
    ['a follow by the user "."', { type: 'follow', followerUserId: '.' }, null],
    ['a story id that only starts with dots', { type: 'story_reply', storyId: '..a' }, '/story/..a/comments'],
    ['an unknown kind', { type: 'promo', storyId: 'abc' }, null],
    ['empty data', {}, null],
    ['no data', null, null],
    ['a string', 'story_comment', null],
  ])('%s', (_name, data, route) => {
    // Ids are encoded as one path segment, so 'a b/?' becomes 'a%20b%2F%3F' and cannot add a
    // segment or start a query. URL encoding leaves dots as they are, so '.' and '..' would act as
    // path steps and give null instead, while '..a' is an ordinary id. An empty comment id costs
    // only the query, but a missing or non-text story id costs the whole route.
    expect(routeForNotification(data)).toBe(route);
  });
});

describe('attachNotificationTapListener', () => {
  it('routes the launch tap and live taps until detached', async () => {
    const fake = fakeService({ lastTapData: async () => ({ type: 'follow', followerUserId: 'u9' }) });
    const push = loadPush(fake.service);
    const router = { push: jest.fn() };

    const detach = push.attachNotificationTapListener(router);
    // The launch tap is read asynchronously. setImmediate fires after the pending promise
    // callbacks, so its route has been pushed by the next line.
    await new Promise((r) => setImmediate(r));
    expect(router.push).toHaveBeenCalledWith('/me/u/u9');

    fake.tap({ type: 'story_comment', storyId: 's1' });
    fake.tap({ type: 'unknown' });
    // The unknown kind has no route and pushes nothing, which leaves the launch tap and one live
    // tap, in that order.
    expect(router.push.mock.calls.map(([href]) => href)).toEqual(['/me/u/u9', '/story/s1/comments']);

    detach();
    expect(fake.listening()).toBe(false);
  });

  it('ignores a failing launch-tap read and a throwing router', async () => {
    const fake = fakeService({ lastTapData: async () => Promise.reject(new Error('native gone')) });
    const push = loadPush(fake.service);
    const router = {
      push: jest.fn(() => {
        throw new Error('no navigator yet');
      }),
    };
    push.attachNotificationTapListener(router);
    await new Promise((r) => setImmediate(r));
    expect(() => fake.tap({ type: 'follow', followerUserId: 'u1' })).not.toThrow();
    // The one call comes from the live tap: the failed launch read pushed nothing, yet the
    // listener stayed attached and reached the router before it threw.
    expect(router.push).toHaveBeenCalledTimes(1);
  });
});
