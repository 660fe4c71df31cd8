/*
 * Tests the followers, following and blocks screens against a fake server, from the rendered text
 * down to the exact requests sent. A test sets its answers with server.on, renders a screen, taps
 * it, then reads the screen, the recorded requests, the query cache or the recorded dialogs.
 * Answers that a test holds back let it look at the state between a tap and the server's reply.
 * The server, the push mock and the dialog recorder are shared by the tests in this file and reset
 * before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE } from '../core/config';
import { followStateKeys } from './followStateQueries';
import en from '../i18n/locales/en.json';
import { installFakeServer, type FakeAnswer } from '../test/fakeServer';
import { testSecureStore } from '../test/mocks';
import { followKeys } from './followQueries';
import { renderScreen, signInAs } from './screenHarness';
import { BlocksScreen, FollowersScreen, FollowingScreen } from './SocialListScreens';
import { testDialog as mockDialog } from './testDialog';

/**
 * The name has to start with "mock": Jest lifts jest.mock above the other statements and rejects a
 * factory that uses outside variables without that prefix. The factory is safe from the early run
 * because mockPush is read when useRouter is called, not when the module is mocked.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn() }),
}));
// The require sits inside the factory because the lifted call may not use the file's imports. It
// loads the same module as the import above, so mockDialog sees the dialogs the screens open.
jest.mock('../ui/dialogService', () => require('./testDialog').dialogServiceForJest());
testSecureStore().data.set('auth.accessToken', 'a1');

const server = installFakeServer(API_BASE);
/**
 * Ann comes before Bo here while the followers test lists Bo's id first, so a screen that kept the
 * batch's order would fail. The slash in 'u/1' shows whether ids are encoded in queries and
 * routes.
 */
const USERS = [
  { id: 'u/1', name: 'Ann', image: null },
  { id: 'u2', name: 'Bo', image: '/media/bo.png' },
];

/** Answers a follow toggle once the test lets it go. */
function heldToggle(status: number) {
  // Does nothing until the POST has arrived and put the real resolver in its place, so a test has
  // to see the request's effect on screen before it calls the returned function.
  let release = () => {};
  server.on(
    'POST',
    '/api/follow',
    () =>
      new Promise((resolve) => {
        release = () =>
          resolve({ status, body: status === 200 ? { following: true, count: 1 } : { error: 'Nope' } });
      }),
  );
  // Runs inside act so that the state updates set off by the answer are flushed before the test
  // goes on.
  return () => act(async () => release());
}

beforeEach(() => {
  server.reset();
  mockPush.mockReset();
  mockDialog.reset();
  signInAs({});
});

describe('followers', () => {
  it('sends no batch for an empty list and shows the empty text', async () => {
    server.on('GET', '/api/follow', { status: 200, body: { followers: [] } });
    renderScreen(<FollowersScreen />);
    expect(await screen.findByText(en.profile.social.followersEmpty)).toBeTruthy();
    // Compares the whole request list, so a user batch or a follow-state batch for zero ids would
    // both fail here.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/follow?listFollowers=true']);
  });

  it('lists followers in id order without the ones the batch leaves out, and follows back at once', async () => {
    // The id list and the follow-state batch share this path; the userIds= parameter tells them
    // apart.
    server.on('GET', '/api/follow', (req) =>
      req.path.includes('userIds=')
        ? { status: 200, body: { following: [] } }
        : { status: 200, body: { followers: ['u2', 'gone', 'u/1'] } },
    );
    server.on('GET', '/api/users/batch', { status: 200, body: { users: USERS } });
    renderScreen(<FollowersScreen />);
    await screen.findByText('Ann');
    // Matches come back in tree order. The ids are u2, gone, u/1, so Bo has to precede Ann, and
    // 'gone' leaves neither a row nor a gap.
    expect(screen.getAllByText(/^(Ann|Bo)$/).map((n) => n.props.children)).toEqual(['Bo', 'Ann']);
    expect(server.requests.find((r) => r.path.startsWith('/api/users/batch'))?.path).toBe(
      '/api/users/batch?ids=u2,gone,u%2F1',
    );
    // The state batch is asked for the raw id list, 'gone' included, since it does not wait for
    // the user batch to say who exists. Commas stay plain and the slash inside an id becomes %2F.
    await waitFor(() => expect(server.count('GET', '/api/follow?userIds=u2,gone,u%2F1')).toBe(1));

    const release = heldToggle(500);
    fireEvent.press(screen.getByTestId('follow-u/1'));
    // The POST is still unanswered at this point, so the new label can only come from the
    // optimistic edit.
    await waitFor(() =>
      expect(screen.getByTestId('follow-u/1')).toHaveTextContent(en.profile.social.following),
    );
    await release();
    await waitFor(() => expect(screen.getByTestId('follow-u/1')).toHaveTextContent(en.profile.social.follow));
    expect(mockDialog.alerts).toEqual([
      expect.objectContaining({ title: en.profile.social.followFailed, message: 'Nope', tone: 'danger' }),
    ]);
    // The body carries the plain id; encoding belongs to URLs, as in the route checked next.
    expect(JSON.parse(server.requests.find((r) => r.method === 'POST')!.body!)).toEqual({ userId: 'u/1' });

    fireEvent.press(screen.getByText('Ann'));
    expect(mockPush).toHaveBeenCalledWith('/me/u/u%2F1');
  });
  // Four of the five answers have status 200 and fail by shape alone. Taken at face value, the
  // string 'u2' would become a set of 'u' and '2', and the row for u2 would offer Follow though
  // its state is unknown.
  it.each<[string, FakeAnswer]>([
    ['fails', { status: 500, body: { error: 'down' } }],
    ['cannot be read', { status: 200, body: { following: 'u2' } }],
    ['has no list', { status: 200, body: {} }],
    ['holds an id that is not a text', { status: 200, body: { following: [12345] } }],
    ['holds an entry that is no id among ids', { status: 200, body: { following: ['u1', null] } }],
  ])('offers a retry on each row, never a follow, while the follow-state batch %s', async (_form, answer) => {
    // The handler reads this variable on each request, so assigning a new answer later changes
    // what the retry gets.
    let states = answer;
    server.on('GET', '/api/follow', (req) =>
      req.path.includes('userIds=') ? states : { status: 200, body: { followers: ['u2'] } },
    );
    server.on('GET', '/api/users/batch', { status: 200, body: { users: USERS } });
    renderScreen(<FollowersScreen />);
    await waitFor(() => expect(screen.getByTestId('follow-u2')).toHaveTextContent(en.profile.social.retry));
    expect(server.requests.some((r) => r.method === 'POST')).toBe(false);

    // The same button now refetches the states instead of toggling. With u2 in the answer the
    // label becomes Following, and the check for no POST proves that the tap did not send a
    // follow.
    states = { status: 200, body: { following: ['u2'] } };
    fireEvent.press(screen.getByTestId('follow-u2'));
    await waitFor(() =>
      expect(screen.getByTestId('follow-u2')).toHaveTextContent(en.profile.social.following),
    );
    expect(server.requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it('takes no follow tap on a row until the follow-state batch has come', async () => {
    // Filled in when the state batch is requested. The user batch is answered at once, so Bo's row
    // is on screen while its follow state is still open.
    let letGo = () => {};
    server.on('GET', '/api/follow', (req) =>
      req.path.includes('userIds=')
        ? new Promise<FakeAnswer>(
            (resolve) => (letGo = () => resolve({ status: 200, body: { following: [] } })),
          )
        : { status: 200, body: { followers: ['u2'] } },
    );
    server.on('GET', '/api/users/batch', { status: 200, body: { users: USERS } });
    renderScreen(<FollowersScreen />);
    await screen.findByText('Bo');
    expect(screen.getByTestId('follow-u2')).toBeDisabled();
    // An empty list is a known state, unlike a missing one: the button opens and offers Follow.
    await act(async () => letGo());
    await waitFor(() => expect(screen.getByTestId('follow-u2')).toBeEnabled());
    expect(screen.getByTestId('follow-u2')).toHaveTextContent(en.profile.social.follow);
  });
});

describe('following', () => {
  it('removes an unfollowed row at once, edits the author page’s state, and brings both back on failure', async () => {
    server.on('GET', '/api/follow', { status: 200, body: { following: ['u/1', 'u2'] } });
    server.on('GET', '/api/users/batch', { status: 200, body: { users: USERS } });
    const { client } = renderScreen(<FollowingScreen />);
    // Seeds the entry the author page would have cached. The count of 4 makes both steps visible:
    // 3 after the optimistic unfollow, 4 again after the failure.
    client.setQueryData(followStateKeys.state('u2'), { isFollowing: true, followerCount: 4 });
    await screen.findByText('Bo');

    const release = heldToggle(500);
    fireEvent.press(screen.getByTestId('unfollow-u2'));
    await waitFor(() => expect(screen.queryByText('Bo')).toBeNull());
    // Checked while the POST is held, so the id list in the cache has already lost u2 before the
    // server agrees.
    expect(client.getQueryData(followKeys.following())).toEqual(['u/1']);
    expect(client.getQueryData(followStateKeys.state('u2'))).toEqual({
      isFollowing: false,
      followerCount: 3,
    });

    await release();
    expect(await screen.findByText('Bo')).toBeTruthy();
    expect(client.getQueryData(followStateKeys.state('u2'))).toEqual({ isFollowing: true, followerCount: 4 });
  });

  it('keeps the other rows on screen after an unfollow, also when a user batch would fail', async () => {
    server.on('GET', '/api/follow', { status: 200, body: { following: ['u/1', 'u2'] } });
    server.on('GET', '/api/users/batch', { status: 200, body: { users: USERS } });
    renderScreen(<FollowingScreen />);
    await screen.findByText('Bo');
    // From here on a second user batch would fail, so any reload caused by the shorter id list
    // would show up as an error page.
    server.on('GET', '/api/users/batch', { status: 500, body: { error: 'Batch down' } });
    server.on('POST', '/api/follow', { status: 200, body: { following: false, count: 0 } });

    fireEvent.press(screen.getByTestId('unfollow-u2'));
    await waitFor(() => expect(screen.queryByText('Bo')).toBeNull());
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.queryByTestId('list-loading')).toBeNull();
    await waitFor(() => expect(server.count('POST', '/api/follow')).toBe(1));
    // Lets work queued behind the POST's answer finish, so a late refetch would be seen by the
    // checks below.
    await act(async () => {});
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.queryByText(/Batch down/)).toBeNull();
    // One batch in total: going from two ids to one must reuse the users already loaded.
    expect(server.requests.filter((r) => r.path.startsWith('/api/users/batch'))).toHaveLength(1);
  });

  it('brings back only the row whose unfollow failed, and says so', async () => {
    server.on('GET', '/api/follow', { status: 200, body: { following: ['u/1', 'u2'] } });
    server.on('GET', '/api/users/batch', { status: 200, body: { users: USERS } });
    // Holds one resolver per user id, so the test can answer two overlapping unfollows in an order
    // of its choice.
    const answers: Record<string, (ok: boolean) => void> = {};
    server.on(
      'POST',
      '/api/follow',
      (req) =>
        new Promise((resolve) => {
          answers[JSON.parse(req.body!).userId] = (ok) =>
            resolve(
              ok
                ? { status: 200, body: { following: false, count: 0 } }
                : { status: 500, body: { error: 'Nope' } },
            );
        }),
    );
    const { client } = renderScreen(<FollowingScreen />);
    await screen.findByText('Bo');
    fireEvent.press(screen.getByTestId('unfollow-u/1'));
    await waitFor(() => expect(screen.queryByText('Ann')).toBeNull());
    fireEvent.press(screen.getByTestId('unfollow-u2'));
    // Both requests have to arrive first, or answers.u2 would still be undefined when called.
    await waitFor(() => expect(Object.keys(answers)).toHaveLength(2));
    // u2 succeeds before u/1 fails. Restoring the list as it was before the first tap, ['u/1',
    // 'u2'], would bring Bo back too; the expected result is ['u/1'] alone.
    await act(async () => answers.u2(true));
    await act(async () => answers['u/1'](false));

    expect(await screen.findByText('Ann')).toBeTruthy();
    expect(screen.queryByText('Bo')).toBeNull();
    expect(client.getQueryData(followKeys.following())).toEqual(['u/1']);
    expect(mockDialog.alerts).toEqual([
      expect.objectContaining({ title: en.profile.social.unfollowFailed, message: 'Nope', tone: 'danger' }),
    ]);
  });

  it('counts a failed user batch as a failed page', async () => {
    // The id list loads well and the user batch does not. Without summaries there are no rows, and
    // an empty text would wrongly say that nobody is followed.
    server.on('GET', '/api/follow', { status: 200, body: { following: ['u2'] } });
    server.on('GET', '/api/users/batch', { status: 500, body: { error: 'Batch down' } });
    renderScreen(<FollowingScreen />);
    expect(
      await screen.findByText(en.profile.social.loadFailed.replace('{reason}', 'Batch down')),
    ).toBeTruthy();
  });
});

describe('blocks', () => {
  // The block's own id and the blocked user's id differ on purpose: requests and routes must use
  // u9, not b1. The empty name and image bring out the fallbacks.
  const BLOCKS = [{ id: 'b1', blockedId: 'u9', name: '', image: '', createdAt: '2026-12-01T10:00:00.000Z' }];

  it('names an unnamed user “Anonymous user”, asks before unblocking and drops the row after', async () => {
    server.on('GET', '/api/users/me/blocks', { status: 200, body: { blocks: BLOCKS } });
    server.on('DELETE', '/api/users/u9/block', { status: 200, body: { success: true } });
    renderScreen(<BlocksScreen />);
    expect(await screen.findByText(en.profile.blocks.anonymous)).toBeTruthy();

    // The first round declines, which must leave the row and send no DELETE; the second accepts.
    mockDialog.answerConfirms(false);
    fireEvent.press(screen.getByText(en.profile.blocks.unblock));
    await waitFor(() => expect(mockDialog.confirms).toHaveLength(1));
    expect(mockDialog.confirms[0].message).toBe(
      en.profile.blocks.unblockDescription.replace('{name}', en.profile.blocks.anonymous),
    );
    expect(server.count('DELETE', '/api/users/u9/block')).toBe(0);

    mockDialog.answerConfirms(true);
    fireEvent.press(screen.getByText(en.profile.blocks.unblock));
    // The GET would still answer with this block, so the empty text comes from dropping the row on
    // the client.
    expect(await screen.findByText(en.profile.blocks.empty)).toBeTruthy();
    expect(server.count('DELETE', '/api/users/u9/block')).toBe(1);
  });

  it('opens the author page from the avatar only, not from the name', async () => {
    server.on('GET', '/api/users/me/blocks', { status: 200, body: { blocks: BLOCKS } });
    renderScreen(<BlocksScreen />);
    // The name has no press handler on this screen, so the push count stays at zero until the
    // avatar is pressed.
    fireEvent.press(await screen.findByText(en.profile.blocks.anonymous));
    expect(mockPush).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('user-avatar-placeholder'));
    expect(mockPush.mock.calls).toEqual([['/me/u/u9']]);
  });

  it('keeps the row and says why when the unblock fails', async () => {
    server.on('GET', '/api/users/me/blocks', { status: 200, body: { blocks: BLOCKS } });
    server.on('DELETE', '/api/users/u9/block', { status: 404, body: { error: 'This user is not blocked' } });
    renderScreen(<BlocksScreen />);
    fireEvent.press(await screen.findByText(en.profile.blocks.unblock));
    await waitFor(() => expect(mockDialog.alerts).toHaveLength(1));
    // The message is the server's own error text, not the general fallback.
    expect(mockDialog.alerts[0]).toMatchObject({
      title: en.profile.blocks.unblockFailed,
      message: 'This user is not blocked',
      tone: 'danger',
    });
    expect(screen.getByText(en.profile.blocks.anonymous)).toBeTruthy();
  });
});
