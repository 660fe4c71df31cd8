/*
 * Renders the author page and the creator page against a fake server and checks what they show
 * when the profile loads, fails or comes without an author. The mocked route gives the id `u1`, so
 * requests meet the answers registered before each test. A test that needs another answer
 * registers it before rendering and puts the good one back before pressing Retry. Query clients
 * are made per test with retries off, so one failed reply is enough to show the error.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { useAuth } from '../core';
import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { failedReplies, UNREADABLE_REASON } from '../test/failedReplies';
import { installFakeServer } from '../test/fakeServer';
import { renderKit } from '../ui/testUtils';
import { AuthorScreen } from './AuthorScreen';
import { CreatorProfileScreen } from './CreatorProfileScreen';

const mockPush = jest.fn();
// Jest lifts this call above the imports, and its factory may use outside variables whose names
// begin with `mock`. `push` goes through an arrow, so `mockPush` is looked up at press time, after
// it has its value.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ id: 'u1' }),
  router: { push: (...a: unknown[]) => mockPush(...a), back: jest.fn() },
}));
jest.mock('../ui/dialogService', () => ({
  useDialog: () => ({ alert: jest.fn(), confirm: jest.fn(), chooseFromList: jest.fn() }),
  dialog: { alert: jest.fn() },
}));

const server = installFakeServer(API_BASE);
const STORIES = ['a', 'b', 'c'].map((id) => ({
  id,
  title: id.toUpperCase(),
  author: { id: 'u1', name: 'Mira' },
}));

beforeEach(() => {
  server.reset();
  mockPush.mockReset();
  useAuth.setState({ isAuthenticated: false, user: null });
  server.on('GET', '/api/users/u1/profile', {
    status: 200,
    body: { author: { name: 'Mira' }, stories: STORIES, isSelf: false },
  });
  // Only story `b` has a chat count, so the 7 looked for inside its card must come from this
  // reply.
  server.on('GET', '/api/engagement/batch', { status: 200, body: { chatCounts: { b: 7 } } });
  server.on('GET', '/api/follow', { status: 200, body: { isFollowing: false, followerCount: 0 } });
});

// The author page lists its works one to a row; the creator page shows the feed's two-column grid.
describe.each([
  ['author', AuthorScreen, 0],
  ['creator', CreatorProfileScreen, 1],
])('the %s page', (_name, Screen, fillers) => {
  it('draws the stories as feed cards, with chips that stay on the page', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    renderKit(
      <QueryClientProvider client={client}>
        <Screen />
      </QueryClientProvider>,
    );
    expect(await screen.findByTestId('story-card-c')).toBeTruthy();
    // Three stories in two columns make rows of 2 and 1, which leaves one empty cell to fill on
    // the creator page; rows of one leave none.
    expect(screen.queryAllByTestId('story-grid-filler')).toHaveLength(fillers);
    expect(await within(screen.getByTestId('story-card-b')).findByText('7')).toBeTruthy();
    // The stories belong to `u1`, whose page is already open, so pressing the author's name must
    // not push a route.
    fireEvent.press(screen.getAllByText('@Mira')[0]);
    expect(mockPush).not.toHaveBeenCalled();
    client.clear();
  });

  it.each(failedReplies({ author: 'Mira', stories: STORIES, isSelf: false }))(
    'tells a profile read that failed with %s, with a Retry that loads it, never an unnamed creator',
    async (_form, failure, reason) => {
      server.on('GET', '/api/users/u1/profile', failure);
      const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
      renderKit(
        <QueryClientProvider client={client}>
          <Screen />
        </QueryClientProvider>,
      );
      expect(await screen.findByText(en.mobileAuthor.loadFailed.replace('{error}', reason))).toBeTruthy();
      // A failed read must not pass for a profile with 0 public stories.
      expect(screen.queryByText(en.mobileAuthor.publicStories.replace('{count}', '0'))).toBeNull();

      // The good answer has to be in place before the press, since Retry sends the request again.
      server.on('GET', '/api/users/u1/profile', {
        status: 200,
        body: { author: { name: 'Mira' }, stories: STORIES, isSelf: false },
      });
      fireEvent.press(screen.getByRole('button', { name: en.common.retry }));
      expect(await screen.findByTestId('story-card-c')).toBeTruthy();
      client.clear();
    },
  );
});

// A profile without an author names no user: the creator page says it does not exist, and the
// author page, which has no such text, offers no follow, block or report for nobody.
describe.each([
  ['creator', CreatorProfileScreen, en.profile.creator.notFound, en.profile.creator.retry],
  ['author', AuthorScreen, en.mobileAuthor.loadFailed.replace('{error}', UNREADABLE_REASON), en.common.retry],
])('the %s page, for a profile without an author', (_name, Screen, text, retry) => {
  it('shows that no one is there, with a Retry that loads the profile', async () => {
    server.on('GET', '/api/users/u1/profile', { status: 200, body: { stories: STORIES, isSelf: false } });
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    renderKit(
      <QueryClientProvider client={client}>
        <Screen />
      </QueryClientProvider>,
    );
    expect(await screen.findByText(text)).toBeTruthy();
    // The reply does carry stories, yet they must not be drawn while there is no author.
    expect(screen.queryByTestId('story-card-a')).toBeNull();
    expect(screen.queryByLabelText(en.mobileAuthor.moreActions)).toBeNull();

    server.on('GET', '/api/users/u1/profile', {
      status: 200,
      body: { author: { name: 'Mira' }, stories: STORIES, isSelf: false },
    });
    fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(await screen.findByTestId('story-card-c')).toBeTruthy();
    client.clear();
  });
});
