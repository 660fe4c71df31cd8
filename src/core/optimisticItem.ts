// Optimistic changes of one item inside a cached value (one story's favourite in a batch,
// one user in an id list, one comment in the pages). A failure puts back that item alone, and
// only while it still shows what this change wrote: a later change or load that settled the
// item meanwhile stands. One request per item at a time: a tap while it runs is ignored.
import {
  useMutation,
  useQueryClient,
  type QueryClient,
  type QueryFilters,
  type QueryKey,
  type UseMutationOptions,
} from '@tanstack/react-query';

/** How one item is read out of a cached value and written into it. */
export interface CachedItem<T, V> {
  read: (data: T) => V;
  /** A copy of `data` with the item set to `value`; the other items stay as they are. */
  write: (data: T, value: V) => T;
  /** Whether two values of the item are the same state (default: the same JSON). */
  same?: (a: V, b: V) => boolean;
}

/** What a patch leaves its request to do when the request ends. */
export interface ItemChange {
  /** Puts the item's earlier value back, only while it still holds the value this change wrote. */
  rollback: () => void;
  /** Asks again for the load of the key that the patch met under way, so no read is lost. */
  settle: () => void;
}

export interface PatchOptions {
  /**
   * Cancel a load of the key under way first, so its reply cannot overwrite the patch; it is
   * asked again when the request settles (default true).
   */
  cancel?: boolean;
}

/**
 * Reads again what the filter finds. A load still under way may have been asked before the
 * request: it is dropped and asked anew, so its old reply cannot land after the new state.
 */
export async function askAgain(queryClient: QueryClient, filters: QueryFilters): Promise<void> {
  await queryClient.cancelQueries(filters);
  await queryClient.invalidateQueries(filters);
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const nothing = () => {};

/**
 * Sets the item to `next(current)` in the cached value of `key`. Without a cached value nothing
 * is patched and a load under way goes on: the server's state shows when it answers.
 */
export async function patchCachedItem<T, V>(
  queryClient: QueryClient,
  key: QueryKey,
  item: CachedItem<T, V>,
  next: (current: V) => V,
  { cancel = true }: PatchOptions = {},
): Promise<ItemChange> {
  const loading = queryClient.getQueryState(key)?.fetchStatus === 'fetching';
  const settle =
    cancel && loading ? () => void askAgain(queryClient, { queryKey: key, exact: true }) : nothing;
  if (queryClient.getQueryData<T>(key) === undefined) return { rollback: nothing, settle };
  if (cancel && loading) await queryClient.cancelQueries({ queryKey: key, exact: true });
  const data = queryClient.getQueryData<T>(key);
  if (data === undefined) return { rollback: nothing, settle };
  const same = item.same ?? sameJson;
  const before = item.read(data);
  const written = next(before);
  queryClient.setQueryData<T>(key, (now) => (now === undefined ? now : item.write(now, written)));
  return {
    rollback: () =>
      queryClient.setQueryData<T>(key, (now) =>
        now !== undefined && same(item.read(now), written) ? item.write(now, before) : now,
      ),
    settle,
  };
}

/** Runs every change's part in turn: for a request that patched several keys. */
export function allChanges(changes: readonly ItemChange[]): ItemChange {
  return {
    rollback: () => changes.forEach((c) => c.rollback()),
    settle: () => changes.forEach((c) => c.settle()),
  };
}

/**
 * The cached values whose key names `id` in its element after `prefix`, a list of ids joined
 * with ",": the batches that hold one item. An id that holds "," is found too.
 */
export function keysListing(prefix: QueryKey, id: string): QueryFilters {
  return {
    queryKey: prefix,
    predicate: ({ queryKey }) => `,${String(queryKey[prefix.length] ?? '')},`.includes(`,${id},`),
  };
}

/**
 * `patchCachedItem` in every cached value the filter finds: one item that several screens
 * keep under their own keys changes in all of them, and each copy rolls back only itself.
 */
export async function patchEveryCopy<T, V>(
  queryClient: QueryClient,
  filters: QueryFilters,
  item: CachedItem<T, V>,
  next: (current: V) => V,
  options?: PatchOptions,
): Promise<ItemChange> {
  const keys = queryClient
    .getQueryCache()
    .findAll(filters)
    .map((query) => query.queryKey);
  return allChanges(
    await Promise.all(keys.map((key) => patchCachedItem(queryClient, key, item, next, options))),
  );
}

/**
 * Writes what the server answered into every copy the filter finds. A load under way then may
 * predate the answer: it is dropped and asked again.
 */
export async function writeEveryCopy<T, V>(
  queryClient: QueryClient,
  filters: QueryFilters,
  item: CachedItem<T, V>,
  next: (current: V) => V,
): Promise<void> {
  (await patchEveryCopy(queryClient, filters, item, next)).settle();
}

/** Membership of one id in a cached id list; a rollback puts it back at its old place. */
export function idInList(id: string): CachedItem<readonly string[], number> {
  return {
    read: (list) => list.indexOf(id),
    write: (list, at) => {
      const without = list.filter((x) => x !== id);
      if (at < 0) return without;
      const place = Math.min(at, without.length);
      return [...without.slice(0, place), id, ...without.slice(place)];
    },
    // Its place may move while others come and go; the state is whether it is there.
    same: (a, b) => a < 0 === b < 0,
  };
}

/** For `idInList`: an absent id joins at the end, a present one leaves. */
export const flipMembership = (at: number) => (at < 0 ? Number.MAX_SAFE_INTEGER : -1);

/** The whole cached value as the one item (a record that stands for a single thing). */
export function wholeValue<T>(): CachedItem<T, T> {
  return { read: (data) => data, write: (_data, value) => value };
}

// Per cache, the items whose request runs now. Kept with the cache so that every screen
// (the author page and the story detail follow the same user) sees the same requests.
const running = new WeakMap<QueryClient, Set<string>>();

/** Takes the item for one request; false while another request of it runs. */
export function claimItem(queryClient: QueryClient, item: string): boolean {
  let items = running.get(queryClient);
  if (!items) running.set(queryClient, (items = new Set()));
  if (items.has(item)) return false;
  items.add(item);
  return true;
}

export function releaseItem(queryClient: QueryClient, item: string): void {
  running.get(queryClient)?.delete(item);
}

/**
 * A mutation that sends one request per item at a time: `mutate` while the item's request
 * runs is ignored. The item is freed when the request settles, also after the screen closed.
 */
export function useItemMutation<R, V, C>(
  itemOf: (vars: V) => string,
  options: UseMutationOptions<R, Error, V, C>,
) {
  const queryClient = useQueryClient();
  const mutation = useMutation<R, Error, V, C>({
    ...options,
    onSettled: (...args) => {
      releaseItem(queryClient, itemOf(args[2]));
      return options.onSettled?.(...args);
    },
  });
  // Only `mutate` takes the item first, so the unguarded form is not handed out.
  const { mutate, mutateAsync: _unguarded, ...rest } = mutation;
  return {
    ...rest,
    mutate: (vars: V, callbacks?: Parameters<typeof mutate>[1]) => {
      if (claimItem(queryClient, itemOf(vars))) mutate(vars, callbacks);
    },
  };
}
