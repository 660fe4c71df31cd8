/*
 * Runs the inbox's reply readers, its cache actions and its count hooks against a fake HTTP server
 * and the query client that the app's core exports. Before each test the cache is seeded with one
 * unread message; an action then edits that cache and posts, and the assertions read the cache
 * back or look through the server's recorded requests. Client and server live for the whole file,
 * so both are reset before each test, and a test that mounts hooks unmounts them at its end.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { queryClient } from '../core';
import { API_BASE } from '../core/config';
import { installFakeServer } from '../test/fakeServer';
import { testSecureStore } from '../test/mocks';
import {
  inboxActions,
  inboxKeys,
  interactionKeys,
  readInboxList,
  readUnreadCount,
  useInboxUnreadCount,
  useInteractionUnreadCount,
  type InboxListReply,
} from './inboxQueries';
import { useWallet, walletKeys } from './walletQueries';

testSecureStore().data.set('auth.accessToken', 'a1');

const server = installFakeServer(API_BASE);
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);
/**
 * Bound to the same client that the wrapper provides, so an edit or invalidation made here reaches
 * the mounted hooks.
 */
const actions = inboxActions(queryClient);

/**
 * The space in the id makes path encoding visible: 'm 1' has to arrive as m%201 in the routes
 * below.
 */
const LIST = { messages: [{ id: 'm 1', title: 'Gift', created_at: '2026-05-01T00:00:00Z', is_read: false }] };
/**
 * Reads the cache anew on each call. An edit puts a new list in place, so an array taken earlier
 * still shows the old state.
 */
const cachedMessages = () => queryClient.getQueryData<InboxListReply>(inboxKeys.list())?.messages ?? [];
const order = () => server.requests.map((r) => `${r.method} ${r.path}`);

beforeEach(() => {
  server.reset();
  queryClient.clear();
  // Seeding goes through the reader, so the cached message has the full shape, with claimed_at
  // null; it must follow the clear, which would drop it.
  queryClient.setQueryData(inboxKeys.list(), readInboxList(LIST));
  server.on('GET', '/api/inbox/unread-count', { status: 200, body: { unread: 1 } });
  server.on('GET', '/api/interaction-notifications/unread-count', { status: 200, body: { unread: 0 } });
});
afterAll(() => queryClient.clear());

/**
 * Invalidating refetches only queries that a mounted hook is watching, so without these two hooks
 * no count request would follow an action. The returned function unmounts both.
 */
const watchCounts = async () => {
  const inbox = renderHook(() => useInboxUnreadCount(), { wrapper });
  const notices = renderHook(() => useInteractionUnreadCount(), { wrapper });
  await waitFor(() => expect(inbox.result.current.isSuccess && notices.result.current.isSuccess).toBe(true));
  // Drops the two first fetches from the log; the exact request order checked later would
  // otherwise start with them.
  server.requests.length = 0;
  return () => {
    inbox.unmount();
    notices.unmount();
  };
};

describe('replies', () => {
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ unread: 4 }, 4],
  ])('reads the unread count of %p as %p', (reply, count) => {
    expect(readUnreadCount(reply)).toBe(count);
  });

  it.each([[{ unread: '4' }], [{ unread: -2 }], [{ unread: null }], ['4'], [[4]]])(
    'fails on the unread count of %p instead of reading none unread',
    (reply) => {
      expect(() => readUnreadCount(reply)).toThrow(expect.objectContaining({ name: 'UnreadableReplyError' }));
    },
  );
});

describe('inbox actions', () => {
  // Success and failure share one expected sequence, because a failed read call is swallowed
  // before the count is asked again.
  it.each([
    ['answers', { status: 200, body: {} }],
    ['fails', { status: 500, body: { error: 'down' } }],
  ] as const)(
    'marks a message read at once, and asks for the count after the read call %s',
    async (_name, answer) => {
      const stop = await watchCounts();
      server.on('POST', '/api/inbox/m%201/read', answer);
      // Deliberately not awaited yet: the cache edit happens before the action's first await, so
      // the next line must already see the message as read.
      const done = actions.markMessageRead(cachedMessages()[0]);
      expect(cachedMessages()[0].is_read).toBe(true);
      await act(() => done);
      await waitFor(() => expect(order()).toContain('GET /api/inbox/unread-count'));
      // The count must come second, since a count asked before the post settles could still
      // include this message.
      expect(order()).toEqual(['POST /api/inbox/m%201/read', 'GET /api/inbox/unread-count']);

      // The cached message is read by now, so the action returns early and the post count stays at
      // 1.
      await act(() => actions.markMessageRead(cachedMessages()[0]));
      expect(server.count('POST', '/api/inbox/m%201/read')).toBe(1);
      stop();
    },
  );

  it('posts both read-all calls from the "all" tab even when one list has nothing unread', async () => {
    const stop = await watchCounts();
    server.on('POST', '/api/inbox/read-all', { status: 200, body: {} });
    // One call failing must neither reject the whole action nor keep the notices' count from being
    // asked again.
    server.on('POST', '/api/interaction-notifications/read-all', { status: 500, body: {} });
    await act(() => actions.markAllRead({ official: true, interaction: true }));
    expect(cachedMessages()[0].is_read).toBe(true);
    // This list was never loaded, so the edit starts from an empty one and stores that.
    expect(queryClient.getQueryData(interactionKeys.list())).toEqual({ notifications: [] });
    await waitFor(() => expect(server.count('GET', '/api/interaction-notifications/unread-count')).toBe(1));
    expect(server.count('POST', '/api/interaction-notifications/read-all')).toBe(1);
    expect(server.count('GET', '/api/inbox/unread-count')).toBe(1);
    stop();
  });

  it('removes a deleted message before the call, and keeps it removed when the call fails', async () => {
    server.on('POST', '/api/inbox/m%201/dismiss', 'network-error');
    const done = actions.deleteMessage('m 1');
    expect(cachedMessages()).toEqual([]);
    await act(() => done);
    expect(cachedMessages()).toEqual([]);
  });
});

describe('claims', () => {
  it('marks the reward claimed and read and refreshes the wallet after a grant', async () => {
    server.on('POST', '/api/inbox/m%201/claim', {
      status: 200,
      body: { reward: { amount: 50, label: 'Fish' } },
    });
    // The wallet reply reads this variable at request time, so raising it from 10 to 60 shows only
    // if the claim causes a second fetch.
    let fish = 10;
    server.on('GET', '/api/wallet', () => ({ status: 200, body: { wallet: { fishFood: fish } } }));
    const wallet = renderHook(() => useWallet(), { wrapper });
    await waitFor(() => expect(wallet.result.current.data?.wallet.fishFood).toBe(10));
    fish = 60;

    let outcome: unknown;
    await act(async () => {
      outcome = await actions.claim(cachedMessages()[0]);
    });
    expect(outcome).toEqual({ kind: 'claimed', result: { reward: { amount: 50, label: 'Fish' } } });
    expect(cachedMessages()[0]).toMatchObject({ is_read: true, claimed_at: expect.any(String) });
    // The claim does not wait for the wallet's refetch, hence the polling here.
    await waitFor(() => expect(wallet.result.current.data?.wallet.fishFood).toBe(60));
    wallet.unmount();
  });

  it('counts ALREADY_CLAIMED as claimed, keeping a claim time it already had', async () => {
    // Replaces the seed with a message that already has a claim time; that time, not the current
    // one, must survive.
    queryClient.setQueryData(
      inboxKeys.list(),
      readInboxList({ messages: [{ ...LIST.messages[0], claimed_at: '2026-05-02T00:00:00Z' }] }),
    );
    server.on('POST', '/api/inbox/m%201/claim', {
      status: 409,
      body: { error: 'Claimed before', code: 'ALREADY_CLAIMED' },
    });
    await expect(actions.claim(cachedMessages()[0])).resolves.toEqual({
      kind: 'already-claimed',
      message: 'Claimed before',
    });
    expect(cachedMessages()[0]).toMatchObject({ is_read: true, claimed_at: '2026-05-02T00:00:00Z' });
  });

  it('leaves the cache alone when a claim fails otherwise', async () => {
    server.on('POST', '/api/inbox/m%201/claim', {
      status: 410,
      body: { error: 'Expired', code: 'REWARD_EXPIRED' },
    });
    // Edits build new objects, so this array keeps the state from before the claim for comparison.
    const before = cachedMessages();
    const outcome = await actions.claim(before[0]);
    expect(outcome.kind).toBe('failed');
    expect(cachedMessages()).toEqual(before);
    expect(queryClient.getQueryState(walletKeys.summary())).toBeUndefined();
  });
});
