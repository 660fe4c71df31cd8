/*
 * Checks how engagement replies are read, how a like or favourite is flipped optimistically, and
 * how `useEngagement` keeps the cached batches in step with the server. Hook tests mount against a
 * fake server whose default batch comes from `batchOf`, and a test overrides single paths after
 * that. Where the order of replies matters, `deferred` holds a request open until the test
 * releases it. Tests wait on `batchLoads` to know that a load has started before they act on it.
 * Hooks mounted on one client share its cache, which is how several screens are played.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { installFakeServer, type FakeAnswer } from '../test/fakeServer';
import {
  FAVORITE,
  LIKE,
  engagementKeys,
  flipOptimistic,
  readEngagementBatch,
  readToggleAnswer,
  useEngagement,
  type EngagementBatch,
} from './engagementQueries';

const mockAlert = jest.fn(async (_o: { title: string; message?: string; tone?: string }) => {});
// The arrow function reads `mockAlert` only when an alert is raised. The factory itself runs
// during the imports, when that constant has no value yet.
jest.mock('../ui/dialogService', () => ({ dialog: { alert: (o: never) => mockAlert(o) } }));

const server = installFakeServer(API_BASE);
const BATCH = '/api/engagement/batch';

/**
 * In the base batch `s1` is no favourite and counts 0, while `s2` is one and counts 5; `s1` has 9
 * likes, none of them the user's. `over` replaces whole fields, so `chatCounts: { s3: 6 }` drops
 * the counts of `s1` and `s2`.
 */
const batchOf = (over: EngagementBatch = {}): EngagementBatch => ({
  chatCounts: { s1: 12, s2: 3 },
  favorites: ['s2'],
  favoriteCounts: { s1: 0, s2: 5 },
  liked: [],
  likeCounts: { s1: 9 },
  ...over,
});

/** A reply the test releases by hand, to hold a request in flight. */
function deferred() {
  // The assertion holds because a promise runs its executor at once, so `release` is set before
  // the function returns.
  let release!: (a: FakeAnswer) => void;
  const answer = new Promise<FakeAnswer>((r) => (release = r));
  return { answer, release };
}

const clients: QueryClient[] = [];
function newClient() {
  // Without retries a failed load stays one request, which keeps the numbers from `batchLoads`
  // exact.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(client);
  return client;
}
/**
 * Counts batch requests as soon as they are sent, including those still held, hanging or aborted.
 */
const batchLoads = () => server.requests.filter((r) => r.method === 'GET' && r.path.startsWith(BATCH)).length;

/**
 * Each call gets a fresh client unless one is passed in; passing the same one makes two hooks
 * share a cache. `rerender({ list })` changes the ids of a mounted hook.
 */
function mount(ids: string[], client = newClient()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return {
    client,
    ...renderHook(({ list }: { list: string[] }) => useEngagement(list), {
      wrapper,
      initialProps: { list: ids },
    }),
  };
}

afterEach(() => {
  // `splice(0)` empties the array as it hands the clients over, so none is cleared again after a
  // later test.
  for (const c of clients.splice(0)) c.clear();
});

// The default batch answer is registered after the reset, and a test may still replace it before
// mounting. `mockClear` forgets the calls but keeps the async implementation, so an alert still
// returns a promise.
beforeEach(() => {
  mockAlert.mockClear();
  server.reset();
  server.on('GET', BATCH, { status: 200, body: batchOf() });
});

describe('flipOptimistic', () => {
  // A missing count is taken as 0, so adding gives 1 and removing stays at 0 instead of -1. With a
  // count present, `s2` goes from 5 to 4, and the likes of `s1` from 9 to 10 even though the list
  // itself is absent.
  it.each([
    [
      'adds and counts up from a missing count',
      FAVORITE,
      batchOf({ favoriteCounts: {} }),
      's1',
      ['s2', 's1'],
      1,
    ],
    ['removes and counts down', FAVORITE, batchOf(), 's2', [], 4],
    ['never counts below 0', FAVORITE, batchOf({ favorites: ['s1'], favoriteCounts: {} }), 's1', [], 0],
    ['works on likes with an absent list', LIKE, batchOf({ liked: undefined }), 's1', ['s1'], 10],
  ])('%s', (_name, kind, batch, id, list, count) => {
    // The text taken beforehand shows at the end that the flip returned a new record and did not
    // change the cached one, which a rollback depends on.
    const before = JSON.stringify(batch);
    const next = flipOptimistic(batch, kind, id);
    expect(next[kind.list]).toEqual(list);
    expect(next[kind.counts]![id]).toBe(count);
    // The other fields and the cached record itself stay as they were.
    const other = kind === FAVORITE ? LIKE : FAVORITE;
    expect(next[other.list]).toEqual(batch[other.list]);
    expect(next.chatCounts).toBe(batch.chatCounts);
    expect(JSON.stringify(batch)).toBe(before);
  });
});

describe('reading the replies', () => {
  // A wrong container, or one list entry that is not a text, makes the whole reply unreadable.
  // Half a list could show a heart as off when it is on, and a tap would then do the opposite of
  // what the user sees.
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'oops'],
    ['a proxy page', '<!DOCTYPE html><html></html>'],
    ['favourites that are not a list', { chatCounts: {}, favorites: 's1' }],
    ['likes that are not a list', { liked: { s1: true } }],
    ['counts that are not a record', { favorites: [], favoriteCounts: [3] }],
    ['favourites with an entry that is no id', { favorites: ['s1', 7] }],
    ['likes with a null entry', { liked: [null, 's2'] }],
  ])('batch: %s cannot be read, so no heart acts on it', (_name, reply) => {
    expect(readEngagementBatch(reply)).toBeUndefined();
  });

  // Single bad counts are dropped without losing the batch: `4.7` is cut to 4, while the text
  // `'12'`, null, the object and -2 disappear. A record without any fields is still a readable
  // batch.
  it.each<[string, unknown, EngagementBatch]>([
    ['a record without fields', {}, {}],
    [
      'counts that are not whole numbers',
      {
        chatCounts: { s1: '12', s2: null, s3: { n: 1 }, s4: 4.7, s5: -2, s6: 8 },
        favorites: ['s1', 's2'],
        liked: [],
      },
      { chatCounts: { s4: 4, s6: 8 }, favorites: ['s1', 's2'], liked: [] },
    ],
  ])('batch: %s', (_name, reply, expected) => {
    expect(readEngagementBatch(reply)).toEqual(expected);
  });

  // Only a real boolean and a real number are taken over; whatever else arrives is left out, so
  // the caller can keep its own value. A negative count becomes 0 here, whereas in a batch it is
  // dropped.
  it.each<[string, unknown, { on?: boolean; count?: number }]>([
    ['no body', undefined, {}],
    ['null', null, {}],
    ['wrong types', { favorited: 'yes', count: '3' }, {}],
    ['no count', { favorited: false }, { on: false }],
    ['a whole answer', { favorited: true, count: 7 }, { on: true, count: 7 }],
    ['a negative count', { favorited: true, count: -1 }, { on: true, count: 0 }],
  ])('toggle answer: %s', (_name, reply, expected) => {
    expect(readToggleAnswer(reply, 'favorited')).toEqual(expected);
  });
});

describe('useEngagement', () => {
  it('reads a story missing from the counts as 0 and a count that is not a number as absent', async () => {
    server.on('GET', BATCH, { status: 200, body: { chatCounts: { s2: { n: 1 } }, favorites: [null] } });
    const { result } = mount(['s1', 's2']);
    await waitFor(() => expect(batchLoads()).toBe(1));
    await waitFor(() => expect(result.current.chatCounts).toEqual({}));
    expect(result.current.favoriteSet.size).toBe(0);
  });

  it('keeps the counts of the ids still shown while the batch of a longer list loads', async () => {
    const { result, rerender } = mount(['s1', 's2']);
    await waitFor(() => expect(result.current.chatCounts.s1).toBe(12));
    // From here on batch requests get no reply, so the hook has only the earlier batch to show.
    server.on('GET', BATCH, 'hang');
    rerender({ list: ['s1', 's3'] });
    await waitFor(() => expect(batchLoads()).toBe(2));
    // The earlier batch is narrowed to the ids now listed: `s1` keeps its 12, `s2` is gone
    // although it was a favourite, and `s3` has no count yet.
    expect(result.current.chatCounts).toEqual({ s1: 12 });
    expect(result.current.favoriteSet.has('s2')).toBe(false);
  });

  it('keeps the optimistic state when a toggle answers without a body', async () => {
    // A 204 has no body, so there is neither a state nor a count to take over, and the flipped
    // values stand: `s1` goes from 0 to 1 and stays there.
    server.on('POST', '/api/story-favorites', { status: 204 });
    const { result } = mount(['s1', 's2']);
    await waitFor(() => expect(result.current.favoriteSet.has('s2')).toBe(true));
    act(() => result.current.toggleFavorite.mutate('s1'));
    await waitFor(() => expect(result.current.toggleFavorite.isSuccess).toBe(true));
    expect(result.current.favoriteSet.has('s1')).toBe(true);
    expect(result.current.favoriteCounts.s1).toBe(1);
    expect(mockAlert).not.toHaveBeenCalled();
  });

  it('rolls back only the failed story when two toggles overlap, and says so', async () => {
    // One held reply per story, picked by the id in the request body, so the two toggles can end
    // in a chosen order.
    const held = { s1: deferred(), s2: deferred() };
    server.on(
      'POST',
      '/api/story-favorites',
      (req) => held[JSON.parse(req.body!).storyId as 's1' | 's2'].answer,
    );
    const { result } = mount(['s1', 's2']);
    await waitFor(() => expect(result.current.favoriteSet.has('s2')).toBe(true));

    act(() => result.current.toggleFavorite.mutate('s1'));
    await waitFor(() => expect(result.current.favoriteSet.has('s1')).toBe(true));
    act(() => result.current.toggleFavorite.mutate('s2'));
    await waitFor(() => expect(result.current.favoriteSet.has('s2')).toBe(false));
    // `s2` succeeds first and takes the server's count of 3; then `s1` fails. Restoring the batch
    // as it was before the tap on `s1` would bring `s2` back as a favourite with 5, so only the
    // entry of `s1` may be undone.
    await act(async () => held.s2.release({ status: 200, body: { favorited: false, count: 3 } }));
    await act(async () => held.s1.release({ status: 500, body: { error: 'Favourites are down' } }));

    await waitFor(() => expect(result.current.favoriteSet.has('s1')).toBe(false));
    expect(result.current.favoriteCounts).toEqual({ s1: 0, s2: 3 });
    expect(result.current.favoriteSet.has('s2')).toBe(false);
    // The title comes from the catalogue and the message from the server's `error` field.
    expect(mockAlert).toHaveBeenCalledWith(
      expect.objectContaining({
        title: en.mobileStoryDetail.favoriteFailed,
        message: 'Favourites are down',
        tone: 'danger',
      }),
    );
  });

  it('sends nothing for an empty list and reads as empty', () => {
    const { result } = mount([]);
    expect(server.requests).toHaveLength(0);
    expect(result.current.chatCounts).toEqual({});
    expect(result.current.favoriteSet.size).toBe(0);
    expect(result.current.likedSet.size).toBe(0);
  });

  it('loads one batch for the ids in order, each encoded, under the joined key', async () => {
    const { result, client } = mount(['s 1', 'a,b', 's2']);
    // Counts of a loaded batch are passed on as they came: `s1` shows here although the list holds
    // `s 1`, a different id.
    await waitFor(() => expect(result.current.chatCounts).toEqual({ s1: 12, s2: 3 }));
    // Each id is encoded by itself and the separating commas stay bare, so the comma inside `a,b`
    // becomes `%2C` and cannot be taken for a separator.
    expect(server.requests.map((r) => r.path)).toEqual([`${BATCH}?storyIds=s%201,a%2Cb,s2`]);
    expect(client.getQueryData(['engagement-batch', 's 1,a,b,s2'])).toEqual(batchOf());
    // The key keeps the order of the ids, so the same stories in another order are a separate
    // cache entry.
    expect(engagementKeys.batch(['s2', 's1'])).toEqual(['engagement-batch', 's2,s1']);
    expect([...result.current.favoriteSet]).toEqual(['s2']);
  });

  it('shows a favourite at once, then the count the server answers', async () => {
    const held = deferred();
    server.on('POST', '/api/story-favorites', () => held.answer);
    const { result } = mount(['s1', 's2']);
    await waitFor(() => expect(result.current.favoriteSet.has('s2')).toBe(true));

    act(() => result.current.toggleFavorite.mutate('s1'));
    await waitFor(() => expect(result.current.favoriteSet.has('s1')).toBe(true));
    expect(result.current.favoriteCounts.s1).toBe(1);
    // Still pending, so the 1 seen above is the optimistic count and not the server's.
    expect(result.current.toggleFavorite.isPending).toBe(true);
    const post = server.requests.find((r) => r.method === 'POST')!;
    expect(post.body).toBe('{"storyId":"s1","version":"v2"}');
    expect(post.headers['Content-Type']).toBe('application/json');

    await act(async () => held.release({ status: 200, body: { favorited: true, count: 7 } }));
    // The server's 7 replaces the optimistic 1, since others may have added the story in the
    // meantime.
    await waitFor(() => expect(result.current.favoriteCounts.s1).toBe(7));
    expect([...result.current.favoriteSet]).toEqual(['s2', 's1']);
    expect(result.current.toggleFavorite.isPending).toBe(false);
    // The batch is not loaded again after a toggle.
    expect(batchLoads()).toBe(1);
  });

  it('writes the exact earlier batch back when a toggle fails', async () => {
    server.on('POST', '/api/story-likes', { status: 500, body: { error: 'boom' } });
    const { result, client } = mount(['s1', 's2']);
    await waitFor(() => expect(result.current.likeCounts.s1).toBe(9));
    const key = engagementKeys.batch(['s1', 's2']);
    // Taken before the tap, to compare the cache with after the failure.
    const before = client.getQueryData(key);

    act(() => result.current.toggleLike.mutate('s1'));
    await waitFor(() => expect(result.current.toggleLike.isError).toBe(true));
    expect(client.getQueryData(key)).toEqual(before);
    // The failed toggle is sent once; repeating it by itself could flip the state back if the
    // first request had taken effect.
    expect(server.count('POST', '/api/story-likes')).toBe(1);
  });

  it('keeps a batch load that was under way from undoing the toggle, and asks for it again', async () => {
    server.on('POST', '/api/story-favorites', { status: 200, body: { favorited: true, count: 1 } });
    const { result, client } = mount(['s1', 's2']);
    await waitFor(() => expect(result.current.favoriteSet.has('s2')).toBe(true));

    const late = deferred();
    // The empty `likeCounts` is the marker of this reply. Its favourites equal the optimistic
    // state, so only the missing 9 likes of `s1` can tell that the third load was really written.
    const afterToggle = batchOf({
      favorites: ['s2', 's1'],
      favoriteCounts: { s1: 1, s2: 5 },
      likeCounts: {},
    });
    // A request is already counted when its handler runs, so the second load gets the held reply
    // and later ones the state after the toggle.
    server.on('GET', BATCH, () => (batchLoads() === 2 ? late.answer : { status: 200, body: afterToggle }));
    // Starts a reload of the mounted batch; `void` keeps `act` from being handed its promise,
    // which would not settle while the reply is held.
    act(() => void client.invalidateQueries({ queryKey: engagementKeys.all() }));
    await waitFor(() => expect(batchLoads()).toBe(2));

    act(() => result.current.toggleFavorite.mutate('s1'));
    await waitFor(() => expect(result.current.toggleFavorite.isSuccess).toBe(true));
    // The old reply arrives after the toggle; it must not be written.
    await act(async () => {
      late.release({ status: 200, body: batchOf() });
      // Gives the old reply time to reach the cache, so that the checks below would notice if it
      // were written.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(result.current.favoriteSet.has('s1')).toBe(true);
    expect(result.current.favoriteCounts.s1).toBe(1);
    // The cancelled read is asked again once the toggle settled, and shows the server's state.
    await waitFor(() => expect(batchLoads()).toBe(3));
    await waitFor(() => expect(result.current.likeCounts).toEqual({}));
    // The first load had finished, the second was aborted by the toggle, and the third ran to its
    // end.
    expect(server.requests.filter((r) => r.path.startsWith(BATCH)).map((r) => r.signal?.aborted)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('a heart tapped while a new page’s batch loads: the page gets its counts, the story the server’s state', async () => {
    const { result, rerender } = mount(['s1', 's2']);
    await waitFor(() => expect(result.current.chatCounts.s1).toBe(12));
    const page = deferred();
    const favourited = batchOf({ favorites: ['s2', 's1'], chatCounts: { s1: 12, s2: 3, s3: 6 } });
    // A read sent after the toggle holds it; the one under way at the tap predates it.
    server.on('GET', BATCH, () =>
      server.count('POST', '/api/story-favorites') ? { status: 200, body: favourited } : page.answer,
    );
    server.on('POST', '/api/story-favorites', { status: 200, body: { favorited: true, count: 1 } });
    // The longer list has a key of its own and therefore no batch yet. The earlier batch stands
    // in, which is why `s1` counts as known and its heart can be tapped during the load.
    rerender({ list: ['s1', 's2', 's3'] });
    await waitFor(() => expect(batchLoads()).toBe(2));
    expect(result.current.knownSet.has('s1')).toBe(true);

    act(() => result.current.toggleFavorite.mutate('s1'));
    await waitFor(() => expect(result.current.toggleFavorite.isSuccess).toBe(true));
    // This reply was formed before the tap: it lacks `s1` among the favourites, so showing it as
    // the final state would turn the heart off again.
    await act(async () => page.release({ status: 200, body: batchOf({ chatCounts: { s3: 6 } }) }));

    await waitFor(() => expect(result.current.chatCounts.s3).toBe(6));
    // Both the count of `s3` and the favourite `s1` have to arrive; dropping the old load without
    // asking again would leave the new page without counts.
    await waitFor(() => expect(result.current.favoriteSet.has('s1')).toBe(true));
    expect([...result.current.knownSet]).toEqual(['s1', 's2', 's3']);
  });

  it('sends one toggle for a double tap on a heart', async () => {
    const held = deferred();
    server.on('POST', '/api/story-favorites', () => held.answer);
    const { result } = mount(['s1', 's2']);
    await waitFor(() => expect(result.current.knownSet.has('s1')).toBe(true));
    // Both calls happen before the hook can render again, so a guard that relies on rendered state
    // would let the second through.
    act(() => {
      result.current.toggleFavorite.mutate('s1');
      result.current.toggleFavorite.mutate('s1');
    });
    await waitFor(() => expect(server.count('POST', '/api/story-favorites')).toBe(1));
    // The second tap must not flip the heart back either, even though it sends nothing.
    expect(result.current.favoriteSet.has('s1')).toBe(true);
    await act(async () => held.release({ status: 200, body: { favorited: true, count: 1 } }));
    await waitFor(() => expect(result.current.toggleFavorite.isSuccess).toBe(true));
    // Counted again after the first toggle has settled, which would reveal a second request that
    // had merely been queued.
    expect(server.count('POST', '/api/story-favorites')).toBe(1);
    expect(result.current.favoriteSet.has('s1')).toBe(true);
  });

  it('knows a story’s hearts only from a batch that holds it: not while loading, failed, or new', async () => {
    const first = deferred();
    server.on('GET', BATCH, () => first.answer);
    const { result, rerender } = mount(['s1', 's2']);
    await waitFor(() => expect(batchLoads()).toBe(1));
    // An empty favourites set alone cannot tell "not a favourite" from "not loaded"; `knownSet`
    // makes that difference.
    expect(result.current.knownSet.size).toBe(0);
    await act(async () => first.release({ status: 200, body: batchOf() }));
    await waitFor(() => expect([...result.current.knownSet]).toEqual(['s1', 's2']));

    server.on('GET', BATCH, 'hang');
    rerender({ list: ['s1', 's3'] });
    await waitFor(() => expect(batchLoads()).toBe(2));
    // `s1` is known from the earlier batch, while `s3` has been in none so far.
    expect([...result.current.knownSet]).toEqual(['s1']);

    // A page of HTML with status 200 counts as no batch, so `s4` stays unknown instead of reading
    // as not liked.
    server.on('GET', BATCH, { status: 200, text: '<!DOCTYPE html>' });
    rerender({ list: ['s4'] });
    await waitFor(() => expect(batchLoads()).toBe(3));
    await waitFor(() => expect(result.current.knownSet.size).toBe(0));
    expect(result.current.favoriteSet.size).toBe(0);
  });

  it('writes no batch where none was cached, and the answer into another list’s batch of the story', async () => {
    server.on('POST', '/api/story-favorites', { status: 200, body: { favorited: true, count: 4 } });
    const client = newClient();
    const other = engagementKeys.batch(['s1']);
    // `s11` begins with `s1`, so finding the batches of a story by searching the key's text would
    // wrongly change this one.
    const unrelated = engagementKeys.batch(['s11', 's2']);
    client.setQueryData(other, batchOf());
    client.setQueryData(unrelated, batchOf());
    // Keeps the mounted list without a batch of its own for the whole test.
    server.on('GET', BATCH, 'hang');
    const { result } = mount(['s1', 's2'], client);

    act(() => result.current.toggleFavorite.mutate('s1'));
    await waitFor(() => expect(result.current.toggleFavorite.isSuccess).toBe(true));
    // A batch made up from the toggle alone would pass for a loaded one and lack the counts of the
    // other stories, so none is written.
    expect(client.getQueryData(engagementKeys.batch(['s1', 's2']))).toBeUndefined();
    expect(result.current.favoriteSet.size).toBe(0);
    // The seeded batch takes the server's count of 4, and its entry for `s2` stays as it was.
    expect(client.getQueryData(other)).toEqual(
      batchOf({ favorites: ['s2', 's1'], favoriteCounts: { s1: 4, s2: 5 } }),
    );
    expect(client.getQueryData(unrelated)).toEqual(batchOf());
  });
});

describe('one story in the batches of several screens', () => {
  // Home's grid and the story's own page (its chat header reads the same batch as the page).
  const HOME = ['s1', 's2'];
  const PAGE = ['s1'];
  const posts = (path: string) => server.requests.filter((r) => r.method === 'POST' && r.path === path);

  // Two hooks on one client with different keys: they load two batches, and `s1` is in both.
  function mountBoth() {
    const client = newClient();
    return { client, home: mount(HOME, client).result, page: mount(PAGE, client).result };
  }
  type Screen = ReturnType<typeof mountBoth>['home'];
  // Waits until `s1` is in both loaded batches, so that a tap has both of them to change.
  const bothKnow = (home: Screen, page: Screen) =>
    waitFor(() => expect(home.current.knownSet.has('s1') && page.current.knownSet.has('s1')).toBe(true));

  // The same course is run for favourites and for likes. `as const` keeps the names literal, so
  // that they can index the hook's result with their types intact.
  it.each([
    [
      'favourite',
      FAVORITE,
      '/api/story-favorites',
      'favorited',
      'toggleFavorite',
      'favoriteSet',
      ['my-favorites'],
    ],
    ['like', LIKE, '/api/story-likes', 'liked', 'toggleLike', 'likedSet', ['my-likes']],
  ] as const)(
    'a %s on the page shows on Home at once and as answered, and a tap on Home then undoes it',
    async (_name, kind, path, flag, toggle, set, mine) => {
      const answers = [deferred(), deferred()];
      // The request is already recorded when this runs, so the first toggle takes answer 0 and the
      // second answer 1.
      server.on('POST', path, () => answers[posts(path).length - 1]!.answer);
      const { client, home, page } = mountBoth();
      // Puts the user's own list in the cache; without an entry there would be no state on which
      // to see the invalidation below.
      client.setQueryData(mine, []);
      await waitFor(() => expect(batchLoads()).toBe(2));
      await bothKnow(home, page);
      expect(home.current[set].has('s1')).toBe(false);

      act(() => page.current[toggle].mutate('s1'));
      // The first answer is still held, so what Home shows here can only be the optimistic change.
      await waitFor(() => expect(home.current[set].has('s1')).toBe(true));
      // The same story is one request at a time, whichever screen is tapped.
      act(() => home.current[toggle].mutate('s1'));
      await act(async () => answers[0]!.release({ status: 200, body: { [flag]: true, count: 7 } }));
      // Each batch takes the answer in its own write, so both are waited for.
      await waitFor(() =>
        expect([home.current[kind.counts].s1, page.current[kind.counts].s1]).toEqual([7, 7]),
      );
      expect(page.current[set].has('s1')).toBe(true);
      // The user's own list is marked stale, because the toggle changes which stories belong in
      // it.
      expect(client.getQueryState(mine)?.isInvalidated).toBe(true);
      expect(posts(path)).toHaveLength(1);

      // A tap while the story's toggle is still running is ignored, so the second real tap has to
      // wait for the first to settle.
      await waitFor(() => expect(home.current[toggle].isPending).toBe(false));
      act(() => home.current[toggle].mutate('s1'));
      // Home undoes what was set on the page, which works only if it starts from the shared state
      // and not from its own earlier batch.
      await waitFor(() => expect(page.current[set].has('s1')).toBe(false));
      await act(async () => answers[1]!.release({ status: 200, body: { [flag]: false, count: 6 } }));
      await waitFor(() =>
        expect([home.current[kind.counts].s1, page.current[kind.counts].s1]).toEqual([6, 6]),
      );
      expect(home.current[set].has('s1')).toBe(false);
      expect(posts(path).map((r) => r.body)).toEqual([
        '{"storyId":"s1","version":"v2"}',
        '{"storyId":"s1","version":"v2"}',
      ]);
      // Neither batch is loaded again: the answer is written into both.
      expect(batchLoads()).toBe(2);
    },
  );

  it('a failure puts back each batch that still shows the tap, and leaves one that loaded meanwhile', async () => {
    const answer = deferred();
    server.on('POST', '/api/story-favorites', () => answer.answer);
    const { client, home, page } = mountBoth();
    await bothKnow(home, page);

    act(() => page.current.toggleFavorite.mutate('s1'));
    await waitFor(() => expect(home.current.favoriteSet.has('s1')).toBe(true));
    // Home's batch is read again while the toggle runs, and the server counts another favourite.
    const reread = batchOf({ favorites: ['s2', 's1'], favoriteCounts: { s1: 2, s2: 5 } });
    // Plays a finished reload by writing into the cache: the count of 2 holds this tap and
    // somebody else's.
    act(() => client.setQueryData(engagementKeys.batch(HOME), reread));
    await act(async () => answer.release({ status: 500, body: { error: 'down' } }));

    await waitFor(() => expect(page.current.favoriteSet.has('s1')).toBe(false));
    // The page's batch still showed the tap, so it returns to what it was, with `s1` at 0.
    expect(client.getQueryData(engagementKeys.batch(PAGE))).toEqual(batchOf());
    // Home's batch is newer than the tap. Undoing it would overwrite what the server reported, so
    // it keeps its count of 2.
    expect(client.getQueryData(engagementKeys.batch(HOME))).toEqual(reread);
    // The failure is told once, however many batches it touched.
    expect(mockAlert).toHaveBeenCalledTimes(1);
  });

  it('a load of another screen’s batch under way at the answer cannot bring the old state back', async () => {
    server.on('POST', '/api/story-favorites', { status: 200, body: { favorited: true, count: 1 } });
    const { client, home, page } = mountBoth();
    await bothKnow(home, page);
    // Home's next load starts before the toggle reaches the server and answers after it.
    const late = deferred();
    const favourited = batchOf({ favorites: ['s2', 's1'], favoriteCounts: { s1: 1, s2: 5 } });
    // Loads 1 and 2 come from mounting the two hooks. Load 3 is Home's reload and is held; a later
    // one gets the state with the favourite in it.
    server.on('GET', BATCH, () => (batchLoads() === 3 ? late.answer : { status: 200, body: favourited }));
    // `exact` limits the reload to Home's key, so the page's batch is not loaded again and the
    // numbering above holds.
    act(() => void client.invalidateQueries({ queryKey: engagementKeys.batch(HOME), exact: true }));
    await waitFor(() => expect(batchLoads()).toBe(3));

    act(() => page.current.toggleFavorite.mutate('s1'));
    await waitFor(() => expect(page.current.toggleFavorite.isSuccess).toBe(true));
    // Releases the old state after the toggle has succeeded: `s1` is no favourite in it and counts
    // 0.
    await act(async () => late.release({ status: 200, body: batchOf() }));
    await waitFor(() => expect(batchLoads()).toBe(4));
    // Checks only once nothing is loading, since a reply still on its way could change the result
    // afterwards.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(home.current.favoriteSet.has('s1')).toBe(true);
    expect(home.current.favoriteCounts.s1).toBe(1);
  });
});
