/*
 * Holds the chat screen's reading and notification preferences in a store and keeps them in async
 * storage. `hydrate` reads the stored record, checks it field by field and lays it over the
 * defaults. Setters change the state at once and then write the complete record in the background,
 * clamping numbers on the way in. A setter may run before or during hydration; the fields it
 * changed are remembered and the loaded record does not overwrite them.
 */
import { create } from 'zustand';

import { storedValue } from '../core/storage';

export const CHAT_PREFS_KEY = 'tw:pref:chatPrefs:v1';

export interface ChatPrefs {
  notifyEnabled: boolean;
  smartReplyEnabled: boolean;
  showCharAvatar: boolean;
  showJumpButton: boolean;
  fontScale: number;
  brightness: number;
  bgBlur: number;
  bubbleTransparency: number;
}

export const CHAT_PREFS_DEFAULTS: ChatPrefs = {
  notifyEnabled: true,
  smartReplyEnabled: true,
  showCharAvatar: true,
  showJumpButton: true,
  fontScale: 1,
  brightness: 100,
  bgBlur: 0,
  bubbleTransparency: 0,
};

/**
 * The only fields that are read or written. `hydrated` and the functions stay out of the stored
 * record because they are not in the defaults.
 */
const FIELDS = Object.keys(CHAT_PREFS_DEFAULTS) as (keyof ChatPrefs)[];
/**
 * Having a range is also what marks a field as a number: `readStoredPrefs` treats a field without
 * one as a boolean, so a new numeric preference needs an entry here or its stored value is
 * ignored.
 */
const RANGES: Partial<Record<keyof ChatPrefs, [number, number]>> = {
  fontScale: [0.5, 2],
  brightness: [0, 100],
  bgBlur: [0, 100],
  bubbleTransparency: [0, 100],
};

/** Limits a finite number to its range; anything else becomes the low end. */
export function clampPref(value: unknown, [low, high]: [number, number]): number {
  // For [0, 100], 130 gives 100 and -3 gives 0. Infinity gives 0 as well, not 100, because it
  // fails the finite check first.
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(high, Math.max(low, value)) : low;
}

/** Reads a stored record field by field; a field of the wrong type keeps its default. */
export function readStoredPrefs(stored: Record<string, unknown>): ChatPrefs {
  const out = { ...CHAT_PREFS_DEFAULTS };
  for (const field of FIELDS) {
    const value = stored[field];
    const range = RANGES[field];
    if (range) {
      if (typeof value === 'number') (out[field] as number) = clampPref(value, range);
    } else if (typeof value === 'boolean') {
      (out[field] as boolean) = value;
    }
  }
  return out;
}

// A stored JSON null is refused (and reported); any other value is read field by field.
const storedPrefs = storedValue<ChatPrefs>({
  key: CHAT_PREFS_KEY,
  store: 'async',
  // A stored number or string passes as an empty record, which yields the defaults without a
  // warning.
  read: (raw) =>
    raw === null
      ? undefined
      : readStoredPrefs(typeof raw === 'object' ? (raw as Record<string, unknown>) : {}),
  fallback: CHAT_PREFS_DEFAULTS,
  onReadError: (e) => console.warn('[chat-prefs] hydrate failed', e),
  onWriteError: (e) => console.warn('[chat-prefs] persist failed', e),
});

interface ChatPrefsState extends ChatPrefs {
  hydrated: boolean;
  hydrate(): Promise<void>;
  setNotifyEnabled(v: boolean): void;
  setSmartReplyEnabled(v: boolean): void;
  setShowCharAvatar(v: boolean): void;
  setShowJumpButton(v: boolean): void;
  setFontScale(v: number): void;
  setBrightness(v: number): void;
  setBgBlur(v: number): void;
  setBubbleOpacity(v: number): void;
  resetReading(): void;
}

export const useChatPrefs = create<ChatPrefsState>((set, get) => {
  // Fields changed before the stored record finished loading win over it.
  const touched = new Set<keyof ChatPrefs>();

  // Reads the state after `set`, so it must run second in `update`. Starting from the defaults
  // keeps the key order of the record fixed.
  const persist = () => {
    const state = get();
    const record = { ...CHAT_PREFS_DEFAULTS };
    for (const f of FIELDS) (record[f] as ChatPrefs[typeof f]) = state[f];
    void storedPrefs.set(record);
  };
  const update = (patch: Partial<ChatPrefs>) => {
    for (const k of Object.keys(patch) as (keyof ChatPrefs)[]) touched.add(k);
    set(patch);
    persist();
  };

  return {
    ...CHAT_PREFS_DEFAULTS,
    hydrated: false,

    async hydrate() {
      const loaded: Partial<ChatPrefs> = { ...(await storedPrefs.get()) };
      // The keys are deleted rather than set to undefined, since merging an undefined value would
      // wipe the reader's change. `touched` is never emptied, so a later hydrate skips these
      // fields too.
      for (const k of touched) delete loaded[k];
      set({ ...loaded, hydrated: true });
    },

    setNotifyEnabled: (v) => update({ notifyEnabled: v }),
    setSmartReplyEnabled: (v) => update({ smartReplyEnabled: v }),
    setShowCharAvatar: (v) => update({ showCharAvatar: v }),
    setShowJumpButton: (v) => update({ showJumpButton: v }),
    setFontScale: (v) => update({ fontScale: clampPref(v, [0.5, 2]) }),
    setBrightness: (v) => update({ brightness: clampPref(v, [0, 100]) }),
    setBgBlur: (v) => update({ bgBlur: clampPref(v, [0, 100]) }),
    // The value goes into `bubbleTransparency` as given, without inversion: 42.5 is stored as
    // 42.5.
    setBubbleOpacity: (v) => update({ bubbleTransparency: clampPref(v, [0, 100]) }),
    resetReading: () => update({ fontScale: 1, brightness: 100, bgBlur: 0, bubbleTransparency: 0 }),
  };
});
