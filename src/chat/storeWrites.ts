import type { StoreApi } from 'zustand/vanilla';

/** Writes a patch only when it changes something: every write redraws the chat screen. */
export function writeChanges<S extends object>(store: StoreApi<S>, patch: Partial<S>): void {
  const now = store.getState();
  const keys = Object.keys(patch) as (keyof S)[];
  if (keys.some((k) => !Object.is(patch[k], now[k]))) store.setState(patch);
}
