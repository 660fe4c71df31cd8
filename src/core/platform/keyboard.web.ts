import type { KeyboardListener } from './keyboard';

// Browsers resize the page themselves; there is no soft-keyboard event to follow.
export function subscribeKeyboard(_listener: KeyboardListener): () => void {
  return () => {};
}

export function dismissKeyboard(): void {
  if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
}

export type { KeyboardListener };
