/*
 * Runs the saves drawer against a fake server and drives it through its rendered buttons, found by
 * their English labels. The tests cover exports: two rows exporting at once, and one export cut
 * short by a failed page. Each test sets the history answers first, then opens the drawer, which
 * sets the list answer and mounts a fresh query client. The native share sheet is replaced by a
 * spy.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { installFakeServer, type FakeAnswer } from '../test/fakeServer';
import { DialogProvider } from '../ui/dialogService';
import { renderKit } from '../ui/testUtils';
import { SavesDrawer } from './SavesDrawer';

// Jest lifts mock calls above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('../core/platform/secureStore', () =>
  jest.requireActual('../test/fakeServer').signedInSecureStoreForJest(),
);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const server = installFakeServer(API_BASE);
const S = en.story.runtime.saves;

const save = (id: string, messageCount = 4) => ({
  sessionId: id,
  storyId: 'st1',
  displayName: `Save ${id}`,
  messageCount,
  totalTurns: 2,
});

/** Each session's history answers when the test lets it. */
function heldHistories() {
  // Maps a session id to the function that answers its history request. An entry exists only once
  // that request has arrived, so a test must wait for it before releasing.
  const release = new Map<string, (answer: FakeAnswer) => void>();
  server.on('GET', '/api/chat/v2/messages', (req) => {
    const id = new URLSearchParams(req.path.split('?')[1]).get('sessionId')!;
    return new Promise<FakeAnswer>((resolve) => release.set(id, resolve));
  });
  return release;
}

/**
 * Kept outside the tests so that the cleanup can clear the client opened last.
 */
let client: QueryClient | undefined;
function openDrawer(saves: ReturnType<typeof save>[]) {
  server.on('GET', '/api/chat/v2/saves', { status: 200, body: { saves, saveLimit: 4 } });
  // With retries off, a failed query settles at once instead of after repeated attempts.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderKit(
    <QueryClientProvider client={client}>
      <DialogProvider>
        <SavesDrawer
          visible
          storyId="st1"
          currentSessionId="a"
          onClose={jest.fn()}
          onSwitchSession={jest.fn()}
        />
      </DialogProvider>
    </QueryClientProvider>,
  );
}

/** The chips of that name, one per row in the list's order. */
const chips = (name: string) => screen.queryAllByRole('button', { name });

beforeEach(() => {
  server.reset();
  jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});
afterEach(() => {
  client?.clear();
  jest.restoreAllMocks();
});

describe('saves drawer rows', () => {
  it('keeps each row busy until its own export ends', async () => {
    const release = heldHistories();
    openDrawer([save('a'), save('b')]);
    const [exportA, exportB] = await screen.findAllByRole('button', { name: S.export.action });
    fireEvent.press(exportA);
    fireEvent.press(exportB);
    // Two waiting requests prove that the second export started while the first was still open.
    await waitFor(() => expect(release.size).toBe(2));
    expect(chips(S.export.busy)).toHaveLength(2);
    for (const chip of chips(S.delete)) expect(chip).toBeDisabled();

    release.get('a')!({ status: 200, body: { messages: [{ role: 'user', content: 'hi', turn_index: 0 }] } });
    // Ending a must free only its own row: one chip offers the export again and the other stays
    // busy.
    await waitFor(() => expect(chips(S.export.action)).toHaveLength(1));
    expect(chips(S.export.busy)).toHaveLength(1);
    const [deleteA, deleteB] = chips(S.delete);
    expect(deleteA).toBeEnabled();
    expect(deleteB).toBeDisabled();
    release.get('b')!({ status: 200, body: { messages: [] } });
    await waitFor(() => expect(chips(S.export.busy)).toHaveLength(0));
  });

  it('says when an export stopped at a failed page, with the counts', async () => {
    const rows = Array.from({ length: 500 }, (_, i) => ({ role: 'user', content: `m${i}`, turn_index: i }));
    // Only the first page succeeds. A later offset such as 500 does not contain "offset=0&", so it
    // gets the 503 and the export stops with 500 of 700 messages.
    server.on('GET', '/api/chat/v2/messages', (req) =>
      req.path.includes('offset=0&') ? { status: 200, body: { messages: rows } } : { status: 503, body: {} },
    );
    openDrawer([save('a', 700)]);
    fireEvent.press(await screen.findByRole('button', { name: S.export.action }));
    const notice = S.export.incomplete.replace('{count}', '500').replace('{total}', '700');
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(Share.share).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining(notice) }),
      expect.anything(),
    );
  });
});
