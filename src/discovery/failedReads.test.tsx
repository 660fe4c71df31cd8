/*
 * Mounts the story detail and search screens against a fake server on which one GET path fails,
 * and checks that the failure shows as something to retry. The table of cases is crossed with the
 * replies `failedReplies` builds from each case's malformed body. A test sets the route params and
 * the answers before it mounts, since the screens read both while rendering and loading. It then
 * makes every path answer well, presses the control that `expectView` returned and waits for
 * `recovered`.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useAuth } from '../core';
import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { failedReplies } from '../test/failedReplies';
import { installFakeServer, type FakeAnswer } from '../test/fakeServer';
import { renderKit } from '../ui/testUtils';
import { SearchScreen } from './SearchScreen';
import { StoryDetailScreen } from './StoryDetailScreen';

/**
 * Read when the mocked hook is called, not when the factory runs, so a test can assign it just
 * before mounting. Jest lifts `jest.mock` above the imports and lets a factory use an outer
 * variable only if its name starts with "mock".
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  router: { push: jest.fn(), back: jest.fn() },
}));
jest.mock('@expo/vector-icons/Ionicons', () => require('../test/mocks').vectorIconsForJest());
jest.mock('../ui/dialogService', () => require('../account/testDialog').dialogServiceForJest());
jest.mock('../core/services/usageReports', () => ({
  ...jest.requireActual('../core/services/usageReports'),
  trackEvent: jest.fn(),
}));
jest.mock('../core/platform/secureStore', () =>
  jest.requireActual('../test/fakeServer').signedInSecureStoreForJest(),
);

const server = installFakeServer(API_BASE);
beforeEach(() => {
  server.reset();
  useAuth.setState({ isHydrated: true, isAuthenticated: true, user: { id: 'u_me', name: 'Me' } as never });
});

const STORY = { id: 's1', title: 'Harbour', author: { id: 'u_author', name: 'Mira' } };

/** Every read of the screens answers well, but for the one failing path. */
function serve(failing: string, failure: FakeAnswer) {
  // The favourite list holds s1, so a heart that has read its batch offers the unfavourite label.
  // The counts 5 and 2 differ from each other and from 0, so a swapped or defaulted count would be
  // noticed.
  const answers: Record<string, FakeAnswer> = {
    '/api/stories/v2/s1': { status: 200, body: { story: STORY } },
    '/api/stories/v2': { status: 200, body: { stories: [STORY], total: 1, page: 1 } },
    '/api/engagement/batch': {
      status: 200,
      body: { chatCounts: { s1: 5 }, favorites: ['s1'], favoriteCounts: { s1: 2 } },
    },
    '/api/story-comments': {
      status: 200,
      body: { topLevel: [{ id: 'c1', content: 'By the sea', author: { name: 'Ann' } }], total: 1 },
    },
    '/api/follow': { status: 200, body: { isFollowing: false, followerCount: 3 } },
    '/api/users/search': { status: 200, body: { users: [{ id: 'u2', name: 'Rook' }] } },
  };
  // A `failing` that equals none of the paths, such as the empty string, leaves every read with
  // its good answer.
  for (const [path, answer] of Object.entries(answers))
    server.on('GET', path, path === failing ? failure : answer);
}

function mount(ui: ReactElement) {
  // A new client for each mount keeps one test's cache out of the next. Without `retry: false`,
  // queries that set no retry of their own would repeat a failed read with growing delays before
  // showing the error.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderKit(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}

interface Case {
  screen: string;
  params: Record<string, string>;
  /**
   * Must be spelled exactly like a path in `serve`, or nothing fails and `expectView` waits in
   * vain.
   */
  failing: string;
  /** The success of the wrong shape: a field present with the wrong type. */
  malformed: unknown;
  render: () => ReactElement;
  /** Asserts the failure form and gives the control that reads again. */
  expectView: (reason: string) => Promise<ReturnType<typeof screen.getByTestId>>;
  /** What shows once the read has been made again and answered well. */
  recovered: () => Promise<void>;
}

/**
 * The order, chat then favourite, is the one the recovered values [5, 2] are compared in.
 */
const favouriteCountsOf = () => [
  screen.getByTestId('detail-chat-count'),
  screen.getByTestId('detail-favorite-count'),
];

const SCREENS: Case[] = [
  {
    screen: 'the story detail’s comments preview',
    params: { id: 's1' },
    failing: '/api/story-comments',
    malformed: { topLevel: {}, total: 4 },
    render: () => <StoryDetailScreen />,
    expectView: async () => {
      // The comments section has to be pressed before its failure line is looked for.
      fireEvent.press(await screen.findByTestId('detail-section-comments'));
      const line = await screen.findByTestId('detail-comments-failed');
      expect(line).toHaveTextContent(en.common.loadFailedRetry);
      expect(screen.queryByText(en.mobileStoryDetail.noComments)).toBeNull();
      return line;
    },
    recovered: async () => void expect(await screen.findByText('By the sea')).toBeTruthy(),
  },
  {
    screen: 'the story detail’s counts and heart',
    params: { id: 's1' },
    failing: '/api/engagement/batch',
    malformed: { favorites: 's1', chatCounts: { s1: 5 } },
    render: () => <StoryDetailScreen />,
    expectView: async () => {
      const heart = await screen.findByLabelText(en.common.loadFailedRetry);
      // Both counts come from the one batch. In the malformed reply `favorites` is a string, so
      // `readEngagementBatch` refuses it all, and even the well-formed chat count of 5 must show
      // as a dash.
      for (const count of favouriteCountsOf()) expect(count).toHaveTextContent(/^—$/);
      // The heart stays enabled because its press is what reads the batch again.
      expect(heart).toBeEnabled();
      return heart;
    },
    recovered: async () => {
      expect(await screen.findByLabelText(en.mobileStoryDetail.unfavorite)).toBeEnabled();
      expect(favouriteCountsOf().map((c) => c.props.children)).toEqual([5, 2]);
    },
  },
  {
    screen: 'the search results',
    params: { q: 'sea' },
    failing: '/api/stories/v2',
    malformed: { stories: {}, total: 3 },
    render: () => <SearchScreen />,
    expectView: async (reason) => {
      // Only this case uses `reason`: the screen's message has the error text filled in.
      expect(await screen.findByText(en.mobileSearch.loadFailed.replace('{error}', reason))).toBeTruthy();
      expect(screen.queryByTestId('search-empty')).toBeNull();
      return screen.getByRole('button', { name: en.mobileSearch.retry });
    },
    recovered: async () => void expect(await screen.findByTestId('story-card-s1')).toBeTruthy(),
  },
  {
    screen: 'the creators of a search',
    params: { q: 'sea' },
    failing: '/api/users/search',
    malformed: { users: { id: 'u2' } },
    render: () => <SearchScreen />,
    expectView: async () => {
      const line = await screen.findByTestId('creators-failed');
      expect(line).toHaveTextContent(en.common.loadFailedRetry);
      expect(screen.queryByText(en.mobileSearch.noCreators)).toBeNull();
      return line;
    },
    recovered: async () => void expect(await screen.findByText('Rook')).toBeTruthy(),
  },
  {
    screen: 'the hearts of the search results',
    params: { q: 'sea' },
    failing: '/api/engagement/batch',
    malformed: { liked: {} },
    render: () => <SearchScreen />,
    expectView: async () => {
      // The stories themselves load well here, so the cards appear and only their hearts report a
      // failure.
      await screen.findByTestId('story-card-s1');
      // The malformed reply spoils only `liked`, yet the favourite heart must offer the retry too,
      // because one unreadable list refuses the whole batch.
      const heart = await screen.findByLabelText(en.common.loadFailedRetry);
      expect(heart).toBeEnabled();
      return heart;
    },
    recovered: async () => {
      expect(await screen.findByLabelText(en.mobileStoryDetail.unfavorite)).toBeEnabled();
    },
  },
];

describe.each(SCREENS)('$screen', ({ params, failing, malformed, render, expectView, recovered }) => {
  it.each(failedReplies(malformed))(
    'shows the failure for %s with a retry that reads again, not an empty view or a zero',
    async (_form, failure, reason) => {
      mockParams = params;
      serve(failing, failure);
      mount(render());
      const retry = await expectView(reason);
      // Has to come before the press, or the second read would meet the same failure.
      serve('', failure);
      fireEvent.press(retry);
      await recovered();
      // A heart's press normally posts a toggle, so this proves that the press only read again.
      expect(server.requests.some((r) => r.method === 'POST')).toBe(false);
    },
  );
});
