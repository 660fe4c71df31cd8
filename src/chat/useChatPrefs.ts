import { create } from 'zustand';

import { kvStore } from '../core/platform/kvStore';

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

const FIELDS = Object.keys(CHAT_PREFS_DEFAULTS) as (keyof ChatPrefs)[];
const RANGES: Partial<Record<keyof ChatPrefs, [number, number]>> = {
  fontScale: [0.5, 2],
  brightness: [0, 100],
  bgBlur: [0, 100],
  bubbleTransparency: [0, 100],
};

/** Limits a finite number to its range; anything else becomes the low end. */
export function clampPref(value: unknown, [low, high]: [number, number]): number {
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

  const persist = () => {
    const state = get();
    const record = Object.fromEntries(FIELDS.map((f) => [f, state[f]]));
    kvStore.setItem(CHAT_PREFS_KEY, JSON.stringify(record)).catch((e) => {
      console.warn('[chat-prefs] persist failed', e);
    });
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
      try {
        const text = await kvStore.getItem(CHAT_PREFS_KEY);
        if (!text) {
          set({ hydrated: true });
          return;
        }
        const parsed: unknown = JSON.parse(text);
        if (parsed === null) throw new Error('stored preferences are null');
        const loaded = readStoredPrefs(typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {});
        for (const k of touched) delete (loaded as Partial<ChatPrefs>)[k];
        set({ ...loaded, hydrated: true });
      } catch (e) {
        console.warn('[chat-prefs] hydrate failed', e);
        set({ hydrated: true });
      }
    },

    setNotifyEnabled: (v) => update({ notifyEnabled: v }),
    setSmartReplyEnabled: (v) => update({ smartReplyEnabled: v }),
    setShowCharAvatar: (v) => update({ showCharAvatar: v }),
    setShowJumpButton: (v) => update({ showJumpButton: v }),
    setFontScale: (v) => update({ fontScale: clampPref(v, [0.5, 2]) }),
    setBrightness: (v) => update({ brightness: clampPref(v, [0, 100]) }),
    setBgBlur: (v) => update({ bgBlur: clampPref(v, [0, 100]) }),
    setBubbleOpacity: (v) => update({ bubbleTransparency: clampPref(v, [0, 100]) }),
    resetReading: () => update({ fontScale: 1, brightness: 100, bgBlur: 0, bubbleTransparency: 0 }),
  };
});
