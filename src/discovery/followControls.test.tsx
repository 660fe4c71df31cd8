import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { useAuth } from '../core';
import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { installFakeServer, type FakeAnswer } from '../test/fakeServer';
import { renderKit } from '../ui/testUtils';
import { AuthorScreen } from './AuthorScreen';
import { StoryDetailScreen } from './StoryDetailScreen';

let mockParams: Record<string, string> = {};
// A screen inside `RouteParams` reads its own params: two screens of the stack at once.
jest.mock('expo-router', () => {
  const { createContext, useContext } = jest.requireActual<typeof import('react')>('react');
  const RouteParams = createContext<Record<string, string> | null>(null);
  return {
    RouteParams,
    useLocalSearchParams: () => useContext(RouteParams) ?? mockParams,
    router: { push: jest.fn(), back: jest.fn() },
  };
});
const { RouteParams } = jest.requireMock<{
  RouteParams: import('react').Context<Record<string, string> | null>;
}>('expo-router');
jest.mock('../ui/dialogService', () => ({
  useDialog: () => ({ alert: jest.fn(), confirm: jest.fn(), chooseFromList: jest.fn() }),
  dialog: { alert: jest.fn() },
}));
jest.mock('../core/services/usageReports', () => ({
  ...jest.requireActual('../core/services/usageReports'),
  trackEvent: jest.fn(),
}));

const server = installFakeServer(API_BASE);

/** A reply the test lets go at its end, to hold a request in flight. */
let release: (() => void)[] = [];
function held(answer: FakeAnswer): () => Promise<FakeAnswer> {
  const reply = new Promise<FakeAnswer>((resolve) => release.push(() => resolve(answer)));
  return () => reply;
}
const STORY = { id: 's1', title: 'Harbour', author: { id: 'u1', name: 'Mira' }, v2_data: { characters: [] } };

let client: QueryClient;
beforeEach(() => {
  server.reset();
  useAuth.setState({ isHydrated: true, isAuthenticated: true, user: { id: 'u_me', name: 'Me' } as never });
  server.on('GET', '/api/users/u1/profile', {
    status: 200,
    body: { author: { name: 'Mira' }, stories: [STORY], isSelf: false },
  });
  server.on('GET', '/api/stories/v2/s1', { status: 200, body: { story: STORY } });
  server.on('GET', '/api/story-comments', { status: 200, body: { topLevel: [], total: 0 } });
  server.on('GET', '/api/engagement/batch', { status: 200, body: { favorites: ['s1'] } });
});
afterEach(async () => {
  await act(async () => release.splice(0).forEach((go) => go()));
  // Every load and toggle settles inside the test, so no update lands after it.
  await waitFor(() => expect(client.isFetching() + client.isMutating()).toBe(0));
  client.clear();
});

function mount(Screen: ComponentType) {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderKit(
    <QueryClientProvider client={client}>
      <Screen />
    </QueryClientProvider>,
  );
}

/** The story detail with the author's page opened over it, as the stack keeps them. */
function mountDetailAndAuthor() {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderKit(
    <QueryClientProvider client={client}>
      <RouteParams.Provider value={{ id: 's1' }}>
        <StoryDetailScreen />
      </RouteParams.Provider>
      <RouteParams.Provider value={{ id: 'u1' }}>
        <AuthorScreen />
      </RouteParams.Provider>
    </QueryClientProvider>,
  );
}

const FOLLOWED: FakeAnswer = { status: 200, body: { isFollowing: true, followerCount: 3 } };

// The follow request is a toggle: offering "+ Follow" on a state it could not read would unfollow.
describe.each<[string, ComponentType, Record<string, string>, string, string]>([
  ['author page', AuthorScreen, { id: 'u1' }, 'author-follow', en.mobileAuthor.following],
  ['story detail', StoryDetailScreen, { id: 's1' }, 'detail-follow', en.mobileStoryDetail.following],
])('the %s’s follow button', (_name, Screen, params, testID, followingText) => {
  beforeEach(() => (mockParams = params));

  it.each<[string, FakeAnswer]>([
    ['a failure', { status: 500, body: { error: 'down' } }],
    ['a reply without the state', { status: 200, body: { followerCount: 3 } }],
    ['a state of the wrong type', { status: 200, body: { isFollowing: 'true', followerCount: 3 } }],
    ['a proxy page', { status: 200, text: '<!DOCTYPE html><html></html>' }],
  ])('after %s offers a retry, never a follow, and then shows the state read', async (_form, answer) => {
    server.on('GET', '/api/follow', answer);
    mount(Screen);
    const button = await screen.findByTestId(testID);
    await waitFor(() => expect(button).toHaveTextContent(en.common.loadFailedRetry));
    expect(server.requests.some((r) => r.method === 'POST')).toBe(false);

    server.on('GET', '/api/follow', FOLLOWED);
    fireEvent.press(button);
    await waitFor(() => expect(screen.getByTestId(testID)).toHaveTextContent(followingText));
    expect(server.requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it('takes no tap while the state loads', async () => {
    server.on('GET', '/api/follow', held(FOLLOWED));
    mount(Screen);
    const button = await screen.findByTestId(testID);
    await waitFor(() => expect(server.requests.some((r) => r.path.startsWith('/api/follow?'))).toBe(true));
    expect(button).toBeDisabled();
    release.splice(0).forEach((go) => go());
    await waitFor(() => expect(screen.getByTestId(testID)).toHaveTextContent(followingText));
    expect(screen.getByTestId(testID)).toBeEnabled();
  });

  it('sends one toggle for a double tap', async () => {
    server.on('GET', '/api/follow', FOLLOWED);
    server.on('POST', '/api/follow', held({ status: 200, body: { following: false, count: 2 } }));
    mount(Screen);
    await waitFor(() => expect(screen.getByTestId(testID)).toHaveTextContent(followingText));
    act(() => {
      fireEvent.press(screen.getByTestId(testID));
      fireEvent.press(screen.getByTestId(testID));
    });
    await waitFor(() => expect(server.count('POST', '/api/follow')).toBe(1));
    expect(server.count('POST', '/api/follow')).toBe(1);
  });
});

describe('one author followed from two screens', () => {
  it('an unfollow on the author page shows on the story detail, whose tap then follows again', async () => {
    server.on('GET', '/api/follow', FOLLOWED);
    const answers: FakeAnswer[] = [
      { status: 200, body: { following: false, count: 2 } },
      { status: 200, body: { following: true, count: 3 } },
    ];
    server.on('POST', '/api/follow', () => answers[server.count('POST', '/api/follow') - 1]!);
    mountDetailAndAuthor();
    const detail = () => screen.getByTestId('detail-follow');
    const author = () => screen.getByTestId('author-follow');
    await waitFor(() => expect(author()).toHaveTextContent(en.mobileAuthor.following));
    await waitFor(() => expect(detail()).toHaveTextContent(en.mobileStoryDetail.following));

    fireEvent.press(author());
    await waitFor(() => expect(detail()).toHaveTextContent(en.mobileStoryDetail.follow));
    expect(screen.getByTestId('detail-creator')).toHaveTextContent(/· 2 followers/);
    await waitFor(() => expect(detail()).toBeEnabled());

    fireEvent.press(detail());
    await waitFor(() => expect(author()).toHaveTextContent(en.mobileAuthor.following));
    expect(screen.getByTestId('author-line')).toHaveTextContent(/· 3 followers/);
    expect(detail()).toHaveTextContent(en.mobileStoryDetail.following);
    const posts = server.requests.filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.body)).toEqual(['{"userId":"u1"}', '{"userId":"u1"}']);
    // The answers were written into both screens' keys: no state was read again.
    expect(server.count('GET', '/api/follow?userId=u1')).toBe(2);
  });
});

describe('the author page’s favourite hearts', () => {
  beforeEach(() => {
    mockParams = { id: 'u1' };
    server.on('GET', '/api/follow', FOLLOWED);
  });

  it.each<[string, FakeAnswer]>([
    ['fails', { status: 500, body: { error: 'down' } }],
    ['cannot be read', { status: 200, body: { favorites: 's1' } }],
  ])('offer a retry when the batch %s, and send no toggle', async (_form, answer) => {
    server.on('GET', '/api/engagement/batch', answer);
    mount(AuthorScreen);
    await screen.findByTestId('story-card-s1');
    const heart = await screen.findByLabelText(en.common.loadFailedRetry);
    expect(heart).toBeEnabled();
    server.on('GET', '/api/engagement/batch', { status: 200, body: { favorites: ['s1'] } });
    fireEvent.press(heart);
    expect(await screen.findByLabelText(en.mobileStoryDetail.unfavorite)).toBeEnabled();
    expect(server.requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it('take a tap once the batch has told the state', async () => {
    server.on('POST', '/api/story-favorites', { status: 200, body: { favorited: false, count: 0 } });
    mount(AuthorScreen);
    const heart = await screen.findByLabelText(en.mobileStoryDetail.unfavorite);
    expect(heart).toBeEnabled();
    fireEvent.press(heart);
    await waitFor(() => expect(server.count('POST', '/api/story-favorites')).toBe(1));
  });
});
