// Optimistic changes of one item inside a cached value (one story's favourite in a batch,
// one user in an id list, one comment in the pages). A failure puts back that item alone, in
// the cache as it is by then, so another change that succeeded meanwhile is not undone.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

/** How one item is read out of a cached value and written into it. */
export interface CachedItem<T, V> {
  read: (data: T) => V;
  /** A copy of `data` with the item set to `value`; the other items stay as they are. */
  write: (data: T, value: V) => T;
}

/** Puts the item's earlier value back; does nothing when nothing was patched. */
export type ItemRollback = () => void;

export interface PatchOptions {
  /** Cancel a load of the key under way first, so its reply cannot overwrite the patch (default true). */
  cancel?: boolean;
}

/**
 * Sets the item to `next(current)` in the cached value of `key` and returns the rollback of
 * that item. Without a cached value nothing is patched: the server's state shows at the next load.
 */
export async function patchCachedItem<T, V>(
  queryClient: QueryClient,
  key: QueryKey,
  item: CachedItem<T, V>,
  next: (current: V) => V,
  { cancel = true }: PatchOptions = {},
): Promise<ItemRollback> {
  if (cancel) await queryClient.cancelQueries({ queryKey: key, exact: true });
  const data = queryClient.getQueryData<T>(key);
  if (data === undefined) return () => {};
  const before = item.read(data);
  queryClient.setQueryData<T>(key, (now) => (now === undefined ? now : item.write(now, next(before))));
  return () => queryClient.setQueryData<T>(key, (now) => (now === undefined ? now : item.write(now, before)));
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
  };
}

/** For `idInList`: an absent id joins at the end, a present one leaves. */
export const flipMembership = (at: number) => (at < 0 ? Number.MAX_SAFE_INTEGER : -1);

/** The whole cached value as the one item (a record that stands for a single thing). */
export function wholeValue<T>(): CachedItem<T, T> {
  return { read: (data) => data, write: (_data, value) => value };
}
