/*
 * Drives the mounted comments panel against a fake server and a mocked dialog, checking what the
 * reader sees and which requests go out. A test first registers its answers, usually through
 * servePages, then mounts the panel, waits for a first text and acts on it. The server, the dialog
 * mock and the client variable are shared by the module, so beforeEach resets the first two and
 * mount builds a new client each time. Dialog choices are queued before the long press that uses
 * them up.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { failedReplies, UNREADABLE_REASON } from '../test/failedReplies';
import { installFakeServer, type FakeAnswer, type FakeRequest } from '../test/fakeServer';
import { renderKit } from '../ui/testUtils';
import { CommentsPanel } from './CommentsPanel';
import { storyCommentsKeys } from './storyCommentsQueries';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the name starts with "mock", so keep the prefix.
 */
const mockDialog = {
  alert: jest.fn(async (_o: { title: string; message?: string; tone?: string }) => {}),
  confirm: jest.fn(async (_o: { title: string }) => true),
  chooseFromList: jest.fn(
    async (_o: { options: { value: string; label: string }[] }) => null as string | null,
  ),
};
// Both entries read mockDialog when they are used, not when the factory runs. The factory can run
// during the imports, before the constant above has its value.
jest.mock('../ui/dialogService', () => ({
  useDialog: () => mockDialog,
  get dialog() {
    return mockDialog;
  },
}));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const server = installFakeServer(API_BASE);

type Raw = Record<string, unknown>;
/**
 * extra is spread last, so it can replace a default outright: passing author: { id: 'u_me' } also
 * drops the default name, and an explicit undefined overrides too.
 */
const comment = (id: string, extra: Raw = {}): Raw => ({
  id,
  content: `text ${id}`,
  createdAt: new Date().toISOString(),
  author: { id: `u_${id}`, name: `Name ${id}` },
  likeCount: 0,
  likedByViewer: false,
  ...extra,
});

/** Pages of top-level comments ("a".."z" per page) behind cursors "p1", "p2", ... */
function servePages(pages: { topLevel: Raw[]; replies?: Record<string, Raw[]> }[], head: Raw = {}) {
  server.on('GET', '/api/story-comments', (req: FakeRequest) => {
    // No cursor means page 0, and "p2" means index 2. With three pages the cursors handed out are
    // "p1", then "p2", then null, which ends the paging.
    const cursor = new URLSearchParams(req.path.split('?')[1]).get('cursor');
    const i = cursor ? Number(cursor.slice(1)) : 0;
    const next = i + 1 < pages.length ? `p${i + 1}` : null;
    // Spread order matters: head overrides the defaults, a page overrides head, and nextCursor
    // comes last so that neither can break the paging.
    return {
      status: 200,
      body: { total: 9, viewerId: 'u_me', storyAuthorId: 'u_story', ...head, ...pages[i], nextCursor: next },
    };
  });
}

/**
 * Kept outside mount so that tests can seed, refetch and inspect the cache of the panel they
 * mounted.
 */
let client: QueryClient;
function mount(props: Partial<React.ComponentProps<typeof CommentsPanel>> = {}) {
  // Without retries a failed request shows its error at once instead of after backoff. The
  // infinite gcTime keeps cache entries that no component observes, such as the seeded preview,
  // and leaves no collection timer pending.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  return renderKit(
    <QueryClientProvider client={client}>
      <CommentsPanel storyId="s 1" {...props} />
    </QueryClientProvider>,
  );
}

/** The style of the row around a text. */
function rowStyle(text: string): string {
  // Climbs from the text to the nearest ancestor whose testID marks a comment or reply row, since
  // the highlight is painted there and not on the text. The style is serialised so that a test can
  // search it for a colour suffix.
  let node = screen.getByText(text).parent;
  while (node && !/^comment-(item|reply)$/.test(String(node.props.testID))) node = node.parent;
  return JSON.stringify(node?.props.style);
}

/**
 * Paths of the GET requests so far, in order; its length serves as the number of page loads.
 */
const listRequests = () => server.requests.filter((r) => r.method === 'GET').map((r) => r.path);

// clearAllMocks forgets the recorded calls but keeps implementations, so the default dialog
// answers are set again by hand: no choice made, and confirmation given.
beforeEach(() => {
  server.reset();
  jest.clearAllMocks();
  mockDialog.chooseFromList.mockResolvedValue(null);
  mockDialog.confirm.mockResolvedValue(true);
});

describe('the list', () => {
  it('asks for 30 a page with an encoded story id, and collapses threads past two replies', async () => {
    // Three replies are the smallest thread that collapses: two stay visible and r3 is the one
    // hidden.
    const replies = ['r1', 'r2', 'r3'].map((id) => comment(id, { rootId: 'a', parentId: 'a' }));
    servePages([{ topLevel: [comment('a'), comment('b')], replies: { a: replies } }]);
    mount();
    await screen.findByText('text a');
    // The space in "s 1" shows up as "+", the form encoding of URLSearchParams. Comparing the
    // whole array also proves that only one page was asked for.
    expect(listRequests()).toEqual(['/api/story-comments?storyId=s+1&limit=30']);
    expect(screen.getByText('Comments (9)')).toBeTruthy();
    expect(screen.queryByText('text r3')).toBeNull();
    fireEvent.press(screen.getByText('View all 3 replies ›'));
    expect(screen.getByText('text r3')).toBeTruthy();
    fireEvent.press(screen.getByText(en.comments.hideReplies));
    expect(screen.queryByText('text r3')).toBeNull();
  });

  it('shows the empty text without a count line, and the error view with retry', async () => {
    servePages([{ topLevel: [] }], { total: 0 });
    mount();
    expect(await screen.findByText(en.comments.mobile.empty)).toBeTruthy();
    expect(screen.queryByText(/Comments \(/)).toBeNull();

    // Registering the same method and path again replaces the earlier answer, which lets one
    // mounted panel go from empty to failed to loaded.
    server.on('GET', '/api/story-comments', { status: 500, body: { error: 'Server down' } });
    await act(() => client.refetchQueries({ queryKey: storyCommentsKeys.list('s 1') }));
    expect(await screen.findByText('Failed to load: Server down')).toBeTruthy();
    servePages([{ topLevel: [comment('a')] }]);
    fireEvent.press(screen.getByText(en.comments.mobile.retry));
    expect(await screen.findByText('text a')).toBeTruthy();
  });
});

describe('a list that cannot be read', () => {
  // Each case holds a label, the server's answer and the reason expected on screen. The middle
  // group keeps one readable comment and spoils a single other field, so a wrong type there fails
  // the whole page and does not just drop the field.
  it.each<[string, FakeAnswer, string]>([
    ...failedReplies({ topLevel: { a: comment('a') } }),
    ['a body that is not a page', { status: 200, body: [comment('a')] }, UNREADABLE_REASON],
    ['a comment list that is a text', { status: 200, body: { total: 1, topLevel: 'a' } }, UNREADABLE_REASON],
    ...(
      [
        ['replies that are a list', { replies: [comment('r')] }],
        ['a thread of replies that is a text', { replies: { a: 'r' } }],
        ['a count that is a text', { total: '3' }],
        ['a cursor that is a number', { nextCursor: 2 }],
        ['a viewer that is a number', { viewerId: 7 }],
      ] as const
    ).map(([form, fields]): [string, FakeAnswer, string] => [
      form,
      { status: 200, body: { topLevel: [comment('a')], ...fields } },
      UNREADABLE_REASON,
    ]),
    [
      'rows that cannot be read under a count',
      { status: 200, body: { total: 4, topLevel: [null, {}, { id: '' }, 'x'], nextCursor: null } },
      UNREADABLE_REASON,
    ],
  ])(
    'shows the failure with retry for %s, never a count above "No comments yet"',
    async (_form, answer, reason) => {
      server.on('GET', '/api/story-comments', answer);
      mount();
      expect(await screen.findByText(`Failed to load: ${reason}`)).toBeTruthy();
      expect(screen.getByText(en.comments.mobile.retry)).toBeTruthy();
      // A failed load must show neither the count line nor the empty text, as either would tell
      // the reader something about a list that was not read.
      expect(screen.queryByText(/Comments \(/)).toBeNull();
      expect(screen.queryByText(en.comments.mobile.empty)).toBeNull();
    },
  );

  // The counterpart of the failures above: a field that is left out is accepted where one of the
  // wrong type is not. A page with no topLevel at all reads as empty.
  it.each<[string, Raw, string]>([
    ['without a comment list', { total: 0 }, en.comments.mobile.empty],
    ['with an empty comment list', { total: 0, topLevel: [] }, en.comments.mobile.empty],
    ['with a comment list', { total: 1, topLevel: [comment('a')] }, 'text a'],
    ['with only a comment list', { topLevel: [comment('a')], viewerId: undefined }, 'text a'],
  ])('shows a page %s as it reads', async (_form, page, shown) => {
    server.on('GET', '/api/story-comments', { status: 200, body: { viewerId: 'u_me', ...page } });
    mount();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText(/^Failed to load/)).toBeNull();
  });

  it('counts only the rows it could read', async () => {
    // Two good rows next to null and an empty object: the bad ones are dropped and the server's
    // total of 4 comes down to 2. With no readable row left, the page fails instead, as the case
    // above shows.
    servePages([{ topLevel: [comment('a'), comment('b'), null as never, {}] }], { total: 4 });
    mount();
    await screen.findByText('text b');
    expect(screen.getByText('Comments (2)')).toBeTruthy();
  });
});

describe('the composer', () => {
  it('sends the trimmed text as a reply to the tapped comment, then clears text and target', async () => {
    servePages([{ topLevel: [comment('a', { author: { id: 'u_a', name: '  Ana ' } })] }]);
    server.on('POST', '/api/story-comments', { status: 200, body: { comment: comment('new') } });
    mount();
    await screen.findByText('text a');
    const send = screen.getByLabelText(en.comments.mobile.send);
    // Text made only of spaces must not be sent. The proof comes later, where the recorded posts
    // hold just the one with "hello".
    fireEvent.changeText(screen.getByTestId('comments-input'), '   ');
    fireEvent.press(send);
    fireEvent.press(screen.getByLabelText(en.comments.mobile.reply));
    expect(screen.getByText('Replying to @Ana')).toBeTruthy();
    expect(screen.getByPlaceholderText('Reply to @Ana…')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('comments-input'), '  hello  ');
    fireEvent.press(screen.getByLabelText(en.comments.mobile.send));
    // The reply bar goes away only once the post has succeeded, so its absence is the signal that
    // the requests and the cleared field can be checked.
    await waitFor(() => expect(screen.queryByTestId('comments-reply-bar')).toBeNull());
    const posts = server.requests.filter((r) => r.method === 'POST');
    // toEqual on the whole list pins down both the number of posts and the exact body: raw story
    // id, trimmed content, and the tapped comment as parent.
    expect(posts.map((p) => JSON.parse(p.body!))).toEqual([
      { storyId: 's 1', storyVersion: 'v2', content: 'hello', parentId: 'a' },
    ]);
    expect(screen.getByTestId('comments-input').props.value).toBe('');
  });

  it('keeps the text and the target when the post fails', async () => {
    servePages([{ topLevel: [comment('a')] }]);
    server.on('POST', '/api/story-comments', { status: 403, body: { error: 'Not allowed yet' } });
    mount();
    await screen.findByText('text a');
    fireEvent.press(screen.getByLabelText(en.comments.mobile.reply));
    fireEvent.changeText(screen.getByTestId('comments-input'), 'hi');
    fireEvent.press(screen.getByLabelText(en.comments.mobile.send));
    await waitFor(() =>
      expect(mockDialog.alert).toHaveBeenCalledWith(
        expect.objectContaining({ title: en.comments.mobile.postFailed, message: 'Not allowed yet' }),
      ),
    );
    // Nothing typed may be lost on a refusal: the reader can press send again with the same text
    // and the same target.
    expect(screen.getByTestId('comments-input').props.value).toBe('hi');
    expect(screen.getByTestId('comments-reply-bar')).toBeTruthy();
  });
});

describe('likes', () => {
  // Climbs two levels from the comment's text and searches there, so that with several comments on
  // screen the right like button is found. A change in how rows are nested can break this helper.
  const likeOf = (id: string) =>
    within(screen.getByText(`text ${id}`).parent!.parent as never).getByLabelText(en.comments.mobile.like);

  it('counts at once, sends one request for a double tap, and rolls back with the sign-in text on 403', async () => {
    servePages([{ topLevel: [comment('a', { likeCount: 2 })] }]);
    // Set by the handler when the request arrives, so the test decides when the server answers and
    // can look at the screen in between.
    let answer!: (a: { status: number; body: unknown }) => void;
    server.on('POST', '/api/story-comments/a/like', () => new Promise((r) => (answer = r)));
    mount();
    await screen.findByText('text a');
    fireEvent.press(likeOf('a'));
    fireEvent.press(likeOf('a'));
    // The 3 appears while the request is still open: the count goes up from 2 before the server
    // has agreed.
    expect(await screen.findByText('3')).toBeTruthy();
    await waitFor(() => expect(server.count('POST', '/api/story-comments/a/like')).toBe(1));
    // The second tap is dropped, not sent as an unlike.
    expect(server.count('DELETE', '/api/story-comments/a/like')).toBe(0);
    // A 403 on a like is shown with the sign-in text, not with the server's own "Forbidden".
    await act(async () => answer({ status: 403, body: { error: 'Forbidden' } }));
    expect(await screen.findByText('2')).toBeTruthy();
    expect(mockDialog.alert).toHaveBeenCalledWith(
      expect.objectContaining({
        title: en.comments.mobile.likeFailed,
        message: en.comments.mobile.likeLoginBody,
      }),
    );
  });

  it('rolls back only the failed comment when two likes overlap', async () => {
    servePages([{ topLevel: [comment('a', { likeCount: 5 }), comment('b', { likeCount: 7 })] }]);
    // Holds one open answer per comment id, so the two requests can be finished in the opposite
    // order to the taps.
    const answers: Record<string, (a: { status: number; body?: unknown }) => void> = {};
    for (const id of ['a', 'b'])
      server.on('POST', `/api/story-comments/${id}/like`, () => new Promise((r) => (answers[id] = r)));
    mount();
    await screen.findByText('text a');
    fireEvent.press(likeOf('a'));
    fireEvent.press(likeOf('b'));
    await waitFor(() => expect(Object.keys(answers)).toHaveLength(2));
    await act(async () => answers.b({ status: 200, body: { liked: true } }));
    // By now b has gone from 7 to 8 for good, and a stands at 6. Its failure must take back only
    // its own step, to 5; restoring a copy of the whole list from before the taps would also put b
    // back to 7.
    await act(async () => answers.a({ status: 500, body: { error: 'Oops' } }));
    // The cache tells the list on its own tick.
    expect(await screen.findByText('5')).toBeTruthy();
    expect(screen.getByText('8')).toBeTruthy();
  });

  // The viewer's like left out counts as not liked; in another form it is unknown and waits.
  it.each<[string, 'POST' | 'DELETE' | null, string, Raw]>([
    ['left out', 'POST', '5', { likedByViewer: undefined }],
    ['false', 'POST', '5', { likedByViewer: false }],
    ['true', 'DELETE', '3', { likedByViewer: true }],
    ['a text', null, '4', { likedByViewer: 'yes' }],
    ['null', null, '4', { likedByViewer: null }],
  ])('a like sent as %s: a tap sends %p and shows %p', async (_case, sent, count, extra) => {
    servePages([{ topLevel: [comment('a', { likeCount: 4, ...extra })] }]);
    server.on('POST', '/api/story-comments/a/like', { status: 200, body: { liked: true } });
    server.on('DELETE', '/api/story-comments/a/like', { status: 200, body: { liked: false } });
    mount();
    await screen.findByText('text a');
    if (sent) expect(likeOf('a')).toBeEnabled();
    else expect(likeOf('a')).toBeDisabled();
    fireEvent.press(likeOf('a'));
    // Lets pending promises settle before the requests are counted; otherwise the cases that
    // expect no request could pass too early.
    await act(async () => {});
    expect(server.requests.filter((r) => r.method !== 'GET').map((r) => r.method)).toEqual(
      sent ? [sent] : [],
    );
    // From 4, a like gives 5 and an unlike gives 3; the disabled cases stay at 4.
    expect(await screen.findByText(count)).toBeTruthy();
  });

  it('asks a signed-out reader to sign in and sends nothing', async () => {
    // viewerId null overrides the default "u_me" and makes the reader signed out. The like button
    // stays pressable then, and the tap leads to the dialog.
    servePages([{ topLevel: [comment('a', { likeCount: 1 })] }], { viewerId: null });
    mount();
    await screen.findByText('text a');
    fireEvent.press(likeOf('a'));
    expect(mockDialog.alert).toHaveBeenCalledWith(
      expect.objectContaining({ title: en.comments.mobile.likeLoginTitle, tone: 'warning' }),
    );
    expect(server.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });
});

describe('long-press actions', () => {
  it('deletes after confirming and marks the list and the detail preview stale', async () => {
    // The author id equals the served viewerId, which makes this the viewer's own comment; the
    // menu then holds delete and nothing else.
    servePages([{ topLevel: [comment('a', { author: { id: 'u_me' } })] }]);
    server.on('DELETE', '/api/story-comments/a', { status: 200, body: { success: true } });
    mount();
    await screen.findByText('text a');
    // Seeded by hand because the panel does not load it here. With no component observing it,
    // invalidation only sets the flag, which can then be read from the query state.
    client.setQueryData(storyCommentsKeys.preview('s 1'), { topLevel: [], total: 0 });
    mockDialog.chooseFromList.mockResolvedValueOnce('delete');
    fireEvent(screen.getByTestId('comment-item'), 'longPress');
    await waitFor(() => expect(server.count('DELETE', '/api/story-comments/a')).toBe(1));
    expect(mockDialog.chooseFromList.mock.calls[0][0].options.map((o) => o.label)).toEqual([
      en.comments.delete,
    ]);
    expect(mockDialog.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: en.comments.mobile.deleteTitle }),
    );
    await waitFor(() =>
      expect(client.getQueryState(storyCommentsKeys.preview('s 1'))?.isInvalidated).toBe(true),
    );
    // One request from mounting and one refetch caused by the invalidation.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
  });

  // Each case supplies only the action; the shared body seeds the preview and then waits for the
  // stale flag and the second list request.
  it.each<[string, (c: QueryClient) => Promise<void>]>([
    [
      'a post',
      async () => {
        server.on('POST', '/api/story-comments', { status: 200, body: { comment: comment('new') } });
        fireEvent.changeText(screen.getByTestId('comments-input'), 'hello');
        fireEvent.press(screen.getByLabelText(en.comments.mobile.send));
      },
    ],
    [
      'a pin',
      async () => {
        server.on('POST', '/api/story-comments/a/pin', { status: 200, body: { success: true } });
        mockDialog.chooseFromList.mockResolvedValueOnce('pin');
        fireEvent(screen.getByTestId('comment-item'), 'longPress');
      },
    ],
  ])('marks the list and the detail preview stale after %s', async (_name, act1) => {
    // The viewer id matches the served storyAuthorId, so the reader counts as the story's author
    // and can pin.
    servePages([{ topLevel: [comment('a')] }], { viewerId: 'u_story' });
    mount();
    await screen.findByText('text a');
    client.setQueryData(storyCommentsKeys.preview('s 1'), { topLevel: [], total: 0 });
    await act1(client);
    await waitFor(() =>
      expect(client.getQueryState(storyCommentsKeys.preview('s 1'))?.isInvalidated).toBe(true),
    );
    await waitFor(() => expect(listRequests()).toHaveLength(2));
  });

  it('sends nothing when the delete is not confirmed, and shows the refusal of a pin', async () => {
    servePages([{ topLevel: [comment('a')] }], { viewerId: 'u_story' });
    server.on('POST', '/api/story-comments/a/pin', { status: 403, body: { error: 'Only the author' } });
    mount();
    await screen.findByText('text a');
    // The first long press ends at the declined confirmation, the second goes on to the pin that
    // the server refuses. The final check for DELETE requests covers both rounds.
    mockDialog.chooseFromList.mockResolvedValueOnce('deleteByAuthor');
    mockDialog.confirm.mockResolvedValueOnce(false);
    fireEvent(screen.getByTestId('comment-item'), 'longPress');
    await waitFor(() => expect(mockDialog.confirm).toHaveBeenCalled());
    mockDialog.chooseFromList.mockResolvedValueOnce('pin');
    fireEvent(screen.getByTestId('comment-item'), 'longPress');
    await waitFor(() =>
      expect(mockDialog.alert).toHaveBeenCalledWith(
        expect.objectContaining({ title: en.comments.mobile.pinFailed, message: 'Only the author' }),
      ),
    );
    expect(server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  it('reports with the eight reasons in order and the first 200 characters as the preview', async () => {
    const long = 'x'.repeat(300);
    servePages([{ topLevel: [comment('a', { content: long })] }]);
    // Taken one at a time by shift(), so the first report is received and the second is told it
    // was already reported.
    const replies = [{ status: 'received' }, { status: 'already_reported' }];
    server.on('POST', '/api/reports', () => ({ status: 200, body: replies.shift() }));
    mount();
    await screen.findByText(long);
    for (let i = 0; i < 2; i++) {
      // Two choices are queued per round: the action menu takes the first and the list of reasons
      // takes the second.
      mockDialog.chooseFromList.mockResolvedValueOnce('report').mockResolvedValueOnce('spam');
      fireEvent(screen.getByTestId('comment-item'), 'longPress');
      // Waiting for the alert count to reach i + 1 ends a round before the next one queues its
      // choices, so answers cannot slip into the wrong dialog.
      await waitFor(() => expect(mockDialog.alert).toHaveBeenCalledTimes(i + 1));
    }
    // Call 0 was the action menu of the first round, so call 1 is its list of reasons.
    const reasons = mockDialog.chooseFromList.mock.calls[1][0].options.map((o) => o.value);
    expect(reasons).toEqual([
      'sexual_content',
      'minor_safety',
      'violence',
      'hate_speech',
      'harassment',
      'self_harm',
      'spam',
      'other',
    ]);
    const body = JSON.parse(server.requests.find((r) => r.path === '/api/reports')!.body!);
    // The 300-character content is cut to 200 in the preview, and the owner id is that of the
    // comment's author.
    expect(body).toEqual({
      targetType: 'story_comment',
      targetId: 'a',
      targetOwnerId: 'u_a',
      context: { contentPreview: 'x'.repeat(200), storyId: 's 1' },
      reason: 'spam',
    });
    expect(mockDialog.alert.mock.calls.map(([o]) => [o.title, o.message, o.tone])).toEqual([
      [en.contentReport.received, en.contentReport.thankYou, 'success'],
      [en.contentReport.received, en.contentReport.alreadyReported, 'info'],
    ]);
  });
});

describe('the highlight', () => {
  it('fetches up to five further pages by itself, then expands the thread, scrolls to it and marks the reply', async () => {
    // The steps below are timed, so the clock is moved by hand. The real timers come back in
    // finally, so that a failed check does not leave later tests on a stopped clock.
    jest.useFakeTimers();
    // Replaced because no row is really laid out under test; recording the call is enough.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    try {
      // Eight pages with one comment each, and the target reply on the last, so the automatic
      // fetching must stop before it gets there.
      const pages = Array.from({ length: 8 }, (_, i) => ({ topLevel: [comment(`t${i}`)] }));
      pages[7] = {
        topLevel: [comment('t7')],
        replies: { t7: ['q1', 'q2', 'q3'].map((id) => comment(id, { rootId: 't7', parentId: 't7' })) },
      } as never;
      servePages(pages);
      mount({ highlightCommentId: 'q3' });
      // The first page plus five fetched automatically makes six.
      await waitFor(() => expect(listRequests()).toHaveLength(6));
      // Moving on by a second shows that no seventh request was merely waiting on a timer.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(listRequests()).toHaveLength(6);

      // The reader scrolls on: pages 7 and 8.
      for (const shown of ['text t6', 'text t7']) {
        fireEvent(screen.getByTestId('comments-list'), 'endReached');
        await screen.findByText(shown);
      }
      expect(listRequests()).toHaveLength(8);
      // q3 is the third reply and would be hidden in a collapsed thread, so seeing it proves that
      // the thread was expanded.
      expect(await screen.findByText('text q3')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(150));
      // With one thread per page, t7 sits at index 7. The scroll aims at the thread's row, while
      // the mark goes on the reply inside it.
      expect(scroll).toHaveBeenCalledWith({ index: 7, viewPosition: 0.2, animated: true });
      // "1F" is the alpha pair appended to the accent colour of a marked row; 2600 ms further on
      // it must be gone.
      expect(rowStyle('text q3')).toContain('1F');
      await act(async () => jest.advanceTimersByTime(2600));
      expect(rowStyle('text q3')).not.toContain('1F');
    } finally {
      scroll.mockRestore();
      jest.useRealTimers();
    }
  });

  it('scrolls to the estimated offset when the row is not measured yet, and tries again 300 ms later', async () => {
    jest.useFakeTimers();
    const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    try {
      servePages([{ topLevel: [comment('a')] }]);
      mount();
      await screen.findByText('text a');
      // The list's failure event is fired directly, with made-up measurements, instead of
      // provoking a real failed scroll.
      fireEvent(screen.getByTestId('comments-list'), 'scrollToIndexFailed', {
        index: 4,
        averageItemLength: 120,
        highestMeasuredFrameIndex: 1,
      });
      // Estimated from the average height: index 4 × 120 = 480. Scrolling there brings the row
      // near enough to be rendered, so that the exact scroll can work on the second try.
      expect(toOffset).toHaveBeenCalledWith({ offset: 480, animated: true });
      // The exact scroll must not run straight away, as the row is still unmeasured at this point.
      expect(toIndex).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(300));
      expect(toIndex).toHaveBeenCalledWith({ index: 4, viewPosition: 0.2, animated: true });
    } finally {
      toIndex.mockRestore();
      toOffset.mockRestore();
      jest.useRealTimers();
    }
  });
});
