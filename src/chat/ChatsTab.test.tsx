/*
 * Renders the tab in its own query client over a fake server, with the router and the dialogs
 * replaced by mocks. One test covers the signed-out redirect; the other drives a bulk delete from
 * loaded list to result dialog. Each test sets the auth state before it mounts, since the tab
 * decides from it what to render and request.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE } from '../core/config';
import { useAuth } from '../core';
import en from '../i18n/locales/en.json';
import { installFakeServer } from '../test/fakeServer';
import { renderKit } from '../ui/testUtils';
import { ChatsTab } from './ChatsTab';

const mockReplace = jest.fn();
/**
 * The factories below use these mocks; Jest lifts jest.mock above the declarations and lets a
 * factory refer to outer variables only when their names start with "mock".
 */
const mockAlert = jest.fn(async () => {});
const mockConfirm = jest.fn(async () => true);

// The arrow around mockReplace delays reading it until replace is called, by which time the
// constant is initialised.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: (p: string) => mockReplace(p) } }));
jest.mock('../ui/dialogService', () => ({
  useDialog: () => ({ alert: mockAlert, confirm: mockConfirm, chooseFromList: jest.fn() }),
}));

const server = installFakeServer(API_BASE);
/**
 * n must be a single digit, because it completes the day: save(3) was last played on 2026-12-23.
 */
const save = (n: number) => ({
  sessionId: `cs_${n}`,
  storyId: `s_${n}`,
  storyTitle: `Story ${n}`,
  lastPlayedAt: `2026-12-2${n}T10:00:00Z`,
  userMessageCount: 2,
});

let client: QueryClient;
function mount() {
  // With retries off, a failing query settles at once instead of waiting through the default
  // backoff.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderKit(
    <QueryClientProvider client={client}>
      <ChatsTab />
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  server.reset();
  mockReplace.mockClear();
  mockAlert.mockClear();
  server.on('GET', '/api/chat/v2/saves', {
    status: 200,
    body: { saves: [save(1), save(2), save(3)], nextCursor: null },
  });
  server.on('GET', '/api/story-favorites', { status: 200, body: { favorites: [] } });
});
afterEach(() => client?.clear());

it('signed out, the tab goes to sign-in and asks for nothing', async () => {
  useAuth.setState({ isHydrated: true, isAuthenticated: false, user: null });
  mount();
  await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/login'));
  // A request here would mean the list's queries ran without a user.
  expect(server.requests).toHaveLength(0);
});

it('a bulk delete with one failure reports the counts in one dialog and leaves select mode', async () => {
  useAuth.setState({ isHydrated: true, isAuthenticated: true, user: { id: 'u1', name: 'Me' } as never });
  // The failing save is the middle one, so the run has to carry on past an error to reach all
  // three.
  server.on('DELETE', '/api/chat/v2/saves/cs_2', { status: 500, body: { error: 'down' } });
  server.on('DELETE', '/api/chat/v2/saves/cs_1', { status: 200, body: { success: true } });
  server.on('DELETE', '/api/chat/v2/saves/cs_3', { status: 200, body: { success: true } });
  mount();
  // Select all takes the rows loaded at that moment, so the saves must be on screen first.
  await screen.findAllByText('Story 3');
  fireEvent.press(screen.getByTestId('chats-select-mode'));
  fireEvent.press(screen.getByText(en.chatHistory.mobile.selectAll));
  fireEvent.press(screen.getByTestId('chats-bulk-action'));
  await waitFor(() =>
    expect(mockAlert).toHaveBeenCalledWith({
      title: en.chatHistory.mobile.partialFailure,
      message: '2/3 deleted; 1 failed',
      tone: 'warning',
    }),
  );
  expect(server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(3);
  expect(screen.queryByTestId('chats-select-bar')).toBeNull();
});
