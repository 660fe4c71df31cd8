/*
 * Checks typed values kept in the async or the secure store: what a read gives for good, missing
 * and damaged data, and where a failed write ends up. Each test declares a value with a key, a
 * store, a reader and a fallback, then calls get, set or remove on it. Spies on AsyncStorage stand
 * in for a failing device, and the secure store mock offers its data and a set of keys whose reads
 * fail. Stores and spies are cleared before each test, because most tests share one key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isPlainRecord } from './sanitize';
import { readStoredText, storedKeysWithPrefix, storedValue } from './storage';
import { testSecureStore } from '../test/mocks';

const mem = testSecureStore();

const KEY = 'test:counter:v1';
/**
 * A reader in the form storedValue expects: it returns a fresh, checked object, or undefined to
 * refuse the data. A count held as text, "3", is refused and not converted.
 */
const readCounter = (raw: unknown) =>
  isPlainRecord(raw) && typeof raw.count === 'number' ? { count: raw.count } : undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  mem.data.clear();
  mem.failingReads.clear();
  // Puts the real mock methods back, so a stubbed getItem or setItem cannot reach into the next
  // test.
  jest.restoreAllMocks();
});

describe('storedValue reads', () => {
  // The last column says whether a read error is reported. Nothing stored is the normal first
  // start and stays silent, whereas text that is present but unusable gives the same fallback and
  // a report. JSON null parses well, yet the reader refuses it, so it counts as unusable too.
  it.each([
    ['nothing stored', null, { count: 0 }, false],
    ['a good record', '{"count":3}', { count: 3 }, false],
    ['text that is not JSON', '{count:', { count: 0 }, true],
    ['an empty text', '', { count: 0 }, true],
    ['a record the reader refuses', '{"count":"3"}', { count: 0 }, true],
    ['JSON null', 'null', { count: 0 }, true],
  ])('%s', async (_name, stored, expected, reported) => {
    // Straight from a stubbed store: the storage mock turns an empty text into null.
    jest.spyOn(AsyncStorage, 'getItem').mockResolvedValueOnce(stored);
    const onReadError = jest.fn();
    const value = storedValue({
      key: KEY,
      store: 'async',
      read: readCounter,
      fallback: { count: 0 },
      onReadError,
    });
    await expect(value.get()).resolves.toEqual(expected);
    expect(onReadError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('gives the fallback when the store fails, and fails only when asked to', async () => {
    // Two rejections are queued because two reads follow, one with the default handling and one
    // declared with 'throw'.
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('disk'))
      .mockRejectedValueOnce(new Error('disk'));
    const options = { key: KEY, store: 'async' as const, read: readCounter, fallback: { count: 0 } };
    await expect(storedValue(options).get()).resolves.toEqual({ count: 0 });
    await expect(storedValue({ ...options, onReadError: 'throw' }).get()).rejects.toThrow('disk');
  });

  it('hands a plain-text value to the reader as it is stored', async () => {
    await AsyncStorage.setItem('test:text', 'ja');
    const value = storedValue({
      key: 'test:text',
      store: 'async',
      format: 'text',
      read: readStoredText,
      fallback: null,
    });
    // The text ja is not valid JSON, so this read would end in the null fallback if the text
    // format still parsed it.
    await expect(value.get()).resolves.toBe('ja');
    await value.set('{not json');
    // Read past storedValue, straight from the store, to show that the text was written without
    // added quotes or escapes.
    expect(await AsyncStorage.getItem('test:text')).toBe('{not json');
  });
});

describe('storedValue writes', () => {
  // Declares the same counter each time with a different way of handling write errors; leaving the
  // argument out tests the default.
  const declare = (onWriteError?: ((e: unknown) => void) | 'throw') =>
    storedValue({ key: KEY, store: 'async', read: readCounter, fallback: { count: 0 }, onWriteError });

  it('writes JSON text that reads back, and removes it', async () => {
    const value = declare();
    await value.set({ count: 7 });
    // Looks at the raw text first, since a round trip alone would also pass with some other
    // encoding.
    expect(await AsyncStorage.getItem(KEY)).toBe('{"count":7}');
    await expect(value.get()).resolves.toEqual({ count: 7 });
    await value.remove();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  it('logs a failed write by default, hands it to a handler, or throws when asked to', async () => {
    const full = new Error('full');
    // One rejection for each of the three declarations below, used up in order: default, handler,
    // 'throw'.
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(full)
      .mockRejectedValueOnce(full)
      .mockRejectedValueOnce(full);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The promise must resolve although nothing was saved, so by default the warning is the only
    // sign of the failure.
    await expect(declare().set({ count: 1 })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(`[storage] write of "${KEY}" failed`, expect.any(Error));

    const handler = jest.fn();
    await expect(declare(handler).set({ count: 1 })).resolves.toBeUndefined();
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ message: 'full' }));

    await expect(declare('throw').set({ count: 1 })).rejects.toThrow('full');
  });

  it('turns a value that cannot be written as JSON into a failed write, not a throw', async () => {
    const handler = jest.fn();
    // JSON.stringify throws a TypeError for a BigInt, so the write fails before any text exists.
    // The failure must still take the onWriteError path.
    const value = storedValue<{ n: bigint }>({
      key: KEY,
      store: 'async',
      // Required by the options but irrelevant here, as the test does not read the value back.
      read: () => undefined,
      fallback: { n: BigInt(0) },
      onWriteError: handler,
    });
    await expect(value.set({ n: BigInt(1) })).resolves.toBeUndefined();
    expect(handler).toHaveBeenCalledWith(expect.any(TypeError));
  });

  it('keeps secure values in the secure store only', async () => {
    const token = storedValue({
      key: 'test.token',
      store: 'secure',
      format: 'text',
      read: readStoredText,
      fallback: null,
    });
    await token.set('t1');
    expect(mem.data.get('test.token')).toBe('t1');
    // The async store must hold nothing under the key, which shows that the secure value was not
    // copied there as well.
    expect(await AsyncStorage.getItem('test.token')).toBeNull();
    // The token is still stored, but its read now fails, so the null below is the fallback and not
    // a missing entry.
    mem.failingReads.add('test.token');
    await expect(token.get()).resolves.toBeNull();
  });
});

describe('storedKeysWithPrefix', () => {
  it('lists the keys with the prefix, and none when the store cannot list', async () => {
    await AsyncStorage.multiSet([
      ['a:1', '1'],
      ['a:2', '1'],
      ['b:1', '1'],
    ]);
    // Sorted before comparing, so the test does not depend on the order in which the store lists
    // its keys. The b:1 entry proves that the prefix filters.
    expect((await storedKeysWithPrefix('a:')).sort()).toEqual(['a:1', 'a:2']);
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    // A store that cannot list its keys gives an empty list, so a caller cannot tell that failure
    // from having no matching keys.
    await expect(storedKeysWithPrefix('a:')).resolves.toEqual([]);
  });
});
