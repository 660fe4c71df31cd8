/*
 * Runs the autosave hook and the store functions beneath it against a mocked AsyncStorage, with
 * fake timers in place of real waiting. A test mounts the hook, lets its first load settle,
 * changes the form by rerendering, then moves the clock or sends an app state. The outcome is read
 * back from storage or from the recorded setItem calls. The last group calls the purge and the
 * load directly, without the hook.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import en from '../i18n/locales/en.json';
import { toast } from '../ui/toast';
import { useWipDraft } from './useWipDraft';
import { loadWip, purgeStaleWip, saveWip, WIP_PREFIX } from './wip';

jest.mock('../ui/toast', () => ({ toast: jest.fn() }));

const KEY = 'mobile:create:new';
const STORED = `${WIP_PREFIX}:${KEY}`;
type Form = { title: string };
const worth = (f: Form) => f.title.trim() !== '';

let appStateListener: ((state: string) => void) | null = null;
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Comes after the store is emptied, so calls made up to this point do not count in a test's
  // totals.
  jest.clearAllMocks();
  appStateListener = null;
  // Keeps the hook's listener so a test can send app states by hand. Removing the subscription
  // sets it back to null, so a call after unmount reaches nobody.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: string) => void;
    return { remove: () => (appStateListener = null) } as never;
  });
});
afterEach(() => jest.useRealTimers());

/** Lets the store's promises and the write chain run. */
const settle = () =>
  act(async () => {
    // Fake timers do not run promise callbacks, so ten turns of the microtask queue give chained
    // loads and saves time to finish.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

function mount(initial: Form = { title: '' }) {
  const view = renderHook(
    ({ draft, disabled }: { draft: Form; disabled?: boolean }) =>
      useWipDraft({ key: KEY, draft, shouldPersist: worth, disabled }),
    { initialProps: { draft: initial } },
  );
  return view;
}

/**
 * Counts only writes to the hook's own key.
 */
const writes = () => (AsyncStorage.setItem as jest.Mock).mock.calls.filter(([k]) => k === STORED);
const storedTitle = async () => {
  const text = await AsyncStorage.getItem(STORED);
  return text ? (JSON.parse(text).data as Form).title : null;
};

describe('autosave', () => {
  it('writes once, 500 ms after the last change', async () => {
    const view = mount();
    // The load must finish first. Saving is armed only once nothing stored was found, and a change
    // before that starts no timer.
    await settle();
    view.rerender({ draft: { title: 'a' } });
    act(() => jest.advanceTimersByTime(300));
    view.rerender({ draft: { title: 'ab' } });
    // The second change came at 300 ms and restarted the wait, so at 799 ms in all nothing is
    // written; the next millisecond completes its 500.
    act(() => jest.advanceTimersByTime(499));
    await settle();
    expect(writes()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(writes()).toHaveLength(1);
    expect(await storedTitle()).toBe('ab');
  });

  // Traced: 'a' is refused and told, 'ab' is refused in silence, 'abc' goes through and resets the
  // flag, so the refusal of 'abcd' is told again. That makes two toasts.
  it('tells once that storage refuses the writes, and again after one went through', async () => {
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Refuses one call only; the write after it succeeds unless this is called again.
    const refused = () => setItem.mockRejectedValueOnce(new Error('QuotaExceededError'));
    const view = mount();
    await settle();
    const type = async (title: string) => {
      view.rerender({ draft: { title } });
      act(() => jest.advanceTimersByTime(500));
      await settle();
    };
    refused();
    await type('a');
    refused();
    await type('ab');
    expect(jest.mocked(toast).mock.calls).toEqual([
      [expect.objectContaining({ title: en.story.editor.create.wip.writeFailed, tone: 'warning' })],
    ]);
    await type('abc');
    expect(await storedTitle()).toBe('abc');
    refused();
    await type('abcd');
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('writes nothing for a form its host does not keep', async () => {
    const view = mount();
    await settle();
    view.rerender({ draft: { title: '   ' } });
    act(() => jest.advanceTimersByTime(1000));
    // The timer and the background save both ask the host's test, so neither may write a title of
    // spaces.
    appStateListener?.('background');
    await settle();
    expect(writes()).toHaveLength(0);
  });

  it.each(['background', 'inactive'])('writes at once when the app state becomes %s', async (state) => {
    const view = mount();
    await settle();
    view.rerender({ draft: { title: 'now' } });
    // The clock is not moved, so the write can only come from the listener.
    appStateListener?.(state);
    await settle();
    expect(await storedTitle()).toBe('now');
  });

  it('writes a change still waiting for its timer when the screen goes away', async () => {
    const view = mount();
    await settle();
    view.rerender({ draft: { title: 'last words' } });
    // Only 100 of the 500 ms have passed, so the write has to come from the unmount cleanup.
    act(() => jest.advanceTimersByTime(100));
    view.unmount();
    await settle();
    expect(await storedTitle()).toBe('last words');
  });

  it('a clear drops queued saves, and the unchanged form is not written back', async () => {
    const view = mount();
    await settle();
    view.rerender({ draft: { title: 'x' } });
    act(() => jest.advanceTimersByTime(500));
    // the timer fired; its save waits in the chain when the clear comes
    await act(async () => {
      // The clear raises the generation before the queued save runs. The save then finds its noted
      // number out of date and skips the write.
      await view.result.current.clear();
    });
    expect(await AsyncStorage.getItem(STORED)).toBeNull();
    // The form still equals the snapshot taken by the clear, so going to the background saves
    // nothing, and no timer is left for the unmount to flush.
    appStateListener?.('background');
    view.unmount();
    await settle();
    expect(await AsyncStorage.getItem(STORED)).toBeNull();
  });

  it('while stored work is offered nothing is written, also on going to the background', async () => {
    // Stored before mounting, so the hook's first load finds an entry and leaves saving unarmed.
    await saveWip(KEY, { title: 'earlier' });
    const view = mount();
    await settle();
    expect(view.result.current.pendingRestore?.data).toEqual({ title: 'earlier' });
    view.rerender({ draft: { title: 'new' } });
    act(() => jest.advanceTimersByTime(1000));
    appStateListener?.('background');
    await settle();
    expect(await storedTitle()).toBe('earlier');

    // Accepting arms saving but writes nothing itself; the next changed form starts the timer.
    act(() => view.result.current.acceptRestore());
    view.rerender({ draft: { title: 'new!' } });
    act(() => jest.advanceTimersByTime(500));
    await settle();
    expect(await storedTitle()).toBe('new!');
  });
});

describe('stored entries', () => {
  it('purges entries older than the limit and those that are not envelopes', async () => {
    const now = Date.now();
    // The old entry is 31 days, 2,678,400,000 ms, against a limit of 2,592,000,000. The unrelated
    // key has savedAt 0 yet stays, because only keys with the prefix are looked at.
    await AsyncStorage.multiSet([
      [`${WIP_PREFIX}:fresh`, JSON.stringify({ savedAt: now - 1000, data: {} })],
      [`${WIP_PREFIX}:old`, JSON.stringify({ savedAt: now - 31 * 86_400_000, data: {} })],
      [`${WIP_PREFIX}:broken`, '{'],
      ['unrelated', JSON.stringify({ savedAt: 0, data: {} })],
    ]);
    await purgeStaleWip();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([`${WIP_PREFIX}:fresh`, 'unrelated']);
  });

  it('a failed read leaves the entry in place', async () => {
    await saveWip(KEY, { title: 'kept' });
    // Fails one read only, so the second loadWip shows that the entry was not removed by the
    // first.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('busy'));
    expect(await loadWip(KEY)).toBeNull();
    expect((await loadWip(KEY))?.data).toEqual({ title: 'kept' });
  });
});
