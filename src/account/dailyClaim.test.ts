/*
 * Checks the automatic daily claim: one attempt per user and day, settled by a marker in
 * AsyncStorage, and the watcher that tries again when a new day starts in UTC+8. Time is faked
 * throughout, so the tests choose the day and move the watcher's ticks by hand. A claim is
 * followed through the requests on the fake server, the alert, the invalidated queries and the
 * marker. These are shared between tests, which is why all of them are cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeServer, type FakeAnswer } from '../test/fakeServer';
import { API_BASE } from '../core/config';
import { queryClient } from '../core/queryClient';
import { attemptDailyAutoClaim, claimDateAt, claimMarkerKey, startMidnightClaimWatcher } from './dailyClaim';
import { dialog } from '../ui/dialogService';

// attemptDailyAutoClaim is handed its alert, but the watcher takes none and uses this service, so
// its alerts are counted on the mock.
jest.mock('../ui/dialogService', () => ({ dialog: { alert: jest.fn() } }));

const CLAIM = '/api/wallet/daily-claim';
const server = installFakeServer(API_BASE);
const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
/**
 * Keeps the order of the calls, because the tests check which query is marked stale first.
 */
const invalidatedKeys = () => invalidate.mock.calls.map(([filters]) => filters?.queryKey);
/**
 * Gives '1' for a settled day and null for one that is still open.
 */
const marker = (user: string, date: string) => AsyncStorage.getItem(claimMarkerKey(user, date));

// 2026-05-10 08:00 UTC is 16:00 on 2026-05-10 in UTC+8.
const MORNING_UTC = Date.parse('2026-05-10T08:00:00Z');

beforeEach(async () => {
  jest.useFakeTimers({ now: MORNING_UTC });
  server.reset();
  invalidate.mockClear();
  (dialog.alert as jest.Mock).mockClear();
  // Markers outlive a test in storage; one left behind would make the next attempt for that user
  // and day send nothing.
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

describe('claimDateAt', () => {
  // Midnight in UTC+8 is 16:00 UTC. At 15:59:59.999 it is still the 10th there, one millisecond
  // later the 11th, and on 31 December the same step also changes the year.
  it.each([
    ['2026-05-10T15:59:59.999Z', '2026-05-10'],
    ['2026-05-10T16:00:00.000Z', '2026-05-11'],
    ['2026-12-31T16:00:00.000Z', '2027-01-01'],
    ['2026-05-10T00:00:00.000Z', '2026-05-10'],
  ])('%s falls on %s in UTC+8', (utc, date) => {
    expect(claimDateAt(Date.parse(utc))).toBe(date);
  });
});

describe('attemptDailyAutoClaim', () => {
  it('on success alerts with the granted line, reloads wallet and status, and settles the day', async () => {
    server.on('POST', CLAIM, { status: 200, body: { success: true, granted: 60, base: 30, bonus: 30 } });
    const alert = jest.fn();

    await attemptDailyAutoClaim('u1', alert);

    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: CLAIM, body: undefined });
    expect(alert).toHaveBeenCalledWith({
      title: 'Check-in successful',
      message: '+60 Fish (base 30 + card bonus 30)',
      tone: 'success',
      okText: 'Collect',
    });
    expect(invalidatedKeys()).toEqual([['wallet'], ['daily-claim-status']]);
    expect(await marker('u1', '2026-05-10')).toBe('1');

    // The marker written by the first attempt stops this one before any request is sent.
    await attemptDailyAutoClaim('u1', alert);
    expect(server.requests).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('without a bonus the message is the amount alone', async () => {
    server.on('POST', CLAIM, { status: 200, body: { success: true, granted: 30, base: 30, bonus: 0 } });
    const alert = jest.fn();
    await attemptDailyAutoClaim('u1', alert);
    expect(alert.mock.calls[0][0].message).toBe('+30 Fish');
  });

  // A missing amount or one of another type counts as 0 and is not converted, so '60' gives "+0
  // Fish". The bracket appears only with a bonus above 0, and then shows a missing base as 0.
  it.each<[string, object, string]>([
    ['no amounts', { success: true }, '+0 Fish'],
    ['amounts of the wrong type', { success: true, granted: '60', base: null, bonus: { n: 1 } }, '+0 Fish'],
    [
      'a bonus without a base',
      { success: true, granted: 30, bonus: 30 },
      '+30 Fish (base 0 + card bonus 30)',
    ],
  ])('a success with %s alerts with numbers', async (_name, body, message) => {
    server.on('POST', CLAIM, { status: 200, body });
    const alert = jest.fn();
    await attemptDailyAutoClaim('u1', alert);
    expect(alert.mock.calls[0][0].message).toBe(message);
  });

  it.each<[string, FakeAnswer, string | null]>([
    ['a reply without success settles quietly', { status: 200, body: { success: false } }, '1'],
    ['an empty 200 reply settles quietly', { status: 200, text: '' }, '1'],
    [
      '409 (claimed elsewhere) settles quietly',
      { status: 409, body: { error: 'Already claimed', code: 'ALREADY_CLAIMED' } },
      '1',
    ],
    ['a network failure leaves the day open', 'network-error', null],
    ['a server error leaves the day open', { status: 500, body: { error: 'boom' } }, null],
  ])('%s', async (_name, answer, expectedMarker) => {
    // The last column is the marker expected afterwards. A reply that answers for the day settles
    // it, even without a grant, while a failure that says nothing about the day leaves it open. An
    // empty 200 is quiet here, though the button on the wallet page counts the same reply as a
    // grant.
    server.on('POST', CLAIM, answer);
    const alert = jest.fn();

    // Failed requests must not reject, since the attempt runs without the user having asked for
    // it.
    await expect(attemptDailyAutoClaim('u1', alert)).resolves.toBeUndefined();

    expect(alert).not.toHaveBeenCalled();
    expect(invalidate).not.toHaveBeenCalled();
    expect(await marker('u1', '2026-05-10')).toBe(expectedMarker);

    // An open day is tried again at the next trigger; a settled one is not.
    await attemptDailyAutoClaim('u1', alert);
    expect(server.count('POST', CLAIM)).toBe(expectedMarker ? 1 : 2);
  });

  // The handler holds its reply until release is called, which keeps the first attempt in flight
  // while the others ask.
  it('runs one attempt at a time, whoever asks', async () => {
    let release!: () => void;
    server.on(
      'POST',
      CLAIM,
      () => new Promise<FakeAnswer>((r) => (release = () => r({ status: 200, body: { success: false } }))),
    );

    const first = attemptDailyAutoClaim('u1', jest.fn());
    // Lets the first attempt get past its storage read to the request; release is only assigned
    // once the handler has run.
    await jest.advanceTimersByTimeAsync(0);
    // These calls return although the first still hangs, so a second caller is turned away and
    // does not queue. The refusal of u2 shows that the lock is shared by all users.
    await attemptDailyAutoClaim('u1', jest.fn());
    await attemptDailyAutoClaim('u2', jest.fn());
    release();
    await first;

    expect(server.count('POST', CLAIM)).toBe(1);
  });

  it('keeps separate days per user, and does nothing without a user id', async () => {
    server.on('POST', CLAIM, { status: 200, body: { success: false } });
    // Without an id there is no user to keep a marker for, so nothing is sent.
    await attemptDailyAutoClaim('', jest.fn());
    expect(server.requests).toHaveLength(0);

    await attemptDailyAutoClaim('u1', jest.fn());
    await attemptDailyAutoClaim('u2', jest.fn());
    expect(server.count('POST', CLAIM)).toBe(2);
    expect(await marker('u2', '2026-05-10')).toBe('1');
  });
});

describe('claim markers', () => {
  it("settling a day removes that user's markers of earlier days only", async () => {
    server.on('POST', CLAIM, { status: 200, body: { success: false } });
    // Each of these nearly matches the cleanup: a later date, an id that begins with "u1:",
    // another user, and a last part that is not a date. Matching by prefix alone would remove some
    // of them.
    const kept = [
      claimMarkerKey('u1', '2026-05-12'), // a later day (the clock went back)
      claimMarkerKey('u1:x', '2026-05-01'), // another user whose id starts like this one
      claimMarkerKey('u2', '2026-05-01'),
      'daily-claim-auto:u1:not-a-date',
    ];
    const dropped = [claimMarkerKey('u1', '2026-05-09'), claimMarkerKey('u1', '2025-12-31')];
    await AsyncStorage.multiSet([...kept, ...dropped].map((key) => [key, '1']));

    await attemptDailyAutoClaim('u1', jest.fn());

    // Both sides are sorted because the order of the stored keys does not matter; the copy leaves
    // the returned array unchanged.
    expect((await AsyncStorage.getAllKeys()).slice().sort()).toEqual(
      [...kept, claimMarkerKey('u1', '2026-05-10')].sort(),
    );
  });
});

describe('startMidnightClaimWatcher', () => {
  it('claims within a minute after 16:00 UTC and stays quiet on the other ticks', async () => {
    jest.setSystemTime(Date.parse('2026-05-10T15:58:30Z'));
    server.on('POST', CLAIM, { status: 200, body: { success: true, granted: 30, base: 30, bonus: 0 } });
    // The current day is settled beforehand, so any request seen later must belong to the new day.
    await AsyncStorage.setItem(claimMarkerKey('u1', '2026-05-10'), '1');

    const stop = startMidnightClaimWatcher('u1', jest.fn());
    await jest.advanceTimersByTimeAsync(60_000); // 15:59:30, same day
    expect(server.requests).toHaveLength(0);
    expect(invalidate).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(60_000); // 16:00:30, the next UTC+8 day
    expect(server.count('POST', CLAIM)).toBe(1);
    // The status is marked stale as soon as the date changes, ahead of the claim, because the
    // loaded one still describes the day before.
    expect(invalidatedKeys()[0]).toEqual(['daily-claim-status']);
    expect(await marker('u1', '2026-05-11')).toBe('1');
    expect(dialog.alert).toHaveBeenCalledTimes(1);

    // the status is refreshed for the new day once, not on every later tick
    await jest.advanceTimersByTimeAsync(180_000);
    // The first entry comes from the change of day, the other two from the granted claim. Three
    // more ticks on the same day add nothing.
    expect(invalidatedKeys()).toEqual([['daily-claim-status'], ['wallet'], ['daily-claim-status']]);

    stop();
    // Moves the clock past the next UTC+8 midnight, where a running watcher would claim again;
    // after stop the count stays at 1.
    jest.setSystemTime(Date.parse('2026-05-11T16:00:30Z'));
    await jest.advanceTimersByTimeAsync(120_000);
    expect(server.count('POST', CLAIM)).toBe(1);
  });

  it('hands a failing claim to the error callback', async () => {
    jest.setSystemTime(Date.parse('2026-05-10T15:59:30Z'));
    const boom = new Error('dialog host gone');
    server.on('POST', CLAIM, { status: 200, body: { success: true, granted: 30, base: 30, bonus: 0 } });
    // Throws once, after the server has granted the claim. Unlike a failed request, an error from
    // the alert is not swallowed by the attempt, so it reaches the watcher's callback.
    (dialog.alert as jest.Mock).mockImplementationOnce(() => {
      throw boom;
    });
    const onError = jest.fn();

    const stop = startMidnightClaimWatcher('u1', onError);
    // One tick takes the clock from 15:59:30 to 16:00:30, across the change of day that starts the
    // claim.
    await jest.advanceTimersByTimeAsync(60_000);
    stop();

    expect(onError).toHaveBeenCalledWith(boom);
  });
});
