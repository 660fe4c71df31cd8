/*
 * Checks the theme records and their lookup helpers, then the store that keeps the chosen id in
 * AsyncStorage. Storage and store both outlive a single test, so each test starts from cleared
 * storage and the blush state. A choice changes memory at once and is written in the background,
 * so tests wait a turn before looking at storage; a restart is played by resetting memory and
 * hydrating again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { THEME_STORAGE_KEY, useCurrentTheme, useThemeStore } from './themeStore';
import { getThemeById, highlightColor, highlightTint, THEME_ORDER, THEMES } from './themes';

/**
 * setState merges, so the store's actions stay in place and only the two data fields go back to
 * their starting values.
 */
const reset = () => useThemeStore.setState({ themeId: 'blush', hydrated: false });
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the unawaited write
 * of setThemeId time to finish or fail.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  reset();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('theme records', () => {
  it('lists exactly the five themes, blush first, and only midnight is dark', () => {
    expect(THEME_ORDER).toEqual(['blush', 'midnight', 'seabreeze', 'cloudcastle', 'creammoon']);
    // Sorting both sides compares them as sets: a theme missing from either the map or the order
    // fails here.
    expect(Object.keys(THEMES).sort()).toEqual([...THEME_ORDER].sort());
    expect(THEME_ORDER.filter((id) => THEMES[id].isDark)).toEqual(['midnight']);
    for (const id of THEME_ORDER) {
      expect(THEMES[id].id).toBe(id);
      // screens append two hex digits of alpha to the accent
      expect(THEMES[id].accent).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  it.each([undefined, null, '', 'Midnight', 'sepia', 'constructor', 'toString', '__proto__'])(
    'getThemeById(%p) gives blush',
    (id) => {
      // toBe asks for the shared record itself, not an equal copy.
      expect(getThemeById(id as string | undefined)).toBe(THEMES.blush);
    },
  );

  it('applies the blush highlight rule', () => {
    expect(highlightColor(THEMES.blush)).toBe('#C77D6A');
    expect(highlightColor(THEMES.midnight)).toBe('#C9A6FF');
    // Both alpha forms are passed each time but one is used: blush takes 0.18, and midnight
    // appends 2E to its accent.
    expect(highlightTint(THEMES.blush, 0.18, '2E')).toBe('rgba(199, 125, 106, 0.18)');
    expect(highlightTint(THEMES.midnight, 0.18, '2E')).toBe('#C9A6FF2E');
  });
});

describe('theme store', () => {
  it('stores a choice at once and restores it at the next start', async () => {
    const { result } = renderHook(() => useCurrentTheme());
    act(() => useThemeStore.getState().setThemeId('seabreeze'));
    expect(result.current.id).toBe('seabreeze');
    await act(flush);
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe(JSON.stringify({ themeId: 'seabreeze' }));

    // Memory returns to blush while storage still holds seabreeze, as at a fresh start.
    act(reset);
    expect(result.current.id).toBe('blush');
    await act(() => useThemeStore.getState().hydrate());
    expect(result.current.id).toBe('seabreeze');
    expect(useThemeStore.getState().hydrated).toBe(true);
  });

  it('restores midnight as the dark record', async () => {
    await AsyncStorage.setItem(THEME_STORAGE_KEY, JSON.stringify({ themeId: 'midnight' }));
    await useThemeStore.getState().hydrate();
    const theme = useThemeStore.getState().theme();
    expect(theme.isDark).toBe(true);
    expect(theme.pageBg).toBe('#171026');
  });

  it.each([
    ['nothing stored', null, false],
    ['an unknown id', '{"themeId":"sepia"}', false],
    ['an inherited name', '{"themeId":"constructor"}', false],
    ['a wrong-case id', '{"themeId":"Midnight"}', false],
    ['an empty id', '{"themeId":""}', false],
    ['an empty array', '[]', false],
    ['JSON null', 'null', false],
    ['a number', '42', false],
    ['text that is not JSON', '{themeId:', true],
    ['an empty text', '', true],
  ])('falls back to blush for %s', async (_case, stored, logs) => {
    // Read straight from a stubbed store: the storage mock turns an empty text into null.
    jest.spyOn(AsyncStorage, 'getItem').mockResolvedValueOnce(stored);
    // Silences the console and records the calls, so the case can tell a reported failure from a
    // quiet fallback.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await useThemeStore.getState().hydrate();
    expect(useThemeStore.getState().themeId).toBe('blush');
    expect(useThemeStore.getState().hydrated).toBe(true);
    // Text that parses but names no known theme counts as no choice and stays quiet; only
    // unparsable text is logged.
    expect(warn.mock.calls.some(([m]) => m === '[theme] hydrate failed')).toBe(logs);
  });

  it('survives a failing read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // hydrate must resolve even when the read rejects, and still set hydrated, or whoever waits
    // for that flag would wait forever.
    await expect(useThemeStore.getState().hydrate()).resolves.toBeUndefined();
    expect(useThemeStore.getState()).toMatchObject({ themeId: 'blush', hydrated: true });
    expect(warn).toHaveBeenCalledWith('[theme] hydrate failed', expect.any(Error));
  });

  it('ignores ids outside the five and stores nothing', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    useThemeStore.getState().setThemeId('Midnight');
    useThemeStore.getState().setThemeId('hasOwnProperty');
    // Without this wait, a write started late would slip past the check that nothing was stored.
    await flush();
    expect(useThemeStore.getState().themeId).toBe('blush');
    expect(setItem).not.toHaveBeenCalled();
  });

  it('keeps the choice in memory when the write fails', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    useThemeStore.getState().setThemeId('creammoon');
    await flush();
    // Memory is set before the write starts and isn't rolled back, so the choice lasts for the
    // session.
    expect(useThemeStore.getState().themeId).toBe('creammoon');
    expect(warn).toHaveBeenCalledWith('[theme] persist failed', expect.any(Error));
  });
});
