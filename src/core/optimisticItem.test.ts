/*
 * Exercises optimistic changes to single items in a React Query cache, from the patch through
 * rollback or settling. A change is patched in first and returns a handle: rollback undoes that
 * one item, and settle asks again for loads the patch interrupted or overlapped. The tests use
 * real query clients and promises settled by hand, so they decide what happens between patch and
 * reply. The last group covers the mutation hook, which lets one request per item run at a time.
 */
import { QueryClient, QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import {
  flipMembership,
  idInList,
  keysListing,
  patchCachedItem,
  patchEveryCopy,
  useItemMutation,
  wholeValue,
} from './optimisticItem';

const clients: QueryClient[] = [];
function newClient() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(client);
  return client;
}
afterEach(() => {
  // splice(0) empties the list while handing over its clients, so none is cleared twice. Clearing
  // a client also drops its cached queries together with their cleanup timers.
  for (const client of clients.splice(0)) client.clear();
});

/** A promise the test settles by hand. */
function held<T>() {
  // The promise executor runs synchronously, so both functions are assigned before held returns;
  // the "!" tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('idInList', () => {
  // The number is the index the id should have, and -1 takes it out. An index past the end, such
  // as 2 in a list of one, puts the id last.
  it.each<[string, string[], string, number, string[]]>([
    ['leaves', ['a', 'b', 'c'], 'b', -1, ['a', 'c']],
    ['comes back at its old place', ['a', 'c'], 'b', 1, ['a', 'b', 'c']],
    ['comes back last when the list got shorter', ['a'], 'b', 2, ['a', 'b']],
    ['joins at the end', ['a'], 'b', flipMembership(-1), ['a', 'b']],
    ['is not doubled', ['b', 'a'], 'b', 0, ['b', 'a']],
  ])('an id %s', (_name, list, id, at, expected) => {
    expect(idInList(id).write(list, at)).toEqual(expected);
  });
});

describe('patchCachedItem', () => {
  const key = ['ids'];
  it('rolls back only its own item, over what changed meanwhile', async () => {
    const client = newClient();
    client.setQueryData(key, ['a', 'b', 'c']);
    const changeB = await patchCachedItem(client, key, idInList('b'), () => -1);
    await patchCachedItem(client, key, idInList('c'), () => -1);
    // Removing b and then c leaves ['a']. Undoing b puts it back at index 1, and c stays out;
    // restoring a snapshot of the whole list would have brought c back too.
    changeB.rollback();
    expect(client.getQueryData(key)).toEqual(['a', 'b']);
  });

  it('patches and rolls back nothing while nothing is cached', async () => {
    const client = newClient();
    // The call still returns a handle when there was nothing to patch, and its rollback must not
    // touch data that arrived later.
    const change = await patchCachedItem(client, key, idInList('b'), () => -1);
    client.setQueryData(key, ['x']);
    change.rollback();
    expect(client.getQueryData(key)).toEqual(['x']);
  });

  type Mark = { on: boolean; count: number };
  // The patch turns { on: false, count: 3 } into { on: true, count: 4 }. In the second row the
  // cache holds count 9 by the time of the rollback, so the old value must not return.
  it.each<[string, (client: QueryClient) => void, Mark]>([
    ['still holds what the change wrote', () => {}, { on: false, count: 3 }],
    // A later change's answer (or a reload) settled the item meanwhile: its value stands.
    [
      'was set again meanwhile',
      (client) => client.setQueryData(['state'], { on: true, count: 9 }),
      { on: true, count: 9 },
    ],
  ])('a rollback restores the item only while it %s', async (_name, meanwhile, expected) => {
    const client = newClient();
    client.setQueryData(['state'], { on: false, count: 3 });
    const change = await patchCachedItem(client, ['state'], wholeValue<Mark>(), (m) => ({
      on: !m.on,
      count: m.count + 1,
    }));
    meanwhile(client);
    change.rollback();
    expect(client.getQueryData(['state'])).toEqual(expected);
  });

  it('counts an id as its own while it is in the list, wherever others moved it', async () => {
    const client = newClient();
    client.setQueryData(key, ['a']);
    const change = await patchCachedItem(client, key, idInList('b'), flipMembership);
    // The id was appended at index 1 and now sits at index 3. Comparing places would take it for
    // someone else's change and leave it in.
    client.setQueryData(key, ['x', 'y', 'a', 'b']);
    change.rollback();
    expect(client.getQueryData(key)).toEqual(['x', 'y', 'a']);
  });

  /** A watched query whose loads answer when the test says; a watched key is reloaded when marked stale. */
  function watchedLoads(client: QueryClient) {
    // One entry is added per run of the query function, so the length of loads is the number of
    // requests made so far.
    const loads: ReturnType<typeof held<string[]>>[] = [];
    const observer = new QueryObserver(client, {
      queryKey: key,
      queryFn: () => {
        loads.push(held<string[]>());
        return loads[loads.length - 1].promise;
      },
      staleTime: Infinity,
    });
    // Subscribing makes the query active, which invalidation needs in order to refetch it. The
    // infinite staleTime keeps the subscription itself from reloading data that is already cached.
    const stop = observer.subscribe(() => {});
    return { loads, stop };
  }

  it('leaves a first load under way alone, and asks again once the request settled', async () => {
    const client = newClient();
    const { loads, stop } = watchedLoads(client);
    await waitFor(() => expect(loads).toHaveLength(1));
    const change = await patchCachedItem(client, key, idInList('b'), flipMembership);
    // Nothing was cached to patch, so cancelling would only lose the read.
    expect(client.getQueryState(key)?.fetchStatus).toBe('fetching');
    loads[0].resolve(['a']);
    await waitFor(() => expect(client.getQueryData(key)).toEqual(['a']));
    // Its reply may predate the toggle: it is asked again after the request.
    change.settle();
    await waitFor(() => expect(loads).toHaveLength(2));
    stop();
  });

  it('asks again for a reload it cancelled, so the other items are not left stale', async () => {
    const client = newClient();
    client.setQueryData(key, ['a']);
    const { loads, stop } = watchedLoads(client);
    // The promise is deliberately not awaited: this load is answered only by the test, so waiting
    // here would never end.
    void client.refetchQueries({ queryKey: key });
    await waitFor(() => expect(loads).toHaveLength(1));
    const change = await patchCachedItem(client, key, idInList('b'), flipMembership);
    // The reload was cancelled: its reply cannot undo the patch.
    expect(client.getQueryState(key)?.fetchStatus).toBe('idle');
    expect(client.getQueryData(key)).toEqual(['a', 'b']);

    change.settle();
    await waitFor(() => expect(loads).toHaveLength(2));
    // The first load is never answered. The second brings c, which the patched list lacked because
    // the cancelled reload would have delivered it.
    loads[1].resolve(['a', 'b', 'c']);
    await waitFor(() => expect(client.getQueryData(key)).toEqual(['a', 'b', 'c']));
    stop();
  });

  it('asks nothing again when no load was under way', async () => {
    const client = newClient();
    client.setQueryData(key, ['a']);
    // The patch neither cancelled nor overlapped a load, so settling has no reason to cause
    // another request.
    const spy = jest.spyOn(client, 'invalidateQueries');
    const change = await patchCachedItem(client, key, idInList('b'), flipMembership);
    change.settle();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('patchEveryCopy', () => {
  it('patches the item in each batch that lists it, and each rolls back only itself', async () => {
    const client = newClient();
    // The second key part is a comma-joined list of ids. The text "x,b,c" matches both the id "b"
    // and the id "x,b", whereas "bb,c" must not match "b", since ids are compared whole.
    const batches = {
      alone: ['batch', 'b'],
      among: ['batch', 'a,b,c'],
      // An id holding "," is still found.
      odd: ['batch', 'x,b,c'],
      prefix: ['batch', 'bb,c'],
    };
    for (const key of Object.values(batches)) client.setQueryData(key, []);
    // This key names the same id under another first part and has to stay untouched.
    client.setQueryData(['other', 'b'], []);
    const change = await patchEveryCopy(client, keysListing(['batch'], 'b'), idInList('b'), flipMembership);
    const oddChange = await patchEveryCopy(
      client,
      keysListing(['batch'], 'x,b'),
      idInList('x,b'),
      flipMembership,
    );
    const held = () => Object.values(batches).map((key) => client.getQueryData(key));
    expect(held()).toEqual([['b'], ['b'], ['b', 'x,b'], []]);
    expect(client.getQueryData(['other', 'b'])).toEqual([]);

    // This write removes b from one batch before the rollback, which then has nothing to undo
    // there and leaves ['a']. The odd batch loses b and "x,b" through their two separate
    // rollbacks.
    client.setQueryData(batches.among, ['a']);
    change.rollback();
    oddChange.rollback();
    expect(held()).toEqual([[], ['a'], [], []]);
  });
});

describe('useItemMutation', () => {
  function mount(request: (id: string) => Promise<string>) {
    const client = newClient();
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client }, children);
    const hook = renderHook(() => useItemMutation((id: string) => `like:${id}`, { mutationFn: request }), {
      wrapper,
    });
    return { client, ...hook };
  }

  it('sends one request per item at a time: a second tap while it runs is ignored', async () => {
    // Separate promises let s1 fail while s2 is still running.
    const answers = { s1: held<string>(), s2: held<string>() };
    const request = jest.fn((id: string) => answers[id as 's1' | 's2'].promise);
    const { result } = mount(request);
    // Both taps on s1 fall within one act, with no render between them, so the guard cannot rely
    // on state from a later render.
    act(() => {
      result.current.mutate('s1');
      result.current.mutate('s1');
      result.current.mutate('s2');
    });
    await waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    expect(request.mock.calls.map(([id]) => id)).toEqual(['s1', 's2']);

    // Settled, also by a failure, the item takes a tap again.
    await act(async () => answers.s1.reject(new Error('down')));
    // The request returns the same rejected promise again, but only the third call matters: the
    // earlier failure must have released s1.
    act(() => result.current.mutate('s1'));
    await waitFor(() => expect(request).toHaveBeenCalledTimes(3));
  });

  it('frees the item when its request settles after the screen closed', async () => {
    const answer = held<string>();
    const request = jest.fn(() => answer.promise);
    const { result, unmount, client } = mount(request);
    act(() => result.current.mutate('s1'));
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    // The screen closes while the request is still running, so the release cannot depend on the
    // hook being mounted.
    unmount();
    await act(async () => answer.resolve('ok'));

    // The second hook is rendered with the same client. Calling mount again would create a fresh
    // one and could hide an item still marked as running.
    const again = renderHook(() => useItemMutation((id: string) => `like:${id}`, { mutationFn: request }), {
      wrapper: ({ children }) => createElement(QueryClientProvider, { client }, children),
    });
    act(() => again.result.current.mutate('s1'));
    await waitFor(() => expect(request).toHaveBeenCalledTimes(2));
  });
});
