/*
 * Checks the hooks and helpers behind the profile pages: the follow toggle, the shared profile
 * query, the choice of what the creator page shows, blocking, reporting and the bio editor. Hooks
 * run inside a provider whose client is made anew for each test, and a fake server answers their
 * requests and records them. Several tests look straight into the client's cache, because that is
 * where the toggle and the block leave their results.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { installFakeServer, type FakeAnswer } from '../test/fakeServer';
import { testKeyboard } from '../test/mocks';
import { DialogProvider } from '../ui/dialogService';
import { bottomEdgeAround, Insets } from '../ui/testUtils';
import { BioEditModal, initialBio } from './BioEditModal';
import { creatorBody } from './creatorProfile';
import { followStateKeys, useFollowState } from '../account/followStateQueries';
import { ApiError, UnreadableReplyError } from '../core';
import {
  afterBlock,
  apiReportUser,
  REPORT_REASONS,
  userProfileKeys,
  useUserProfile,
  type UserProfile,
} from './userProfileQueries';

const mockAlert = jest.fn(async (_o: { title: string; message?: string; tone?: string }) => {});
// Replaces `dialog.alert` alone, so a test can read the title, message and tone of a failure
// notice. The rest of the module stays real, which the bio editor's test needs for
// `DialogProvider`.
jest.mock('../ui/dialogService', () => ({
  ...jest.requireActual('../ui/dialogService'),
  dialog: { alert: (o: never) => mockAlert(o) },
}));
// The factory loads its helper with `require`, since Jest lifts this call above the imports and an
// imported name could not be used here.
jest.mock('../core/platform/keyboard', () => require('../test/mocks').keyboardForJest());

const server = installFakeServer(API_BASE);
let client: QueryClient;
/**
 * Reads `client` on render, so it picks up the one `beforeEach` has just made.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeEach(() => {
  server.reset();
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => client.clear());

/**
 * An answer the test holds back until it calls `release`. A promise runs its callback at once, so
 * `release` is set before the function returns.
 */
function deferred() {
  let release!: (a: FakeAnswer) => void;
  const answer = new Promise<FakeAnswer>((r) => (release = r));
  return { answer, release };
}

describe('the author screen’s follow toggle', () => {
  it('shows the flip at once, then the server’s answer', async () => {
    server.on('GET', '/api/follow', { status: 200, body: { isFollowing: false, followerCount: 9 } });
    const post = deferred();
    server.on('POST', '/api/follow', () => post.answer);
    const { result } = renderHook(() => useFollowState('u 1', true), { wrapper });
    await waitFor(() => expect(result.current.query.data).toEqual({ isFollowing: false, followerCount: 9 }));
    expect(server.requests[0].path).toBe('/api/follow?userId=u%201');
    act(() => result.current.toggle.mutate());
    // The POST is still held, so this state is the hook's own guess: 9 followers plus this one
    // make 10. The reply then says 42, which the guess could not give, so the last check shows
    // that the server's count wins.
    await waitFor(() => expect(result.current.query.data).toEqual({ isFollowing: true, followerCount: 10 }));
    post.release({ status: 200, body: { following: true, count: 42 } });
    await waitFor(() => expect(result.current.query.data).toEqual({ isFollowing: true, followerCount: 42 }));
  });

  it('a refused toggle puts the state back and says so', async () => {
    server.on('GET', '/api/follow', { status: 200, body: { isFollowing: true, followerCount: 1 } });
    server.on('POST', '/api/follow', { status: 500, body: { error: 'down' } });
    const { result } = renderHook(() => useFollowState('u1', true), { wrapper });
    await waitFor(() => expect(result.current.query.data?.isFollowing).toBe(true));
    act(() => result.current.toggle.mutate());
    await waitFor(() => expect(result.current.toggle.isError).toBe(true));
    // The cache must again hold the state from before the tap, and the alert takes its message
    // from the `error` field of the reply.
    expect(client.getQueryData(followStateKeys.state('u1'))).toEqual({ isFollowing: true, followerCount: 1 });
    expect(mockAlert).toHaveBeenCalledWith(
      expect.objectContaining({ title: en.mobileAuthor.followFailed, message: 'down', tone: 'danger' }),
    );
  });

  it('before the state has arrived, a tap changes nothing until the answer', async () => {
    server.on('POST', '/api/follow', { status: 200, body: { following: true, count: 3 } });
    const { result } = renderHook(() => useFollowState('u1', false), { wrapper });
    act(() => result.current.toggle.mutate());
    // Nothing is cached yet, so there is no count to build a guess on; the entry first appears
    // with the reply to the POST.
    expect(client.getQueryData(followStateKeys.state('u1'))).toBeUndefined();
    await waitFor(() =>
      expect(client.getQueryData(followStateKeys.state('u1'))).toEqual({
        isFollowing: true,
        followerCount: 3,
      }),
    );
  });
});

describe('profiles', () => {
  it('the author and creator pages share one cached profile per user and language', async () => {
    server.on('GET', '/api/users/a%2Fb/profile', {
      status: 200,
      body: { author: { name: 'A' }, isSelf: false },
    });
    const first = renderHook(() => useUserProfile('a/b', 'zh-Hans'), { wrapper });
    await waitFor(() => expect(first.result.current.data?.author?.name).toBe('A'));
    const second = renderHook(() => useUserProfile('a/b', 'zh-Hans'), { wrapper });
    // Checked without waiting: the second hook finds the profile in the cache on its first render,
    // and the single recorded request confirms it. The reply had no `stories`, which reads as an
    // empty list.
    expect(second.result.current.data?.stories).toEqual([]);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/users/a%2Fb/profile?locale=zh-Hans']);
  });

  const loaded: UserProfile = { author: { name: 'A' }, stories: [], isSelf: false };
  // An empty id, a `USER_NOT_FOUND` error and a reply without an author all give `notFound`; the
  // other first failures give `failed`. Loaded data outranks an error, so a failed refresh keeps
  // the profile on screen.
  it.each([
    ['no id', '', { isPending: false, error: null, data: undefined }, 'notFound'],
    ['a first load', 'u', { isPending: true, error: null, data: undefined }, 'loading'],
    [
      'a profile that does not exist',
      'u',
      { isPending: false, error: new ApiError(404, 'USER_NOT_FOUND', 'x'), data: undefined },
      'notFound',
    ],
    [
      'an answer without an author',
      'u',
      { isPending: false, error: null, data: { stories: [], isSelf: false } },
      'notFound',
    ],
    [
      'an answer that cannot be read',
      'u',
      { isPending: false, error: new UnreadableReplyError(200), data: undefined },
      'failed',
    ],
    [
      'another first failure',
      'u',
      { isPending: false, error: new ApiError(500, undefined, 'x'), data: undefined },
      'failed',
    ],
    [
      'a failed refresh of a loaded profile',
      'u',
      { isPending: false, error: new Error('offline'), data: loaded },
      'loaded',
    ],
  ])('the creator page with %s', (_name, id, query, body) => {
    expect(creatorBody(id, query)).toBe(body);
  });
});

describe('block, report and bio', () => {
  it('a block marks stale every list that can show the blocked user', async () => {
    const keys = [
      ['story-comments', 's1'],
      ['story-comments-preview', 's1'],
      ['my-blocks'],
      ['stories-v2-home', 'recommended'],
      ['stories-v2-hero', 'en'],
      ['stories-v2-search', 'all'],
      userProfileKeys.profile('u2', 'en'),
      ['story-detail', 's1', 'en'],
      ['engagement-batch', 's1'],
    ];
    // A query must be in the cache before it can be marked stale, so the keys are filled first.
    // `wallet` is the control that must stay fresh.
    for (const key of keys) client.setQueryData(key, { any: 1 });
    client.setQueryData(['wallet'], { any: 1 });
    afterBlock(client);
    for (const key of keys) expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    expect(client.getQueryState(['wallet'])?.isInvalidated).toBe(false);
  });

  it('offers the five reasons in order and sends only the user fields', async () => {
    expect(REPORT_REASONS.map((r) => r.reason)).toEqual([
      'sexual_content',
      'violence',
      'hate_speech',
      'harassment',
      'spam',
    ]);
    server.on('POST', '/api/reports', { status: 200, body: { success: true, duplicate: true } });
    await apiReportUser('u/2', 'spam');
    // The id goes out as it is, slash included, because it travels in a JSON body and not in a
    // path. A reply marked as a duplicate does not make the call fail.
    expect(JSON.parse(server.requests[0].body!)).toEqual({
      targetType: 'user',
      targetId: 'u/2',
      targetOwnerId: 'u/2',
      reason: 'spam',
    });
  });

  it('the bio editor opens with at most 500 characters of the stored bio', () => {
    expect(initialBio('x'.repeat(600))).toHaveLength(500);
    expect(initialBio(null)).toBe('');
  });

  it('the bio editor stands on the whole keyboard', () => {
    render(<BioEditModal visible initialValue="Hi" onClose={() => {}} onSaved={() => {}} />, {
      wrapper: ({ children }) =>
        wrapper({ children: <Insets>{<DialogProvider>{children}</DialogProvider>}</Insets> }),
    });
    // A function, so the edge is measured after the keyboard has come up; 320 means nothing is
    // taken off its height.
    const edge = () => bottomEdgeAround(screen.getByTestId('bio-input'));
    act(() => testKeyboard().show(320));
    expect(edge()).toBe(320);
  });
});
