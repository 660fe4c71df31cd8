/*
 * Checks the chat preferences store against the mocked app storage: what `hydrate` makes of
 * missing, broken, partial and full records, and how setters clamp a value and save it. Each test
 * starts from cleared storage and default values. The store itself is one module-wide instance, so
 * anything it remembers outside its state carries over from test to test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CHAT_PREFS_DEFAULTS, CHAT_PREFS_KEY, useChatPrefs } from './useChatPrefs';

const initial = useChatPrefs.getState();
beforeEach(async () => {
  await AsyncStorage.clear();
  // The `true` replaces the whole state, so `initial` must be spread in to keep the setters and
  // `hydrate`. The set of touched fields lives in the store's closure and is not reset here: a
  // hydrate case that expects a stored `fontScale` has to run before any test that sets it.
  useChatPrefs.setState({ ...initial, ...CHAT_PREFS_DEFAULTS, hydrated: false }, true);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const stored = async () => JSON.parse((await AsyncStorage.getItem(CHAT_PREFS_KEY)) ?? 'null');
/**
 * Setters do not return their write, so a zero timer lets the pending promises run before storage
 * is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('hydrate', () => {
  it.each([
    ['nothing stored', null, CHAT_PREFS_DEFAULTS, false],
    ['text that is not JSON', '{oops', CHAT_PREFS_DEFAULTS, true],
    ['the JSON null', 'null', CHAT_PREFS_DEFAULTS, true],
    [
      'a record with values out of range and of the wrong type',
      JSON.stringify({ fontScale: 5, brightness: -3, bgBlur: '20', showCharAvatar: 'no' }),
      { ...CHAT_PREFS_DEFAULTS, fontScale: 2, brightness: 0, bgBlur: 0 },
      false,
    ],
    [
      'a full record',
      JSON.stringify({ ...CHAT_PREFS_DEFAULTS, notifyEnabled: false, bubbleTransparency: 42.5 }),
      { ...CHAT_PREFS_DEFAULTS, notifyEnabled: false, bubbleTransparency: 42.5 },
      false,
    ],
  ])('with %s', async (_name, text, expected, warns) => {
    if (text !== null) await AsyncStorage.setItem(CHAT_PREFS_KEY, text);
    await useChatPrefs.getState().hydrate();
    const state = useChatPrefs.getState();
    expect(state.hydrated).toBe(true);
    expect(state).toMatchObject(expected);
    expect(
      (console.warn as jest.Mock).mock.calls.some((c) =>
        String(c[0]).startsWith('[chat-prefs] hydrate failed'),
      ),
    ).toBe(warns);
    // Hydrating must not write: even text that failed to parse stays in storage as it was.
    expect(await AsyncStorage.getItem(CHAT_PREFS_KEY)).toBe(text);
  });

  it('keeps a change made before the stored record finished loading', async () => {
    await AsyncStorage.setItem(
      CHAT_PREFS_KEY,
      JSON.stringify({ ...CHAT_PREFS_DEFAULTS, fontScale: 1.5, brightness: 40 }),
    );
    // Not awaited, so the setter below runs while the read is pending. `fontScale` then counts as
    // touched and stays 0.8, while `brightness` still takes the stored 40.
    const loading = useChatPrefs.getState().hydrate();
    useChatPrefs.getState().setFontScale(0.8);
    await loading;
    expect(useChatPrefs.getState()).toMatchObject({ fontScale: 0.8, brightness: 40 });
  });
});

describe('setters', () => {
  it.each([
    ['setFontScale', NaN, 'fontScale', 0.5],
    ['setBrightness', Infinity, 'brightness', 0],
    ['setBubbleOpacity', 42.5, 'bubbleTransparency', 42.5],
    ['setBgBlur', 130, 'bgBlur', 100],
  ] as const)(
    '%s(%p) sets %s to %p and persists all eight fields',
    async (setter, value, field, expected) => {
      (useChatPrefs.getState()[setter] as (v: number) => void)(value);
      expect(useChatPrefs.getState()[field]).toBe(expected);
      await flush();
      const record = await stored();
      // Comparing the key arrays checks their order too, and that neither `hydrated` nor a setter
      // got into the record.
      expect(Object.keys(record)).toEqual(Object.keys(CHAT_PREFS_DEFAULTS));
      expect(record[field]).toBe(expected);
    },
  );

  it('resetReading restores the four reading values and keeps the switches', async () => {
    const s = useChatPrefs.getState();
    s.setShowCharAvatar(false);
    s.setFontScale(1.7);
    s.setBrightness(20);
    useChatPrefs.getState().resetReading();
    expect(useChatPrefs.getState()).toMatchObject({
      showCharAvatar: false,
      fontScale: 1,
      brightness: 100,
      bgBlur: 0,
    });
  });
});
