// Every value the app keeps on the device is declared once here or beside its owner
// through `storedValue`: its key, its store, the reader that checks what was stored
// and the default. A missing or corrupt value reads as the default; reads never throw
// and writes only log their failures, unless the declaration asks for the failure.
import { kvStore } from './platform/kvStore';
import { secureStore } from './platform/secureStore';

export type StoreName = 'async' | 'secure';

/** How a value is written: JSON text (the default) or, for keys that hold plain text, the text itself. */
export type StoredFormat = 'json' | 'text';

export interface StoredValueOptions<T> {
  key: string;
  store: StoreName;
  /** Checks a stored value (the parsed JSON, or the raw text for `format: 'text'`); undefined refuses it. */
  read: (raw: unknown) => T | undefined;
  fallback: T;
  format?: StoredFormat;
  /**
   * Told when a present value is unusable: the store failed, the text is not JSON, or `read`
   * refused it; `get` still gives the fallback. 'throw' is for callers whose steps must stop
   * on such a value instead: `get` then fails with the error.
   */
  onReadError?: ((error: unknown) => void) | 'throw';
  /**
   * What a failed write or removal does: by default it is logged and the call resolves;
   * a function is called instead; 'throw' lets the failure reach the caller.
   */
  onWriteError?: ((error: unknown) => void) | 'throw';
}

export interface StoredValue<T> {
  readonly key: string;
  get(): Promise<T>;
  set(value: T): Promise<void>;
  remove(): Promise<void>;
}

interface RawStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const STORES: Record<StoreName, RawStore> = {
  async: kvStore,
  secure: {
    getItem: (key) => secureStore.getItem(key),
    setItem: (key, value) => secureStore.setItem(key, value),
    removeItem: (key) => secureStore.deleteItem(key),
  },
};

/** Thrown to `onReadError` when a stored value parses but its reader refuses it. */
export class RefusedValueError extends Error {
  constructor(key: string) {
    super(`Stored value of "${key}" was refused`);
    this.name = 'RefusedValueError';
  }
}

export function storedValue<T>(options: StoredValueOptions<T>): StoredValue<T> {
  const { key, read, fallback, onReadError, onWriteError } = options;
  const format = options.format ?? 'json';
  const store = STORES[options.store];

  const parse = (text: string): T | undefined => {
    const raw: unknown = format === 'json' ? JSON.parse(text) : text;
    const value = read(raw);
    if (value === undefined) throw new RefusedValueError(key);
    return value;
  };

  // Async, so that a store or a serialiser that throws at once fails the same way as one that rejects.
  const write = async (action: () => Promise<void>): Promise<void> => {
    try {
      await action();
    } catch (error) {
      if (onWriteError === 'throw') throw error;
      if (onWriteError) onWriteError(error);
      else console.warn(`[storage] write of "${key}" failed`, error);
    }
  };

  return {
    key,
    async get() {
      try {
        const text = await store.getItem(key);
        if (text === null || text === undefined) return fallback;
        return parse(text) as T;
      } catch (error) {
        if (onReadError === 'throw') throw error;
        onReadError?.(error);
        return fallback;
      }
    },
    set: (value) =>
      write(() => store.setItem(key, format === 'json' ? JSON.stringify(value) : String(value))),
    remove: () => write(() => store.removeItem(key)),
  };
}

/** Keys of the key-value store that start with `prefix`; an unreadable store gives none. */
export async function storedKeysWithPrefix(prefix: string): Promise<string[]> {
  try {
    return (await kvStore.getAllKeys()).filter((key) => key.startsWith(prefix));
  } catch {
    return [];
  }
}

/** Removes several keys of the key-value store in one call; a failure reaches the caller. */
export function removeStoredKeys(keys: readonly string[]): Promise<void> {
  return kvStore.multiRemove([...keys]);
}

// Readers shared by several keys.

/** Any text, the empty one included. */
export const readStoredText = (raw: unknown): string | undefined =>
  typeof raw === 'string' ? raw : undefined;

/** A text kept as it is, the empty one included; nothing stored reads as null. */
export const storedText = (
  options: Omit<StoredValueOptions<string | null>, 'format' | 'read' | 'fallback'>,
) => storedValue<string | null>({ ...options, format: 'text', read: readStoredText, fallback: null });

/** A text with at least one character; the empty text counts as nothing stored. */
export const readNonEmptyText = (raw: unknown): string | undefined =>
  typeof raw === 'string' && raw !== '' ? raw : undefined;
