/*
 * Checks the favourites and likes pages by the requests they send and the cards they show. The
 * fake server answers up to three calls in a row: the story references, the batch of stories for
 * them, and the engagement data. The cases cover the full path, a list with nothing to load, and a
 * batch that fails and is retried.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { installFakeServer } from '../test/fakeServer';
import { testSecureStore } from '../test/mocks';
import { renderScreen, signInAs } from './screenHarness';
import { FavoritesScreen, LikesScreen } from './StoryListScreens';

const mockPush = jest.fn();
// Replaces both the router object and the hook. The object's push is wrapped in an arrow because
// the factory can run before mockPush is assigned; the arrow reads it at the time of the press.
jest.mock('expo-router', () => ({
  router: { push: (p: string) => mockPush(p) },
  useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn() }),
}));
testSecureStore().data.set('auth.accessToken', 'a1');

const server = installFakeServer(API_BASE);
const story = (id: string, title: string) => ({ id, title, author: { id: 'u_a', name: 'Mira' } });

beforeEach(() => {
  server.reset();
  mockPush.mockReset();
  signInAs({});
});

describe('favourites and likes', () => {
  it('batches only this app’s stories in the UI language and shows a card for each one returned', async () => {
    // One entry for each outcome: 's 1' is batched and returned, 'old' is dropped for its version
    // v1, and 'gone' is batched but not returned. The space in 's 1' shows the encoding as %20.
    server.on('GET', '/api/story-favorites', {
      status: 200,
      body: {
        favorites: [
          { story_id: 's 1', story_version: 'v2' },
          { story_id: 'old', story_version: 'v1' },
          { story_id: 'gone', story_version: 'v2' },
        ],
      },
    });
    server.on('GET', '/api/stories/v2/batch', {
      status: 200,
      body: { stories: [story('s 1', 'Lighthouse')] },
    });
    server.on('GET', '/api/engagement/batch', {
      status: 200,
      body: { chatCounts: { 's 1': 12 }, favorites: ['s 1'] },
    });
    renderScreen(<FavoritesScreen />);
    fireEvent.press(await screen.findByText('Lighthouse'));
    expect(mockPush).toHaveBeenCalledWith('/story/s%201');
    expect(server.requests.find((r) => r.path.startsWith('/api/stories/v2/batch'))?.path).toBe(
      '/api/stories/v2/batch?ids=s%201,gone&locale=en',
    );
    // Engagement is asked for the stories that came back, so 'gone' is in the batch above but not
    // here.
    await waitFor(() =>
      expect(server.requests.some((r) => r.path === '/api/engagement/batch?storyIds=s%201')).toBe(true),
    );
    expect(screen.queryByText('gone')).toBeNull();
  });

  it('shows the empty text without a batch when only older stories are liked', async () => {
    server.on('GET', '/api/story-likes', {
      status: 200,
      body: { liked: [{ story_id: 'old', story_version: 'v1' }] },
    });
    renderScreen(<LikesScreen />);
    expect(await screen.findByText(en.profile.likedStories.empty)).toBeTruthy();
    // The one v1 entry leaves no ids, so neither the story batch nor the engagement call may
    // follow.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/story-likes']);
  });

  it('counts a failed batch as a failed page and retries both', async () => {
    server.on('GET', '/api/story-likes', {
      status: 200,
      body: { liked: [{ story_id: 's1', story_version: 'v2' }] },
    });
    // The likes call works throughout, so the failure shown comes from the batch alone. Once its
    // answer is replaced, a tap on retry has to bring the card.
    server.on('GET', '/api/stories/v2/batch', { status: 500, body: { error: 'Batch down' } });
    renderScreen(<LikesScreen />);
    expect(
      await screen.findByText(en.profile.storyLists.loadFailed.replace('{reason}', 'Batch down')),
    ).toBeTruthy();
    server.on('GET', '/api/stories/v2/batch', { status: 200, body: { stories: [story('s1', 'Station')] } });
    fireEvent.press(screen.getByText(en.profile.storyLists.retry));
    expect(await screen.findByText('Station')).toBeTruthy();
  });
});
