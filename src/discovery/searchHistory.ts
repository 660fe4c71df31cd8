// The reader's recent searches, newest first, kept on the device.
import { storedValue } from '../core/storage';
import { serialQueue } from './serialQueue';

export const SEARCH_HISTORY_MAX = 10;

/** The text entries, first ten; anything but a list is none. */
export function readSearchHistory(raw: unknown): string[] | undefined {
  return Array.isArray(raw)
    ? raw.filter((q): q is string => typeof q === 'string').slice(0, SEARCH_HISTORY_MAX)
    : undefined;
}

const historyValue = storedValue<string[]>({
  key: '@tw/explore/search-history.v1',
  store: 'async',
  read: readSearchHistory,
  fallback: [],
  onWriteError: 'throw',
});
export const SEARCH_HISTORY_KEY = historyValue.key;

const read = () => historyValue.get();

/** Writes the list; when the write fails, the list the store still holds. */
async function write(list: string[]): Promise<string[]> {
  try {
    await historyValue.set(list);
    return list;
  } catch {
    return read();
  }
}

// Every operation reads afresh and writes the whole list; one at a time, so none is lost.
const run = serialQueue();

export const getSearchHistory = () => run(read);

export function pushSearchHistory(query: string): Promise<string[]> {
  const q = query.trim();
  return run(async () => {
    const stored = await read();
    if (!q) return stored;
    return write([q, ...stored.filter((entry) => entry !== q)].slice(0, SEARCH_HISTORY_MAX));
  });
}

export function removeSearchHistoryItem(entry: string): Promise<string[]> {
  return run(async () => write((await read()).filter((e) => e !== entry)));
}

export function clearSearchHistory(): Promise<void> {
  return run(async () => {
    try {
      await historyValue.remove();
    } catch {
      // the shown list is emptied all the same
    }
  });
}

export interface SearchRouteValues {
  q?: string;
  source?: string;
  tag?: string;
}

/** "/search" with the values that are set, in the order q, source, tag. */
export function searchHref({ q, source, tag }: SearchRouteValues): string {
  // Percent-encoded (a space as "%20", not "+"), which every route parser reads back the same.
  const text = (
    [
      ['q', q],
      ['source', source],
      ['tag', tag],
    ] as const
  )
    .filter(([, value]) => value)
    .map(([name, value]) => `${name}=${encodeURIComponent(value!)}`)
    .join('&');
  return text ? `/search?${text}` : '/search';
}

export function gotoSearch(router: { push: (href: string) => void }, values: SearchRouteValues): void {
  router.push(searchHref(values));
}
