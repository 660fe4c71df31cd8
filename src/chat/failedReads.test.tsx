/*
 * Runs the history, the favourites and the saves drawer against a fake server on which one read
 * fails, once for each kind of failed reply. Each screen must show the reason and a retry button
 * instead of its empty text, since a failed read says nothing about whether the user has saves.
 * The server then answers well, and pressing retry must bring the row in.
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
import { ChatsTab } from './ChatsTab';
import { SavesDrawer } from './SavesDrawer';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Jest lifts these mocks above the imports, so the factory loads its helper itself instead of
// using an imported name.
jest.mock('../ui/dialogService', () => require('../account/testDialog').dialogServiceForJest());
jest.mock('../core/platform/secureStore', () =>
  jest.requireActual('../test/fakeServer').signedInSecureStoreForJest(),
);

const server = installFakeServer(API_BASE);
beforeEach(() => {
  server.reset();
  useAuth.setState({ isHydrated: true, isAuthenticated: true, user: { id: 'u1', name: 'Me' } as never });
});

/**
 * Serves two screens: the history row shows the assistant preview and the drawer row the save's
 * name. The user message count must stay above 0, or the history would filter the save out.
 */
const SAVE = {
  sessionId: 'cs_1',
  storyId: 's1',
  storyTitle: 'Harbour',
  displayName: 'Evening save',
  lastPlayedAt: '2026-12-20T10:00:00Z',
  lastAssistantPreview: 'The tide rose',
  userMessageCount: 2,
};

/** Every read answers well, but for the one failing path. */
function serve(failing: string, failure: FakeAnswer) {
  // The favourite needs version "v2" to be listed. Story s2 has no save here, so its card shows
  // the description, which is the row that case waits for.
  const answers: Record<string, FakeAnswer> = {
    '/api/chat/v2/saves': { status: 200, body: { saves: [SAVE], nextCursor: null, saveLimit: 4 } },
    '/api/story-favorites': { status: 200, body: { favorites: [{ story_id: 's2', story_version: 'v2' }] } },
    '/api/stories/v2/batch': {
      status: 200,
      body: { stories: [{ id: 's2', title: 'Lantern', description: 'A lamp by the door' }] },
    },
  };
  for (const [path, answer] of Object.entries(answers))
    server.on('GET', path, path === failing ? failure : answer);
}

function mount(ui: ReactElement) {
  // Without retries a failed query reports its error at once, so the failure text appears within
  // the time the test waits.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderKit(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}

const loadFailed = (reason: string) => en.chatHistory.mobile.loadFailed.replace('{reason}', reason);

interface Case {
  screen: string;
  failing: string;
  /** The success of the wrong shape: a field present with the wrong type. */
  malformed: unknown;
  /**
   * A function, so that each test builds a fresh element with its own mock callbacks.
   */
  render: () => ReactElement;
  /** Opens the list, where that takes a tap. */
  open?: () => Promise<void>;
  /** The text that would say the list is empty. */
  empty: string;
  /** What the list shows once it has been read well. */
  row: string;
}

const SCREENS: Case[] = [
  {
    screen: 'the Chats tab’s history',
    failing: '/api/chat/v2/saves',
    malformed: { saves: {}, nextCursor: null },
    render: () => <ChatsTab />,
    empty: `${en.chatHistory.mobile.historyEmpty}\n${en.chatHistory.mobile.historyEmptyHint}`,
    row: 'The tide rose',
  },
  {
    screen: 'the Chats tab’s favourites',
    failing: '/api/story-favorites',
    malformed: { favorites: 's2' },
    render: () => <ChatsTab />,
    // The favourites sit behind a tab, so the test waits for its label and presses it.
    open: async () => fireEvent.press(await screen.findByText(en.chatHistory.mobile.favoritesTab)),
    empty: en.chatHistory.mobile.favoritesEmpty,
    row: 'A lamp by the door',
  },
  {
    screen: 'the saves drawer',
    failing: '/api/chat/v2/saves',
    malformed: { saves: 'cs_1', saveLimit: 4 },
    render: () => (
      <SavesDrawer
        visible
        storyId="s1"
        currentSessionId="cs_1"
        onClose={jest.fn()}
        onSwitchSession={jest.fn()}
      />
    ),
    empty: en.story.runtime.saves.empty,
    row: 'Evening save',
  },
];

describe.each(SCREENS)('$screen', ({ failing, malformed, render, open, empty, row }) => {
  it.each(failedReplies(malformed))(
    'shows the failure for %s with a retry that reads again, not the empty list',
    async (_form, failure, reason) => {
      // The answers are in place before mounting, as the screens may read as soon as they appear.
      serve(failing, failure);
      mount(render());
      await open?.();
      expect(await screen.findByText(loadFailed(reason))).toBeTruthy();
      // Checked after the failure text has appeared, when the read has settled and an empty list
      // would already show.
      expect(screen.queryByText(empty)).toBeNull();

      serve('', failure);
      // The good answers are set before the press, so the row can come only from a second read.
      fireEvent.press(screen.getByRole('button', { name: en.chatHistory.mobile.retry }));
      expect(await screen.findByText(row)).toBeTruthy();
    },
  );
});
