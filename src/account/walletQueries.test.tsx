/*
 * Tests the wallet readers on plain values, then the wallet hooks against a fake server through
 * the app's shared query client. The reader tests separate fields that may be left out from those
 * that make a reply unreadable. The hook tests cover two ways to claim: the automatic daily claim,
 * after which both queries show new server data, and the wallet page's check-in, which updates the
 * cached status itself and requests only what its outcome calls for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { queryClient } from '../core';
import { API_BASE } from '../core/config';
import { attemptDailyAutoClaim } from './dailyClaim';
import { installFakeServer } from '../test/fakeServer';
import {
  DailyClaimRefusedError,
  readDailyClaimStatus,
  readWalletSummary,
  useDailyCheckIn,
  useDailyClaimStatus,
  useWallet,
} from './walletQueries';
import { testSecureStore } from '../test/mocks';

// Set once for the whole file, as beforeEach does not touch the secure store; the first query test
// expects it in the Authorization header.
testSecureStore().data.set('auth.accessToken', 'a1');

const server = installFakeServer(API_BASE);
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

// The query client is a module-level instance, so replies cached by one test would otherwise
// answer the queries of the next.
beforeEach(async () => {
  server.reset();
  queryClient.clear();
  await AsyncStorage.clear();
});
// Clearing also drops the garbage-collection timers of the queries left in the cache.
afterAll(() => queryClient.clear());

describe('wallet replies', () => {
  it('reads the balances, one left out as 0, drops a broken transaction and reads a guest flag left out as false', () => {
    const reply = {
      wallet: { fishFood: 12 },
      transactions: [{ id: 't1', type: 'spend', amount: 3, currency: 'fish' }, { amount: 9 }, 'x'],
    };
    // The missing whaleGem becomes 0. Of the three log entries only t1 stays: { amount: 9 } has no
    // id or type, and 'x' is not a record.
    expect(readWalletSummary(reply)).toEqual({
      wallet: { fishFood: 12, whaleGem: 0 },
      transactions: [
        { id: 't1', type: 'spend', amount: 3, currency: 'fish', description: '', created_at: '' },
      ],
      isGuest: false,
    });
    expect(readWalletSummary({ wallet: { fishFood: 1, whaleGem: 2 } }).transactions).toEqual([]);
  });

  // A wrong type is not treated as left out: with fishFood as the text '12' the reply fails
  // although whaleGem is a valid 3.
  it.each([
    ['nothing', undefined],
    ['a record without a wallet', { transactions: [] }],
    ['one balance that is a text', { wallet: { fishFood: '12', whaleGem: 3 } }],
    ['balances that are texts', { wallet: { fishFood: '12', whaleGem: '3' } }],
    ['a log that is not a list', { wallet: { fishFood: 1, whaleGem: 2 }, transactions: {} }],
  ])('fails on %s instead of reading zero', (_name, reply) => {
    expect(() => readWalletSummary(reply)).toThrow(
      expect.objectContaining({
        name: 'UnreadableReplyError',
        message: 'The server returned an invalid response',
      }),
    );
  });

  it('keeps a missing claimed amount missing', () => {
    // The amount must not turn into 0, because the check-in card shows '-' for an unknown amount
    // but would print a 0 as the sum claimed.
    expect(readDailyClaimStatus({ claimedToday: true, total: 40, bonus: 10 })).toEqual({
      claimedToday: true,
      total: 40,
      bonus: 10,
    });
    // The flag must be a real boolean; a 1 makes the reply unreadable instead of counting as true.
    expect(() => readDailyClaimStatus({ claimedToday: 1, claimedAmount: 40, total: 40 })).toThrow(
      expect.objectContaining({ name: 'UnreadableReplyError' }),
    );
  });
});

describe('wallet queries', () => {
  it('load with the token, and a successful daily claim refetches both', async () => {
    // These two variables are the server's state. The handlers are functions, so each request
    // reads the current values, and the POST changes both.
    let fish = 100;
    let claimed = false;
    server.on('GET', '/api/wallet', () => ({
      status: 200,
      body: { wallet: { fishFood: fish, whaleGem: 2 }, transactions: [], isGuest: false },
    }));
    server.on('GET', '/api/wallet/daily-claim', () => ({
      status: 200,
      body: { claimedToday: claimed, claimedAmount: claimed ? 30 : 0, total: 30, bonus: 0 },
    }));
    server.on('POST', '/api/wallet/daily-claim', () => {
      fish += 30;
      claimed = true;
      return { status: 200, body: { success: true, granted: 30, base: 30, bonus: 0 } };
    });

    // Both hooks stay mounted through the claim, so the refetched values appear in their results.
    const wallet = renderHook(() => useWallet(), { wrapper });
    const status = renderHook(() => useDailyClaimStatus(), { wrapper });
    await waitFor(() => expect(wallet.result.current.data?.wallet.fishFood).toBe(100));
    await waitFor(() => expect(status.result.current.data?.claimedToday).toBe(false));
    expect(server.requests[0].headers.Authorization).toBe('Bearer a1');

    await attemptDailyAutoClaim('u1', jest.fn());

    // 130 is the 100 first loaded plus the 30 granted, and only a second GET can deliver it.
    await waitFor(() => expect(wallet.result.current.data?.wallet.fishFood).toBe(130));
    await waitFor(() =>
      expect(status.result.current.data).toMatchObject({ claimedToday: true, claimedAmount: 30 }),
    );
    wallet.unmount();
    status.unmount();
  });
});

describe('the wallet page check-in', () => {
  // Loads both queries before the test acts. The status answer is fixed at unclaimed, so a claimed
  // day seen later can come only from what the hook wrote into the cache, not from a refetch.
  const mount = async (claim: Parameters<typeof server.on>[2]) => {
    server.on('GET', '/api/wallet', { status: 200, body: { wallet: { fishFood: 100 } } });
    server.on('GET', '/api/wallet/daily-claim', {
      status: 200,
      body: { claimedToday: false, total: 40, bonus: 10 },
    });
    server.on('POST', '/api/wallet/daily-claim', claim);
    const hooks = renderHook(
      () => ({ status: useDailyClaimStatus(), wallet: useWallet(), checkIn: useDailyCheckIn() }),
      { wrapper },
    );
    await waitFor(() =>
      expect(hooks.result.current.status.data && hooks.result.current.wallet.data).toBeTruthy(),
    );
    // Empties the log in place once both loads are done, so later counts cover only the requests
    // that follow the check-in.
    server.requests.length = 0;
    return hooks;
  };
  const gets = (path: string) => server.count('GET', path);

  it('marks the day at once with the granted amount and refetches only the balances', async () => {
    const hooks = await mount({ status: 200, body: { success: true, granted: 40, base: 30, bonus: 10 } });
    await act(async () => {
      await expect(hooks.result.current.checkIn.mutateAsync()).resolves.toEqual({
        success: true,
        granted: 40,
        base: 30,
        bonus: 10,
      });
    });
    // claimedAmount is the granted 40 from the claim's reply; total and bonus are kept from the
    // status loaded before.
    expect(hooks.result.current.status.data).toEqual({
      claimedToday: true,
      claimedAmount: 40,
      total: 40,
      bonus: 10,
    });
    // Waiting for the balance request first gives the refetches time to start, so the zero count
    // for the status below means something.
    await waitFor(() => expect(gets('/api/wallet')).toBe(1));
    expect(gets('/api/wallet/daily-claim')).toBe(0);
    // With the log emptied in mount, the first entry is the claim's POST, which is sent without a
    // body.
    expect(server.requests[0].body).toBeUndefined();
    hooks.unmount();
  });

  // The two failures arrive differently: the 409 is rejected for its HTTP status, while the
  // refusal comes with status 200 and becomes an error only because success is false.
  it.each([
    ['a 409', { status: 409, body: { error: 'Already claimed today', code: 'ALREADY_CLAIMED' } }, 'ApiError'],
    ['a refused claim', { status: 200, body: { success: false, granted: 0 } }, DailyClaimRefusedError.name],
  ] as const)(
    'after %s leaves the day unmarked and reads the status again',
    async (_name, answer, errorName) => {
      const hooks = await mount(answer);
      await act(async () => {
        await expect(hooks.result.current.checkIn.mutateAsync()).rejects.toMatchObject({ name: errorName });
      });
      // A failed claim reverses the requests of a successful one: the status is loaded again and
      // the balances are left alone.
      await waitFor(() => expect(gets('/api/wallet/daily-claim')).toBe(1));
      expect(hooks.result.current.status.data?.claimedToday).toBe(false);
      expect(gets('/api/wallet')).toBe(0);
      hooks.unmount();
    },
  );
});
