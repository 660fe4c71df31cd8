/*
 * Runs the memory archive against a fake server, from the first list request through the backfill
 * to the opened volumes. Views use the app's shared query client, so its cache and the server's
 * record are cleared before each test. Request counts matter as much as the text on screen,
 * because a backfill should be asked for at most once per mounted view.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queryClient } from '../core';
import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { installFakeServer } from '../test/fakeServer';
import { testSecureStore } from '../test/mocks';
import { renderKit } from '../ui/testUtils';
import { MemoryArchiveContent } from './MemoryArchiveContent';
import { ProfileTabContent } from './ProfileTabContent';
import type { VolumeMemory } from './volumeMemoriesQueries';

// Puts an access token in the mocked secure store at load time, before any test sends a request.
testSecureStore().data.set('auth.accessToken', 'a1');

const server = installFakeServer(API_BASE);
const MS = en.mobileChatSheets;
const LIST = '/api/chat/v2/volume-memories';
const BACKFILL = '/api/chat/v2/volume-memories/backfill';

/**
 * Each volume spans ten floors ending at its number times ten: volume 3 runs from 3 * 10 - 9 = 21
 * to 30.
 */
const volume = (volumeIndex: number, entries = [`event ${volumeIndex}`]): VolumeMemory => ({
  volumeIndex,
  floorStart: volumeIndex * 10 - 9,
  floorEnd: volumeIndex * 10,
  entries,
});

/**
 * The handler reads `volumes` at request time, so a later `set` changes what the next load gets
 * without registering the route again.
 */
function serveVolumes(initial: VolumeMemory[] | 'fail') {
  let volumes = initial;
  server.on('GET', LIST, () =>
    volumes === 'fail' ? { status: 500, body: {} } : { status: 200, body: { volumes } },
  );
  return { set: (next: VolumeMemory[]) => (volumes = next) };
}

const show = (ui: React.ReactElement) =>
  renderKit(<QueryClientProvider client={queryClient}>{ui}</QueryClientProvider>);
/**
 * The caret and the trailing comma pin the whole number, so looking for volume 1 cannot match
 * volume 10.
 */
const header = (index: number) =>
  screen.getByRole('button', { name: new RegExp(`^${MS.volume.replace('{index}', String(index))},`) });

beforeEach(() => {
  server.reset();
  // Without this, volumes cached under the same session id by an earlier test could be shown in
  // place of a fresh load.
  queryClient.clear();
});

describe('memory archive', () => {
  it('without a session says so and asks nothing', () => {
    show(<MemoryArchiveContent sessionId={null} />);
    expect(screen.getByText(MS.noSessionMemory)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  // A failed load leaves no volumes either, so it takes the same path to the backfill as an empty
  // book.
  it.each([
    ['an empty book', [] as VolumeMemory[]],
    ['a failed load', 'fail' as const],
  ])('with %s it backfills once; nothing made leaves the no-memory text', async (_n, answer) => {
    serveVolumes(answer);
    server.on('POST', BACKFILL, { status: 200, body: { generated: 0 } });
    const view = show(<MemoryArchiveContent sessionId="cs 1" />);
    // The wait is longer than the library's default, giving the load and the backfill time to
    // settle.
    expect(await screen.findByText(MS.noMemory, {}, { timeout: 3000 })).toBeTruthy();
    await waitFor(() => expect(server.count('POST', BACKFILL)).toBe(1));
    expect(JSON.parse(server.requests.find((r) => r.path === BACKFILL)!.body!)).toEqual({
      sessionId: 'cs 1',
    });
    // The space in the session id shows the two encodings: escaped as %20 in the query string,
    // plain in the JSON body.
    expect(server.requests.some((r) => r.path === `${LIST}?sessionId=cs%201`)).toBe(true);
    // Another session id later does not ask again while the view stays.
    view.rerender(
      <QueryClientProvider client={queryClient}>
        <MemoryArchiveContent sessionId="cs 2" />
      </QueryClientProvider>,
    );
    // Lets the effects of the new session id run, so a second backfill would have been counted by
    // the next line.
    await act(async () => {});
    expect(server.count('POST', BACKFILL)).toBe(1);
  });

  it('reloads after a backfill that made volumes', async () => {
    const book = serveVolumes([]);
    // The volume exists only once the backfill has been answered, so the text can appear only if
    // the list is loaded again afterwards.
    server.on('POST', BACKFILL, () => {
      book.set([volume(1)]);
      return { status: 200, body: { generated: 1 } };
    });
    show(<MemoryArchiveContent sessionId="cs1" />);
    expect(await screen.findByText('· event 1')).toBeTruthy();
  });

  it('opens the newest volume; a closed newest stays closed when a newer one arrives and opens', async () => {
    // Volume 3 is the newest and has no entries, so one open volume covers both the empty text and
    // the floor range.
    const book = serveVolumes([volume(1), volume(2), volume(3, [])]);
    show(<MemoryArchiveContent sessionId="cs1" />);
    await waitFor(() => expect(header(3)).toBeTruthy());
    expect(header(3)).toBeExpanded();
    expect(header(1)).toBeCollapsed();
    expect(screen.getByText(MS.empty)).toBeTruthy();
    expect(screen.getByText(MS.floors.replace('{start}', '21').replace('{end}', '30'))).toBeTruthy();
    expect(screen.queryByText('· event 1')).toBeNull();

    // The tap is remembered as closed for volume 3. When volume 4 arrives it has no tap of its own
    // and opens as the newest, while 3 keeps the user's choice.
    fireEvent.press(header(3));
    expect(header(3)).toBeCollapsed();
    book.set([volume(1), volume(2), volume(3, []), volume(4)]);
    // Marks the session's list as stale, which makes the mounted view load the book that now has
    // four volumes.
    await act(async () => queryClient.invalidateQueries({ queryKey: ['volume-memories', 'cs1'] }));
    await waitFor(() => expect(header(4)).toBeExpanded());
    expect(header(3)).toBeCollapsed();
    expect(server.count('POST', BACKFILL)).toBe(0);
  });

  it('the profile tab without a story shows only the memory archive', async () => {
    serveVolumes([volume(1)]);
    show(<ProfileTabContent sessionId="cs1" />);
    expect(screen.getByText(en.story.runtime.profileCards.memoryArchive)).toBeTruthy();
    expect(await screen.findByText('· event 1')).toBeTruthy();
    expect(screen.queryByTestId('persona-card')).toBeNull();
    // Any request outside the volume-memory paths, such as one for personas, would fail this
    // check.
    expect(server.requests.every((r) => r.path.startsWith(LIST))).toBe(true);
  });
});
