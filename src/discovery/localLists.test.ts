/*
 * Checks the two lists kept on the device, blocked tags and search history, together with the
 * route that opens the search screen. Many tests write or read the raw text through AsyncStorage,
 * so the stored form is checked apart from the modules' own readers. The tests of quick successive
 * changes slow down kvStore so that an earlier write would finish after a later one unless the
 * module keeps them in order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { kvStore } from '../core/platform/kvStore';
import {
  BLOCKED_TAGS_KEY,
  filterBlockedStories,
  getBlockedTags,
  setBlockedTags,
  useBlockedTags,
} from './blockedTags';
import {
  clearSearchHistory,
  getSearchHistory,
  gotoSearch,
  pushSearchHistory,
  removeSearchHistoryItem,
  SEARCH_HISTORY_KEY,
} from './searchHistory';

beforeEach(() => AsyncStorage.clear());
/**
 * A key that was never written parses to null, which differs from a stored empty list.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

/** Makes every store call wait a little, the later ones less, so unordered writes would cross. */
function slowStore() {
  let delay = 30;
  // Taken before the spy is set; calling kvStore.setItem inside the mock would call the mock
  // again.
  const real = kvStore.setItem;
  return jest.spyOn(kvStore, 'setItem').mockImplementation(async (key, value) => {
    // The first write waits 20 ms, the second 10, and later ones 0.
    const wait = (delay = Math.max(0, delay - 10));
    await new Promise((r) => setTimeout(r, wait));
    return real(key, value);
  });
}

describe('blocked tags', () => {
  it('stores a save de-duplicated, without blank entries and sorted', async () => {
    // Blank entries go, but the others are not trimmed: ' x ' keeps its spaces and therefore sorts
    // first.
    expect(await setBlockedTags(['GL', 'BL', '  ', '', 'BL', '纯爱', ' x '])).toEqual([
      ' x ',
      'BL',
      'GL',
      '纯爱',
    ]);
    expect(await stored(BLOCKED_TAGS_KEY)).toEqual([' x ', 'BL', 'GL', '纯爱']);
  });

  it.each([
    ['no value', null, []],
    ['not JSON', '{oops', []],
    ['an object', '{"BL":true}', []],
    ['mixed entries', '["", 3, "BL", null]', ['BL']],
  ])('reads %s', async (_name, raw, expected) => {
    if (raw !== null) await AsyncStorage.setItem(BLOCKED_TAGS_KEY, raw);
    expect(await getBlockedTags()).toEqual(expected);
  });

  it('keeps the last of two quick saves', async () => {
    const spy = slowStore();
    // Unordered, the first save would land last, after 20 ms against 10, and leave just BL in the
    // store.
    await Promise.all([setBlockedTags(['BL']), setBlockedTags(['BL', 'GL'])]);
    spy.mockRestore();
    expect(await stored(BLOCKED_TAGS_KEY)).toEqual(['BL', 'GL']);
  });

  it('applies a save at once and is not undone by the first read ending later', async () => {
    await AsyncStorage.setItem(BLOCKED_TAGS_KEY, '["OLD"]');
    const { result } = renderHook(() => useBlockedTags());
    // Saves right after the mount, while the hook's first read of "OLD" may still be under way.
    act(() => result.current.setBlockedTags(['GL', 'BL', 'GL']));
    expect(result.current.blockedTags).toEqual(['BL', 'GL']);
    await waitFor(async () => expect(await stored(BLOCKED_TAGS_KEY)).toEqual(['BL', 'GL']));
    // Looked at again after the write has landed, since a late first read would by then have put
    // "OLD" back.
    expect(result.current.blockedTags).toEqual(['BL', 'GL']);
  });

  it('hides stories that carry a blocked tag, exactly and case-sensitively', () => {
    const stories = [
      { id: 'a', tags: ['BL', 'x'] },
      { id: 'b', tags: ['bl'] },
      { id: 'c' },
      { id: 'd', tags: 'BL' as unknown as string[] },
    ];
    // Story d has a plain string as tags. A substring test would find 'BL' in it, so the story
    // stays visible only if tags that are not a list count as none.
    expect(filterBlockedStories(stories, ['BL']).map((s) => s.id)).toEqual(['b', 'c', 'd']);
    // With nothing blocked the very same array comes back, not a copy, so callers that compare by
    // identity see no change.
    expect(filterBlockedStories(stories, [])).toBe(stories);
  });
});

describe('search history', () => {
  it('keeps ten unique trimmed entries, newest first', async () => {
    for (let i = 1; i <= 11; i++) await pushSearchHistory(`q${i}`);
    // Eleven pushes leave q11 down to q2. Pushing q5 with spaces around it matches the trimmed
    // entry and moves it to the front, so nothing falls off the end.
    expect(await pushSearchHistory('  q5  ')).toEqual([
      'q5',
      'q11',
      'q10',
      'q9',
      'q8',
      'q7',
      'q6',
      'q4',
      'q3',
      'q2',
    ]);
    // A blank query adds nothing, yet the call still answers with the current list.
    expect(await pushSearchHistory('   ')).toHaveLength(10);
    expect(await getSearchHistory()).toEqual(await stored(SEARCH_HISTORY_KEY));
  });

  it.each([
    ['not JSON', 'nope', []],
    ['an object', '{"a":1}', []],
    ['numbers among texts', '["a", 1, "b"]', ['a', 'b']],
    [
      'fifteen texts',
      JSON.stringify(Array.from({ length: 15 }, (_, i) => `t${i}`)),
      Array.from({ length: 10 }, (_, i) => `t${i}`),
    ],
  ])('reads %s', async (_name, raw, expected) => {
    await AsyncStorage.setItem(SEARCH_HISTORY_KEY, raw);
    // The limit of ten holds for reading too: of fifteen stored texts the first ten, the newest,
    // are kept.
    expect(await getSearchHistory()).toEqual(expected);
  });

  it('loses neither of two quick removals', async () => {
    await AsyncStorage.setItem(SEARCH_HISTORY_KEY, '["a","b","c"]');
    const spy = slowStore();
    const [first, second] = await Promise.all([removeSearchHistoryItem('a'), removeSearchHistoryItem('b')]);
    spy.mockRestore();
    // The second result lacks "a" as well, so that removal worked on the list the first one left.
    // Had both read the original list, one of the two entries would have come back.
    expect([first, second]).toEqual([['b', 'c'], ['c']]);
    expect(await stored(SEARCH_HISTORY_KEY)).toEqual(['c']);
  });

  it('returns the stored list when a write fails, and ignores a failed clear', async () => {
    await AsyncStorage.setItem(SEARCH_HISTORY_KEY, '["a"]');
    const set = jest.spyOn(kvStore, 'setItem').mockRejectedValueOnce(new Error('full'));
    // The answer is what the store holds, without "b", so a screen does not show an entry that was
    // not saved.
    expect(await pushSearchHistory('b')).toEqual(['a']);
    set.mockRestore();
    const remove = jest.spyOn(kvStore, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    await expect(clearSearchHistory()).resolves.toBeUndefined();
    remove.mockRestore();
  });
});

describe('search route', () => {
  it.each([
    [{ q: 'rain & sea' }, '/search?q=rain%20%26%20sea'],
    [{ source: 'dice', tag: 'BL' }, '/search?source=dice&tag=BL'],
    [{ source: 'original', tag: '' }, '/search?source=original'],
    [{ tag: '纯爱', q: '' }, '/search?tag=%E7%BA%AF%E7%88%B1'],
    [{}, '/search'],
  ])('%p -> %s', (values, href) => {
    const push = jest.fn();
    gotoSearch({ push }, values);
    // Empty values are left out of the address, and with none left the "?" goes too. A space is
    // written as %20, not as "+".
    expect(push).toHaveBeenCalledWith(href);
  });
});
