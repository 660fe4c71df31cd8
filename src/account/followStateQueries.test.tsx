/*
 * Runs the follow toggles against a fake server and a real query cache, then checks what the
 * server's answer leaves in that cache. Before each test a new client is seeded as if the reader
 * follows u1, with u1's state held under five keys and two entries that belong to others. A test
 * sets the server's answer, renders one hook under the shared provider, fires its mutation and
 * reads the cache directly. No screen is rendered, so the checks concern only cached values and
 * stale marks.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { API_BASE } from '../core/config';
import { installFakeServer, type FakeAnswer } from '../test/fakeServer';
import { followKeys, type FollowState } from './followQueries';
import { followStateKeys, useFollowStatus } from './followStateQueries';
import { useFollowBack, useUnfollow } from './socialQueries';

jest.mock('../ui/dialogService', () => ({ dialog: { alert: jest.fn() } }));

const server = installFakeServer(API_BASE);
let client: QueryClient;
/**
 * Reads client when it renders, not when it is defined, so a hook gets the client that beforeEach
 * has just made.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

const FOLLOWED: FollowState = { isFollowing: true, followerCount: 3 };
const UNFOLLOWED: FollowState = { isFollowing: false, followerCount: 2 };

// Every place the cache holds u1's follow state, as the reader follows u1.
const copies = {
  detail: followStateKeys.status('u1'),
  authorPage: followStateKeys.state('u1'),
  followerCount: followKeys.followerCount('u1'),
  followersRows: followStateKeys.batch(['u0', 'u1', 'u2']),
  following: followKeys.following(),
};
/**
 * The id u11 begins with the text u1, so the key "u2,u11" would be hit by a search for part of the
 * joined string. It must be matched by whole ids.
 */
const untouched = {
  otherRows: followStateKeys.batch(['u2', 'u11']),
  otherUser: followStateKeys.state('u2'),
};

function seed() {
  client.setQueryData(copies.detail, FOLLOWED);
  client.setQueryData(copies.authorPage, FOLLOWED);
  client.setQueryData(copies.followerCount, 3);
  // The key names the users asked about, the value only those followed: u0 is in the key but not
  // here.
  client.setQueryData(copies.followersRows, ['u1', 'u2']);
  client.setQueryData(copies.following, ['u1', 'u2']);
  client.setQueryData(untouched.otherRows, ['u2']);
  client.setQueryData(untouched.otherUser, FOLLOWED);
}

/**
 * Hands out the promise's resolver so a test decides when a read answers. The Promise executor
 * runs synchronously, so release is set before it is returned.
 */
const held = () => {
  let release!: (value: FollowState) => void;
  const promise = new Promise<FollowState>((r) => (release = r));
  return { promise, release };
};

// The story detail's button, the follower rows' button and the following page's unfollow.
const toggles: [string, () => { mutate: (id: never) => void }][] = [
  ['the story detail', () => useFollowStatus('u1', false).toggle],
  ['a follower row', () => useFollowBack(['u0', 'u1', 'u2'])],
  ['the following page', () => useUnfollow()],
];

beforeEach(() => {
  server.reset();
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  seed();
});
afterEach(() => client.clear());

describe.each(toggles)('an unfollow from %s', (_from, useToggle) => {
  const tap = async () => {
    const { result } = renderHook(useToggle, { wrapper });
    act(() => result.current.mutate('u1' as never));
    // A mutation stays pending until the promise from its onSuccess settles, so a count of zero
    // means the cache writes are done too, not just the request.
    await waitFor(() => expect(client.isMutating()).toBe(0));
  };

  it('writes the answer into every copy of the user’s state, and no other', async () => {
    server.on('POST', '/api/follow', { status: 200, body: { following: false, count: 2 } });
    // A read of the detail's state sent before the toggle answers after it.
    const late = held();
    // The toggle has to cancel this read. If it stayed alive, releasing FOLLOWED below would put
    // isFollowing true and count 3 back over the answered false and 2.
    void client.fetchQuery({ queryKey: copies.detail, queryFn: () => late.promise, staleTime: 0 });
    await tap();
    await act(async () => late.release(FOLLOWED));

    expect(client.getQueryData(copies.detail)).toEqual(UNFOLLOWED);
    expect(client.getQueryData(copies.authorPage)).toEqual(UNFOLLOWED);
    expect(client.getQueryData(copies.followerCount)).toBe(2);
    expect(client.getQueryData(copies.followersRows)).toEqual(['u2']);
    expect(client.getQueryData(copies.following)).toEqual(['u2']);
    expect(client.getQueryData(untouched.otherRows)).toEqual(['u2']);
    expect(client.getQueryData(untouched.otherUser)).toEqual(FOLLOWED);
  });

  // Both answers lack a boolean following, so readFollowToggle returns nothing and there is no
  // state to write.
  it.each<[string, FakeAnswer]>([
    ['no body', { status: 204 }],
    ['a state of the wrong type', { status: 200, body: { following: 'no', count: 2 } }],
  ])('after an answer with %s, marks every copy stale to be read again', async (_name, answer) => {
    server.on('POST', '/api/follow', answer);
    await tap();
    // A successful read would clear the flag; the detail hook is mounted disabled, so it starts
    // none.
    for (const key of Object.values(copies)) expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    for (const key of Object.values(untouched)) expect(client.getQueryState(key)?.isInvalidated).toBe(false);
  });
});

it('a follow from the story detail adds the user to the lists and reads the following list again', async () => {
  // Overrides the seed so that u1 starts absent and has to be added, here at the end of each list.
  for (const key of [copies.followersRows, copies.following]) client.setQueryData(key, ['u2']);
  client.setQueryData(copies.detail, UNFOLLOWED);
  client.setQueryData(copies.authorPage, UNFOLLOWED);
  server.on('POST', '/api/follow', { status: 200, body: { following: true, count: 3 } });
  const { result } = renderHook(() => useFollowStatus('u1', false), { wrapper });
  act(() => result.current.toggle.mutate());
  await waitFor(() => expect(client.getQueryData(copies.authorPage)).toEqual(FOLLOWED));
  expect(client.getQueryData(copies.followersRows)).toEqual(['u2', 'u1']);
  expect(client.getQueryData(copies.following)).toEqual(['u2', 'u1']);
  expect(client.getQueryState(copies.following)?.isInvalidated).toBe(true);
});
