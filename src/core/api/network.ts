/*
 * Keeps one shared flag for whether the server can be reached, and tells connection failures from
 * other errors by type or message text.
 */
import { create } from 'zustand';

interface NetworkState {
  online: boolean;
  markOnline(): void;
  markOffline(): void;
}

export const useNetwork = create<NetworkState>((set, get) => ({
  online: true,
  markOnline() {
    if (!get().online) set({ online: true });
  },
  markOffline() {
    if (get().online) set({ online: false });
  },
}));

const UNREACHABLE = ['network request failed', 'failed to fetch', 'unable to resolve host'];

export function isNetworkUnreachableError(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  // `fetch` rejects with a TypeError when no reply arrives, so the type alone decides.
  if (value instanceof TypeError) return true;
  const text = value instanceof Error ? value.message : String(value);
  const lower = text.toLowerCase();
  return UNREACHABLE.some((needle) => lower.includes(needle));
}
