// Unsaved work of an editor, one JSON envelope per editing context under "@kelu/wip:v1:<key>".
// The envelope's `data` is the host's form; nothing here looks inside it.
import { removeStoredKeys, storedKeysWithPrefix, storedText } from '../core/storage';

export const WIP_PREFIX = '@kelu/wip:v1';
/** Entries older than this are dropped by the start-up purge. */
export const WIP_STALE_MS = 2_592_000_000;

export const WIP_KEY_NEW = 'mobile:create:new';
export const wipKeyCreateEdit = (storyId: string) => `mobile:create:edit:${storyId}`;
export const wipKeyStoryEdit = (storyId: string) => `mobile:edit:${storyId}`;

export interface WipEntry {
  /** Epoch milliseconds of the write. */
  savedAt: number;
  data: Record<string, unknown>;
}

export function isWipEntry(value: unknown): value is WipEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  if (typeof entry.savedAt !== 'number' || !Number.isFinite(entry.savedAt)) return false;
  if (!Object.prototype.hasOwnProperty.call(entry, 'data')) return false;
  const data = entry.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

const storageKey = (key: string) => `${WIP_PREFIX}:${key}`;

// Kept as text: an unparsable value has to be told apart from a failed read, since only
// the first is deleted.
const entryText = (fullKey: string) =>
  storedText({
    key: fullKey,
    store: 'async',
    onReadError: 'throw',
    onWriteError: 'throw',
  });

/** The envelope in a stored text; throws when it is not one. */
function parseEntry(text: string): WipEntry {
  const value: unknown = JSON.parse(text);
  if (!isWipEntry(value)) throw new Error('Invalid WIP envelope');
  return value;
}

/** Writes the envelope with the time of the write; a store failure reaches the caller. */
export function saveWip(key: string, data: object): Promise<void> {
  const entry: WipEntry = { savedAt: Date.now(), data: data as Record<string, unknown> };
  return entryText(storageKey(key)).set(JSON.stringify(entry));
}

/**
 * The stored envelope, or null. A failed read leaves the entry alone; a value that is
 * not an envelope is removed so it is never offered again.
 */
export async function loadWip(key: string): Promise<WipEntry | null> {
  const stored = entryText(storageKey(key));
  let text: string | null;
  try {
    text = await stored.get();
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    return parseEntry(text);
  } catch {
    try {
      await stored.remove();
    } catch {
      // it is tried again on the next read
    }
    return null;
  }
}

/** Removes the entry; a store failure reaches the caller. */
export function clearWip(key: string): Promise<void> {
  return entryText(storageKey(key)).remove();
}

/** Removes, in one batch, every entry that is not an envelope or is older than `maxAgeMs`. */
export async function purgeStaleWip(maxAgeMs: number = WIP_STALE_MS): Promise<void> {
  const keys = await storedKeysWithPrefix(`${WIP_PREFIX}:`);
  const now = Date.now();
  const stale: string[] = [];
  for (const key of keys) {
    let text: string | null;
    try {
      text = await entryText(key).get();
    } catch {
      continue;
    }
    if (!text) continue;
    try {
      if (now - parseEntry(text).savedAt > maxAgeMs) stale.push(key);
    } catch {
      stale.push(key);
    }
  }
  if (stale.length > 0) await removeStoredKeys(stale);
}

let purged = false;

/** The purge, once per run of the app; later calls do nothing. */
export function purgeStaleWipOnce(): void {
  if (purged) return;
  purged = true;
  void purgeStaleWip().catch(() => undefined);
}
