/*
 * Tests HomeTab the way a user meets it, rendered with the app's own query client against a fake
 * server, and tests pauseAfterFailure by itself. A feed test sets the replies for the list path,
 * renders, then presses tabs and buttons by their English text or calls the list's scroll and pull
 * handlers. What was asked is judged by the request paths the server recorded, what is shown by
 * the screen. The server, the query client and AsyncStorage are shared by all the tests, so they
 * are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { API_BASE } from '../core/config';
import { queryClient } from '../core/queryClient';
import en from '../i18n/locales/en.json';
import { failedReplies, UNREADABLE_REASON } from '../test/failedReplies';
import { installFakeServer, type FakeAnswer } from '../test/fakeServer';
import { renderKit } from '../ui/testUtils';
import { HomeTab } from './HomeTab';
import { NO_PAUSE, pauseAfterFailure } from './homeFeed';
import { HOME_HOT_TAGS, tagLabel } from './tags';

/**
 * Looks up a dotted key in the English texts, one part at a time: 'mobileHome.sort' goes to
 * en.mobileHome and then to its sort. An unknown part gives undefined from there on instead of
 * throwing. tagLabel needs a function of this form in place of t.
 */
const enText = (key: string) =>
  key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], en) as string;

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Jest lifts jest.mock calls above the imports, so the factory loads its helper with require; an
// imported name would not be ready yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('../test/mocks').vectorIconsForJest());

/**
 * Installed once for the whole file. The tests count on a later server.on for the same method and
 * path taking the place of the earlier one.
 */
const server = installFakeServer(API_BASE);
// A cached list or a recorded request left from the test before would upset the call counts. The
// engagement reply is set after the reset and is empty, so tests that are not about chat counts
// need not set one.
beforeEach(async () => {
  server.reset();
  queryClient.clear();
  await AsyncStorage.clear();
  server.on('GET', '/api/engagement/batch', { status: 200, body: {} });
});
// Cached queries can hold cleanup timers that keep Jest from exiting; clearing the client drops
// them.
afterAll(() => queryClient.clear());

/**
 * Paths of the list requests in the order they were made, first and next pages alike. The tests
 * tell a next page by 'cursor=' in its path.
 */
const listCalls = () =>
  server.requests.filter((r) => r.path.startsWith('/api/stories/v2?')).map((r) => r.path);
/**
 * Builds a good reply. Story 'b' alone carries the tag 'BL', which the blocking test relies on. A
 * null nextCursor marks the last page, and total matters to the tests that jump between pages.
 */
const page = (ids: string[], nextCursor: string | null, total = 40) => ({
  status: 200,
  body: { stories: ids.map((id) => ({ id, title: id, tags: id === 'b' ? ['BL'] : [] })), total, nextCursor },
});

function renderHome() {
  renderKit(
    <QueryClientProvider client={queryClient}>
      <HomeTab />
    </QueryClientProvider>,
  );
  // Returns a lookup and not the list itself, because a render can replace the props. Calling
  // list() again gives the current handlers, where a kept element could hold old ones.
  return () => screen.UNSAFE_getByType(FlatList);
}

describe('home feed', () => {
  it('starts the list again from its first page when a next page answers SNAPSHOT_EXPIRED', async () => {
    server.on('GET', '/api/stories/v2', (req) =>
      req.path.includes('cursor=')
        ? { status: 410, body: { error: 'expired', code: 'SNAPSHOT_EXPIRED' } }
        : page(['a', 'b'], 'snap1.12'),
    );
    const list = renderHome();
    await screen.findByTestId('story-card-a');
    // Nothing really scrolls in the test renderer, so reaching the end is played by calling the
    // prop. act lets the state updates that follow settle.
    await act(async () => list().props.onEndReached());
    // The three calls are the first page, the next page answered with 410, and the first page once
    // more. The last must equal the first to the letter, so the restart keeps the same parameters.
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    const [first, next, again] = listCalls();
    expect(next).toContain('cursor=snap1.12');
    expect(again).toBe(first);
    expect(again).not.toContain('cursor=');
  });

  it('shows a story found on two pages once, and the end text after the last page', async () => {
    server.on('GET', '/api/stories/v2', (req) =>
      req.path.includes('cursor=') ? page(['b', 'c'], null) : page(['a', 'b'], 'n1'),
    );
    const list = renderHome();
    await screen.findByTestId('story-card-a');
    await act(async () => list().props.onEndReached());
    await screen.findByText(en.mobileHome.end);
    // The pages [a, b] and [b, c] bring four entries, but b keeps its first place and is not drawn
    // again.
    expect(screen.getAllByTestId(/^story-card-/).map((c) => c.props.testID)).toEqual([
      'story-card-a',
      'story-card-b',
      'story-card-c',
    ]);
  });

  it('jumps to another page of the seeded ranking on a pull, and reloads latest in place', async () => {
    server.on('GET', '/api/stories/v2', page(['a'], null, 25));
    const list = renderHome();
    await screen.findByTestId('story-card-a');
    await act(async () => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    // With a total of 25, pages of twelve start at 0, 12 and 24. The first is already on screen,
    // so the pull has to take one of the other two, and either is accepted.
    expect(listCalls()[1]).toMatch(/startOffset=(12|24)&seed=/);

    fireEvent.press(screen.getByRole('tab', { name: en.mobileHome.sort.latest }));
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    await act(async () => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(listCalls()).toHaveLength(4));
    // On Latest a pull sends exactly the same request again.
    expect(listCalls()[3]).toBe(listCalls()[2]);
    expect(listCalls()[3]).not.toContain('startOffset');
  });

  it('hides the stories of a tag blocked in the sheet at once, and counts it on the button', async () => {
    server.on('GET', '/api/stories/v2', page(['a', 'b'], null));
    renderHome();
    fireEvent.press(screen.getByRole('tab', { name: en.mobileHome.sort.all }));
    await screen.findByTestId('story-card-b');
    fireEvent.press(screen.getByRole('button', { name: en.mobileTags.blockTags }));
    fireEvent.press(screen.getByTestId('tag-chip-BL'));
    fireEvent.press(screen.getByRole('button', { name: en.common.save }));
    // Looks at once, without waiting, so the story has to vanish on the save itself and not after
    // a new answer from the server.
    expect(screen.queryByTestId('story-card-b')).toBeNull();
    expect(screen.getByTestId('story-card-a')).toBeTruthy();
    expect(screen.getByTestId('blocked-count-badge')).toHaveTextContent('1');
  });

  it('shows no hero, source tabs or tag bar on Recommended with a tag, and the tag bar again on Latest', async () => {
    server.on('GET', '/api/stories/v2', page(['a'], null));
    renderHome();
    const tag = HOME_HOT_TAGS[1];
    fireEvent.press(screen.getByRole('tab', { name: en.mobileHome.sort.latest }));
    // The tag is chosen on Latest, where the tag bar is shown, and has to carry over to
    // Recommended.
    fireEvent.press(await screen.findByText(tagLabel(enText, tag)));
    fireEvent.press(screen.getByRole('tab', { name: en.mobileHome.sort.recommended }));
    await waitFor(() => expect(listCalls().at(-1)).toMatch(/sort=recommended.*&tag=/));
    await screen.findByTestId('story-card-a');
    expect(screen.queryByTestId('home-tag-bar')).toBeNull();
    expect(screen.queryByTestId('hero-carousel')).toBeNull();
    expect(screen.queryByRole('tab', { name: en.mobileHome.source.original })).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: en.mobileHome.sort.latest }));
    expect(await screen.findByTestId('home-tag-bar')).toBeTruthy();
    // The tag must still be in force after both switches. It is compared in its encoded form, as
    // it stands in the request path.
    expect(listCalls().at(-1)).toContain(`tag=${encodeURIComponent(tag)}`);
  });

  it('takes a jumped-to page out of the bag once it has loaded, even if a later next page fails', async () => {
    server.on('GET', '/api/stories/v2', (req) =>
      req.path.includes('cursor=') ? { status: 500, body: { error: 'down' } } : page(['a'], 'n1', 25),
    );
    const list = renderHome();
    await screen.findByTestId('story-card-a');
    await act(async () => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    // The offset the first pull drew, kept so that the second pull can be checked against it.
    const jumped = listCalls()[1].match(/startOffset=(\d+)/)![1];
    // Waits for the jumped-to page to finish loading before a next page is made to fail, since
    // loading is what takes the page out of the bag.
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(listCalls().filter((p) => p.includes('cursor='))).not.toHaveLength(0));
    // A real wait, as this file uses no fake timers. It gives the failing next page time to run on
    // before the second pull.
    await act(async () => new Promise((r) => setTimeout(r, 1200)));

    await act(async () => list().props.refreshControl.props.onRefresh());
    // Requests without a cursor are the first load, the first pull and the second pull, three in
    // all. Repeated tries of the failing next page carry a cursor and so do not disturb the count.
    await waitFor(() => expect(listCalls().filter((p) => !p.includes('cursor='))).toHaveLength(3));
    const next = listCalls().filter((p) => !p.includes('cursor='))[2];
    // If the first pull jumped to 12, the second may not ask for 12 again, although a next page
    // has failed in between.
    expect(next).not.toContain(`startOffset=${jumped}`);
  });

  it('keeps the chat counts of the stories shown while the next page’s batch loads', async () => {
    server.on('GET', '/api/stories/v2', (req) =>
      req.path.includes('cursor=') ? page(['c'], null) : page(['a'], 'n1'),
    );
    server.on('GET', '/api/engagement/batch', { status: 200, body: { chatCounts: { a: 37 } } });
    const list = renderHome();
    expect(await screen.findByText('37')).toBeTruthy();
    // From here on the batch request gets no answer, so the 37 can stay on screen only if the
    // count from the first batch is kept.
    server.on('GET', '/api/engagement/batch', 'hang');
    await act(async () => list().props.onEndReached());
    await screen.findByTestId('story-card-c');
    expect(screen.getByText('37')).toBeTruthy();
  });

  // Runs once for each kind of failure, with its name, the server's answer and the reason expected
  // in the footer. The argument is a body whose stories field is an object where a list belongs.
  it.each(failedReplies({ stories: {}, nextCursor: null }))(
    'tells a next page that failed with %s in the footer, asks no more on scrolling, and asks again on Retry',
    async (_form, failure, reason) => {
      // The handler reads this variable at each request, so assigning to it later changes the
      // server's answer without registering a new one.
      let next: FakeAnswer = failure;
      server.on('GET', '/api/stories/v2', (req) => (req.path.includes('cursor=') ? next : page(['a'], 'n1')));
      const list = renderHome();
      await screen.findByTestId('story-card-a');
      const nextCalls = () => listCalls().filter((p) => p.includes('cursor='));

      await act(async () => list().props.onEndReached());
      // Waits up to four seconds, more than the library's usual one, because the footer appears
      // only after the request has been given up.
      const footer = await screen.findByTestId('home-more-failed', {}, { timeout: 4000 });
      expect(within(footer).getByText(en.mobileHome.moreFailed.replace('{error}', reason))).toBeTruthy();
      expect(screen.queryByText(en.mobileHome.end)).toBeNull();
      // More than one try may have been made by now, so the number is measured and not taken to be
      // 1. Five more scroll ends must add nothing to it, and the press on Retry must add exactly
      // one.
      const asked = nextCalls().length;
      for (let i = 0; i < 5; i++) await act(async () => list().props.onEndReached());
      expect(nextCalls()).toHaveLength(asked);

      next = page(['c'], null);
      fireEvent.press(screen.getByRole('button', { name: en.mobileHome.retry }));
      await screen.findByTestId('story-card-c');
      expect(nextCalls()).toHaveLength(asked + 1);
      expect(screen.getByText(en.mobileHome.end)).toBeTruthy();
    },
  );
});

// Each field of a first page left out, sent in another form and sent right.
describe('a first page, as it reads', () => {
  const failure = en.mobileHome.loadFailed.replace('{error}', UNREADABLE_REASON);
  // Every row answers with status 200, so the body alone decides the view. A field left out is
  // accepted, while a field of the wrong type fails the page even when the list is empty, as with
  // the total '3'. A list with entries of which none can be read counts as failed and not as
  // empty.
  it.each<[string, 'empty' | 'failed' | 'cards', FakeAnswer]>([
    ['no stories', 'empty', { status: 200, body: { total: 3, nextCursor: null } }],
    ['no field at all', 'empty', { status: 200, body: {} }],
    ['stories that are not a list', 'failed', { status: 200, body: { stories: {}, nextCursor: null } }],
    [
      'stories none of which can be read',
      'failed',
      { status: 200, body: { stories: [null, {}, 'x'], nextCursor: null } },
    ],
    [
      'a total that is a text',
      'failed',
      { status: 200, body: { stories: [], total: '3', nextCursor: null } },
    ],
    ['a cursor that is a number', 'failed', { status: 200, body: { stories: [], nextCursor: 2 } }],
    ['stories', 'cards', page(['a'], null)],
  ])('with %s shows the %s view', async (_form, view, answer) => {
    server.on('GET', '/api/stories/v2', answer);
    renderHome();
    // Each view is also checked for the absence of another, so a screen that showed the failure
    // text and the empty view together would not pass.
    if (view === 'failed') {
      expect(await screen.findByText(failure, {}, { timeout: 4000 })).toBeTruthy();
      expect(screen.getByRole('button', { name: en.mobileHome.retry })).toBeTruthy();
      expect(screen.queryByTestId('home-empty')).toBeNull();
    } else {
      expect(await screen.findByTestId(view === 'empty' ? 'home-empty' : 'story-card-a')).toBeTruthy();
      expect(screen.queryByText(failure)).toBeNull();
    }
  });
});

describe('the pause before a failed next page is asked again by itself', () => {
  it('doubles with each failure in a row, up to a minute', () => {
    let pause = NO_PAUSE;
    const waits = [];
    for (let i = 0; i < 8; i++) {
      // Each pause is built from the one before, which is how the failures in a row are counted.
      // The time passed in stays at 1000, so until minus 1000 is the length of the wait.
      pause = pauseAfterFailure(pause, 1000);
      waits.push(pause.until - 1000);
    }
    // The wait starts at 2000 and reaches 32000 with the fifth failure. The sixth would double to
    // 64000 and is held at 60000, as are the two after it.
    expect(waits).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
  });
});
