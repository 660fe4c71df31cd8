/*
 * Exercises the story detail screen against a fake server, with routing, dialogs and event
 * tracking replaced by mocks. Before each test the route params, the mock calls and the server's
 * standard answers are set again; a test then picks the viewer, overrides the answers it cares
 * about and mounts the screen with a fresh query client. The checks look at the drawn text, the
 * requests the server received and the calls on the mocks. Sign-in state lives in a shared store
 * that the setup leaves alone, so it has to be set before mounting.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE } from '../core/config';
import { useAuth } from '../core';
import en from '../i18n/locales/en.json';
import { installFakeServer } from '../test/fakeServer';
import { renderKit } from '../ui/testUtils';
import { StoryDetailScreen } from './StoryDetailScreen';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories name outer variables
 * that start with "mock", so these names must keep that prefix.
 */
const mockAlert = jest.fn(async () => {});
const mockPush = jest.fn();
const mockTrack = jest.fn();
/**
 * Reassigned by tests, and read again at each useLocalSearchParams call, so a change made before
 * mount() takes effect.
 */
let mockParams: Record<string, string | string[]> = { id: 's1' };

// The push wrapper looks mockPush up when it is called. Naming mockPush directly in the object
// would read it while the imports load, before the constant has its value.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  router: { push: (p: string) => mockPush(p), back: jest.fn() },
}));
// The hook and the plain service both end in mockAlert, so an alert is seen whichever way the code
// raises it.
jest.mock('../ui/dialogService', () => ({
  useDialog: () => ({ alert: mockAlert, confirm: jest.fn(), chooseFromList: jest.fn() }),
  dialog: { alert: (...args: unknown[]) => (mockAlert as jest.Mock)(...args) },
}));
// The rest of the module stays real; trackEvent alone is swapped.
jest.mock('../core/services/usageReports', () => ({
  ...jest.requireActual('../core/services/usageReports'),
  trackEvent: (...args: unknown[]) => mockTrack(...args),
}));

const server = installFakeServer(API_BASE);

/**
 * The author's id differs from u_me, so a signed-in test viewer is not the author unless the test
 * signs in as u_author.
 */
const STORY = {
  id: 's1',
  title: 'Harbour',
  description: 'A story by the sea',
  updated_at: '2026-03-04T10:00:00Z',
  author: { id: 'u_author', name: 'Mira' },
  tags: ['悬疑'],
  v2_data: { characters: [] },
};
const comment = (id: string) => ({
  id,
  content: `text ${id}`,
  createdAt: '2026-12-01T10:00:00Z',
  author: { name: id },
});

/**
 * Sets the answers of a healthy server: five chats, two favourites, twelve followers and three
 * comments. A test that needs another answer registers it after this call.
 */
function serve({ story = STORY as object, comments = ['c1', 'c2', 'c3'] } = {}) {
  server.reset();
  server.on('GET', '/api/stories/v2/s1', { status: 200, body: { story } });
  server.on('GET', '/api/engagement/batch', {
    status: 200,
    body: { chatCounts: { s1: 5 }, favoriteCounts: { s1: 2 } },
  });
  server.on('GET', '/api/story-comments', {
    status: 200,
    body: { topLevel: comments.map(comment), total: comments.length },
  });
  server.on('GET', '/api/follow', { status: 200, body: { isFollowing: false, followerCount: 12 } });
}

/**
 * Sets the store directly, with no sign-in request. The state outlives a test, so one that depends
 * on the viewer calls this first.
 */
function signIn(id: string | null) {
  useAuth.setState(
    id
      ? { isHydrated: true, isAuthenticated: true, user: { id, name: 'Me' } as never }
      : { isHydrated: true, isAuthenticated: false, user: null },
  );
}

let client: QueryClient;
function mount() {
  // A new client per mount keeps cached answers from leaking between tests. With retries off, a
  // failing query reports its error at once and request counts stay exact.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderKit(
    <QueryClientProvider client={client}>
      <StoryDetailScreen />
    </QueryClientProvider>,
  );
}

/**
 * Matches by prefix, and the recorded path includes the query string: '/api/follow' finds any
 * follow request, '/api/follow?userId=u_author' the one for that author.
 */
const gets = (path: string) => server.requests.filter((r) => r.method === 'GET' && r.path.startsWith(path));
/**
 * Finds the tab by its label with a count of 3, so it works with the default three comments. The
 * screen opens on the character cards, so the input and the rows do not exist before this press.
 */
const openComments = async () => {
  fireEvent.press(await screen.findByText(en.mobileStoryDetail.commentsTab.replace('{count}', '3')));
  await screen.findByText('text c1');
};

beforeEach(() => {
  mockParams = { id: 's1' };
  // mockClear drops the recorded calls and keeps the implementation, so alert still returns a
  // promise.
  mockAlert.mockClear();
  mockPush.mockClear();
  mockTrack.mockClear();
  serve();
});
// The optional call covers a run in which nothing has been mounted yet.
afterEach(() => client?.clear());

describe('story detail', () => {
  it('asks for the follow status of another author, and sends the open event once', async () => {
    signIn('u_me');
    mount();
    await screen.findByText(en.mobileStoryDetail.follow);
    await waitFor(() => expect(gets('/api/follow?userId=u_author')).toHaveLength(1));
    await screen.findByText(`${en.mobileStoryDetail.creator} · 12 followers`);
    // The refetch gives the screen a second answer for the same story; the event count must stay
    // at one.
    await act(() => client.refetchQueries());
    expect(mockTrack.mock.calls.filter(([name]) => name === 'story_detail_open')).toEqual([
      ['story_detail_open', { storyId: 's1', title: 'Harbour' }],
    ]);
  });

  it.each([
    ['the viewer’s own story', 'u_author'],
    ['a signed-out viewer', null],
  ])('never asks for the follow status for %s', async (_name, viewer) => {
    signIn(viewer);
    mount();
    await screen.findByText('@Mira');
    // The comments request comes from the same component as the follow query, so once it has
    // arrived a follow request would have been sent too. Checking for absence any earlier would
    // prove little.
    await waitFor(() => expect(gets('/api/story-comments')).toHaveLength(1));
    expect(gets('/api/follow')).toHaveLength(0);
    if (viewer) expect(screen.getByText(en.mobileStoryDetail.self)).toBeTruthy();
  });

  // The creator's id left out, sent in another form and sent right, for either viewer: a
  // follow control only where there is an author to follow.
  it.each<[string, string | null, boolean, object]>([
    ['no id', 'u_me', false, { name: 'Mira' }],
    ['no id', null, false, { name: 'Mira' }],
    ['an id that is not a text', 'u_me', false, { id: 42, name: 'Mira' }],
    ['an empty id', 'u_me', false, { id: '', name: 'Mira' }],
    ['an id', 'u_me', true, { id: 'u_author', name: 'Mira' }],
    ['an id', null, true, { id: 'u_author', name: 'Mira' }],
  ])(
    'a creator with %s, for viewer %p, offers a follow control: %p',
    async (_form, viewer, offered, author) => {
      signIn(viewer);
      serve({ story: { ...STORY, author } });
      mount();
      await screen.findByText('@Mira');
      await waitFor(() => expect(gets('/api/story-comments')).toHaveLength(1));
      // A signed-out viewer is offered the control when the author has an id, though no status is
      // asked for: pressing it leads to the sign-in notice.
      if (offered) {
        expect(await screen.findByTestId('detail-follow')).toHaveTextContent(en.mobileStoryDetail.follow);
      } else {
        expect(screen.queryByTestId('detail-follow')).toBeNull();
        expect(screen.queryByText(en.mobileStoryDetail.follow)).toBeNull();
        expect(gets('/api/follow')).toHaveLength(0);
      }
    },
  );

  it.each([
    [
      'following',
      (): void => fireEvent.press(screen.getByText(en.mobileStoryDetail.follow)),
      'loginToFollow',
    ],
    [
      'favouriting',
      (): void => fireEvent.press(screen.getByLabelText(en.mobileStoryDetail.favorite)),
      'loginToFavorite',
    ],
  ] as const)('signed out, %s asks to sign in', async (_name, tap, messageKey) => {
    signIn(null);
    mount();
    await screen.findByText('@Mira');
    tap();
    expect(mockAlert).toHaveBeenCalledWith({
      title: en.mobileStoryDetail.loginRequired,
      message: en.mobileStoryDetail[messageKey],
      tone: 'warning',
    });
    // The notice replaces the action: nothing may be written on behalf of a signed-out viewer.
    expect(server.requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it('draws a chat count that is not a number as 0, and says so when a favourite fails', async () => {
    signIn('u_me');
    // The chat count is an object here while the favourite count is sound, so one bad value must
    // not spoil its neighbour.
    server.on('GET', '/api/engagement/batch', {
      status: 200,
      body: { chatCounts: { s1: { n: 5 } }, favoriteCounts: { s1: 2 }, favorites: [] },
    });
    server.on('POST', '/api/story-favorites', { status: 500, body: { error: 'Favourites are down' } });
    mount();
    await screen.findByText('@Mira');
    await waitFor(() => expect(gets('/api/engagement/batch')).toHaveLength(1));
    expect(await screen.findByText('2')).toBeTruthy();
    // A 0 rather than a dash shows that the batch counts as read: the screen draws dashes when the
    // whole batch failed.
    expect(screen.getByText('0')).toBeTruthy();

    fireEvent.press(screen.getByLabelText(en.mobileStoryDetail.favorite));
    await waitFor(() =>
      expect(mockAlert).toHaveBeenCalledWith(
        expect.objectContaining({
          title: en.mobileStoryDetail.favoriteFailed,
          message: 'Favourites are down',
        }),
      ),
    );
    // After the failed write the count is still 2 and the label still offers to add, so the screen
    // does not keep a favourite that the server refused.
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByLabelText(en.mobileStoryDetail.favorite)).toBeTruthy();
  });

  it('signed out, a comment asks to sign in and keeps the text', async () => {
    signIn(null);
    mount();
    await openComments();
    fireEvent.changeText(screen.getByTestId('detail-comment-input'), 'Lovely');
    fireEvent.press(screen.getByLabelText(en.mobileStoryDetail.sendComment));
    expect(mockAlert).toHaveBeenCalledWith(
      expect.objectContaining({ message: en.mobileStoryDetail.loginToComment }),
    );
    // The box is emptied when a post succeeds, and here none was sent.
    expect(screen.getByTestId('detail-comment-input').props.value).toBe('Lovely');
  });

  it('a posted comment shows first, pushes the third out of the preview and counts up', async () => {
    signIn('u_me');
    server.on('POST', '/api/story-comments', { status: 200, body: { comment: comment('mine') } });
    mount();
    await openComments();
    // The spaces around the text check the trimming: the body sent below holds 'Lovely' alone.
    fireEvent.changeText(screen.getByTestId('detail-comment-input'), '  Lovely  ');
    fireEvent.press(screen.getByLabelText(en.mobileStoryDetail.sendComment));
    // The row shows the server's 'text mine', not the typed 'Lovely', so it is drawn from the
    // answer to the post.
    await screen.findByText('text mine');
    expect(JSON.parse(server.requests.find((r) => r.method === 'POST')!.body!)).toEqual({
      storyId: 's1',
      storyVersion: 'v2',
      content: 'Lovely',
    });
    // With the new comment in front the order is mine, c1, c2, c3, and a preview of three drops
    // c3. The total goes from 3 to 4 all the same.
    expect(screen.queryByText('text c3')).toBeNull();
    expect(screen.getByText(en.mobileStoryDetail.commentsTab.replace('{count}', '4'))).toBeTruthy();
    expect(screen.getByTestId('detail-comment-input').props.value).toBe('');
  });

  it('a refused comment says the account may not comment and keeps the text', async () => {
    signIn('u_me');
    // The status decides the wording: the server's own 'No' must not appear in the notice.
    server.on('POST', '/api/story-comments', {
      status: 403,
      body: { error: 'No', code: 'COMMENT_FORBIDDEN' },
    });
    mount();
    await openComments();
    fireEvent.changeText(screen.getByTestId('detail-comment-input'), 'Lovely');
    fireEvent.press(screen.getByLabelText(en.mobileStoryDetail.sendComment));
    await waitFor(() =>
      expect(mockAlert).toHaveBeenCalledWith({
        title: en.mobileStoryDetail.commentUnavailable,
        message: en.mobileStoryDetail.accountRequired,
        tone: 'warning',
      }),
    );
    expect(screen.getByTestId('detail-comment-input').props.value).toBe('Lovely');
  });

  it('an answer without a story shows the not-found text, and Retry asks again', async () => {
    signIn('u_me');
    serve({ story: undefined as never });
    // The request succeeds but carries no story, and the user must still get the not-found
    // wording.
    server.on('GET', '/api/stories/v2/s1', { status: 200, body: {} });
    mount();
    await screen.findByText(
      en.mobileStoryDetail.loadFailed.replace('{error}', en.mobileStoryDetail.notFound),
    );
    fireEvent.press(screen.getByText(en.mobileStoryDetail.retry));
    // Two requests in total: the first load and the one from Retry.
    await waitFor(() => expect(gets('/api/stories/v2/s1')).toHaveLength(2));
  });
});

describe('story detail routes', () => {
  it('takes an id given twice as no id: nothing is asked and the not-found text shows', async () => {
    // A repeated query parameter arrives as an array. It must neither be joined nor cut down to
    // its first value.
    mockParams = { id: ['s1', 's2'] };
    mount();
    await screen.findByText(
      en.mobileStoryDetail.loadFailed.replace('{error}', en.mobileStoryDetail.notFound),
    );
    expect(server.requests.filter((r) => r.path.startsWith('/api/stories/v2'))).toEqual([]);
  });

  it.each([
    ['a/b', '/me/u/a%2Fb'],
    ['..', null],
    ['.', null],
  ])('the creator %p opens %p', async (authorId, route) => {
    // The slash is escaped, so 'a/b' stays one path segment. Dots are not changed by URL encoding,
    // and '.' or '..' would be resolved as a path step, so those ids open nothing.
    signIn('u_me');
    serve({ story: { ...STORY, author: { id: authorId, name: 'Mira' } } });
    mount();
    fireEvent.press(await screen.findByText('@Mira'));
    // Comparing the whole call list also catches a second push.
    expect(mockPush.mock.calls).toEqual(route ? [[route]] : []);
  });
});

describe('starting a chat from the detail', () => {
  const start = () => fireEvent.press(screen.getByTestId('detail-start-chat'));

  it('a full story shows the save-limit notice, opens nothing and sends no event', async () => {
    signIn('u_me');
    server.on('GET', '/api/chat/v2/saves', { status: 200, body: { saves: [] } });
    server.on('POST', '/api/chat/v2/saves', {
      status: 409,
      body: { error: 'Full', code: 'SAVE_LIMIT_REACHED' },
    });
    mount();
    await screen.findByText('@Mira');
    start();
    await waitFor(() =>
      expect(mockAlert).toHaveBeenCalledWith({
        title: en.mobileStoryDetail.notice,
        message: en.mobileStoryDetail.saveLimit,
        tone: 'warning',
      }),
    );
    // The failure has to stop the sequence before both navigation and the event. The last check
    // sees the button return from its busy label, so the user can try again.
    expect(mockPush).not.toHaveBeenCalled();
    expect(mockTrack.mock.calls.some(([name]) => name === 'chat_start')).toBe(false);
    await screen.findByText(en.mobileStoryDetail.startChat);
  });

  it('signed out, the list falls back to a create that fails with the sign-in message', async () => {
    signIn(null);
    // Silences console.warn for this test; restoreAllMocks at the end puts it back.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    server.on('GET', '/api/chat/v2/saves', { status: 401, body: { error: 'Unauthorized' } });
    server.on('POST', '/api/chat/v2/saves', { status: 401, body: { error: 'Unauthorized' } });
    mount();
    await screen.findByText('@Mira');
    start();
    await waitFor(() =>
      expect(mockAlert).toHaveBeenCalledWith(
        expect.objectContaining({
          message: en.mobileStoryDetail.startFailed.replace('{error}', en.mobileApi.loginRequired),
        }),
      ),
    );
    jest.restoreAllMocks();
  });

  it('two quick taps start one sequence', async () => {
    signIn('u_me');
    server.on('GET', '/api/chat/v2/saves', {
      status: 200,
      body: { saves: [{ sessionId: 'cs_1', userMessageCount: 2 }] },
    });
    mount();
    await screen.findByText('@Mira');
    // Both presses happen before the saves answer can arrive, so the second meets a sequence still
    // under way. One list request proves that it was dropped.
    start();
    start();
    await waitFor(() => expect(mockPush).toHaveBeenCalledWith('/chat/cs_1?storyId=s1'));
    expect(gets('/api/chat/v2/saves')).toHaveLength(1);
    // The existing save cs_1 is reused, hence isNewSave false and its id in the route.
    expect(mockTrack).toHaveBeenCalledWith('chat_start', {
      storyId: 's1',
      isNewSave: false,
      sessionId: 'cs_1',
    });
  });
});
