/*
 * Runs the activation report, the daily heartbeat and the event queue against a fake server with
 * fake timers, then reads back the recorded requests and the keys left in AsyncStorage. The clock
 * starts at 23:30 UTC, close enough to midnight for a test to step into the next UTC day. The
 * event queue and its timer belong to the module and outlast a test, so the hook after each test
 * drains them before the next one starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeServer } from '../../test/fakeServer';
import { API_BASE, currentAppVersion } from '../config';
import {
  ACTIVATION_REPORTED_KEY,
  HEARTBEAT_DATE_KEY,
  reportActivationOnce,
  reportVersionHeartbeat,
  trackEvent,
} from './usageReports';
import { testSecureStore } from '../../test/mocks';

// The token is present throughout, so a request without an Authorization header shows that the
// call left it out.
testSecureStore().data.set('auth.accessToken', 'a1');

const server = installFakeServer(API_BASE);
const EVENTS = '/api/analytics/events';
/**
 * One entry per request in sending order, including requests the server failed, because they are
 * recorded as well.
 */
const batches = () =>
  server.requests.filter((r) => r.path === EVENTS).map((r) => JSON.parse(r.body!) as { event: string }[]);

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-05-02T23:30:00Z') });
  server.reset();
  await AsyncStorage.clear();
});

afterEach(async () => {
  // leave no timer armed for the next test
  await jest.runOnlyPendingTimersAsync();
  // Must come after the pending flush has run. Otherwise flushTimer would stay set, and a later
  // trackEvent would queue its event without arming a timer.
  jest.useRealTimers();
});

describe('reportActivationOnce', () => {
  it('reports without a token and remembers the version only after the server took it', async () => {
    // The 500 rejects the post, so the line that stores the version is never reached.
    server.on('POST', '/api/app/download-track', { status: 500 });
    await reportActivationOnce();
    expect(await AsyncStorage.getItem(ACTIVATION_REPORTED_KEY)).toBeNull();

    server.on('POST', '/api/app/download-track', { status: 200, body: {} });
    await reportActivationOnce();
    // This call finds the stored version and returns before posting, so the two requests are the
    // refused one and the accepted one.
    await reportActivationOnce();
    const sent = server.requests.filter((r) => r.path === '/api/app/download-track');
    expect(sent).toHaveLength(2);
    expect(sent[1].headers).not.toHaveProperty('Authorization');
    expect(JSON.parse(sent[1].body!)).toEqual({
      channel: 'app_activated',
      version: currentAppVersion,
      platform: 'android',
    });
    expect(await AsyncStorage.getItem(ACTIVATION_REPORTED_KEY)).toBe(currentAppVersion);
  });

  it('sends nothing when an older version was reported', async () => {
    // The marker is only tested for null, so any stored version counts as reported and an update
    // does not report again.
    await AsyncStorage.setItem(ACTIVATION_REPORTED_KEY, '0.9.0');
    await reportActivationOnce();
    expect(server.requests).toHaveLength(0);
  });

  it('swallows a storage failure', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(reportActivationOnce()).resolves.toBeUndefined();
  });
});

describe('reportVersionHeartbeat', () => {
  it('sends once per UTC day, with the token', async () => {
    // Yesterday's date differs from 2026-05-02, so the first call sends; the second finds today's
    // date and stops.
    await AsyncStorage.setItem(HEARTBEAT_DATE_KEY, '2026-05-01');
    server.on('POST', '/api/app/heartbeat', { status: 200, body: {} });
    await reportVersionHeartbeat();
    await reportVersionHeartbeat();
    expect(server.count('POST', '/api/app/heartbeat')).toBe(1);
    expect(server.requests[0].headers.Authorization).toBe('Bearer a1');
    expect(JSON.parse(server.requests[0].body!)).toEqual({ version: currentAppVersion, platform: 'android' });
    expect(await AsyncStorage.getItem(HEARTBEAT_DATE_KEY)).toBe('2026-05-02');

    // the UTC day turns at 00:00 UTC, whatever the device's zone
    jest.setSystemTime(new Date('2026-05-03T00:00:01Z'));
    await reportVersionHeartbeat();
    expect(server.count('POST', '/api/app/heartbeat')).toBe(2);
  });

  it('stores nothing when refused, so the next call tries again', async () => {
    server.on('POST', '/api/app/heartbeat', { status: 401, body: {} });
    await reportVersionHeartbeat();
    expect(await AsyncStorage.getItem(HEARTBEAT_DATE_KEY)).toBeNull();
  });
});

describe('trackEvent', () => {
  // Runs after the outer hook, so the answer is registered once server.reset() is done.
  beforeEach(() => server.on('POST', EVENTS, { status: 200, body: {} }));

  // The second argument continues the numbering: track(2, 3) queues e3 and e4.
  const track = (n: number, from = 0) => {
    for (let i = from; i < from + n; i++) trackEvent(`e${i}`, { i });
  };

  it('sends 25 events as 10 and 10 at once, then 5 after 5 s', async () => {
    track(25);
    // Advancing by zero fires no flush timer; it only lets the requests already started reach the
    // server.
    await jest.advanceTimersByTimeAsync(0);
    expect(batches().map((b) => b.length)).toEqual([10, 10]);
    await jest.advanceTimersByTimeAsync(4999);
    expect(batches()).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(batches().map((b) => b.length)).toEqual([10, 10, 5]);
    expect(
      batches()
        .flat()
        .map((e) => e.event),
    ).toEqual(Array.from({ length: 25 }, (_, i) => `e${i}`));
  });

  it('sends a partial batch 5 s after its first event, not after the last', async () => {
    trackEvent('first');
    await jest.advanceTimersByTimeAsync(4000);
    // These eight join the first event at 4 s without moving its timer, so 1 + 8 = 9 events leave
    // at 5 s.
    track(8);
    await jest.advanceTimersByTimeAsync(1000);
    expect(batches().map((b) => b.length)).toEqual([9]);
    expect(batches()[0][0]).toEqual({ event: 'first', properties: {} });
  });

  it('sends a full batch at once and arms nothing for it', async () => {
    track(10);
    // The first event armed a timer, which the flush at the tenth must clear.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(batches().map((b) => b.length)).toEqual([10]);
  });

  it('drops a failed batch and sends the next one alone', async () => {
    server.on('POST', EVENTS, 'network-error');
    track(3);
    await jest.advanceTimersByTimeAsync(5000);
    server.on('POST', EVENTS, { status: 200, body: {} });
    // The queue was emptied before the failed send, so these two leave without e0 to e2.
    track(2, 3);
    await jest.advanceTimersByTimeAsync(5000);
    expect(batches().map((b) => b.map((e) => e.event))).toEqual([
      ['e0', 'e1', 'e2'],
      ['e3', 'e4'],
    ]);
  });

  // With 10, the flush runs inside trackEvent itself; with 1, track(0) queues nothing and the
  // flush runs from the timer. In both, the async post turns the JSON error into a rejected
  // promise.
  it.each([
    ['at the batch limit', 10],
    ['when the timer fires', 1],
  ])('never throws for properties that cannot be sent, %s', async (_name, n) => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(() => {
      track(n - 1);
      trackEvent('bad', circular);
    }).not.toThrow();
    await expect(jest.advanceTimersByTimeAsync(5000)).resolves.toBeUndefined();
    // The whole batch is one body, so the nine good events are lost with the bad one.
    expect(batches()).toHaveLength(0);
  });
});
