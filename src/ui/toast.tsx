/*
 * Queues toasts and shows them one at a time at the top of the screen. A call to toast goes to the
 * last registered provider, while useToast reaches the nearest one through context; both end in
 * that provider's show, which updates its own queue state. ToastHost animates the current entry
 * and, when its timers run out, calls onDone, which moves the next entry up and so restarts the
 * cycle.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Animated, useAnimatedStyle, useSharedValue, withTiming } from './animation';
import { TONES, ToneIcon, type DialogTone } from './tones';
import { useCurrentTheme } from './themeStore';

export interface ToastOptions {
  title: string;
  message?: string;
  tone?: DialogTone;
  /** From the start of the fade-in to the start of the fade-out. */
  duration?: number;
}

/**
 * The fade-in counts towards this time, so a default toast is fully opaque for about 1300 of its
 * 1500 ms.
 */
export const TOAST_DEFAULT_DURATION = 1500;
const FADE_IN_MS = 200;
const FADE_OUT_MS = 250;
const HIDDEN_OFFSET = -20;

type ShowToast = (opts: ToastOptions) => void;

// Providers mounted later (a sheet's own) take the toasts while they stay mounted.
const providers: { show: ShowToast }[] = [];

/** Shows a toast through the provider mounted last; dropped when none is mounted. */
export function toast(opts: ToastOptions): void {
  // With no provider the index is -1, which yields undefined, and the optional call does nothing.
  providers[providers.length - 1]?.show(opts);
}

const ToastContext = createContext<{ show: ShowToast } | null>(null);

export function useToast(): { show: ShowToast } {
  const ctx = useContext(ToastContext);
  if (!ctx) throw new Error('useToast must be used inside <ToastProvider>');
  return ctx;
}

// Each queued toast gets its own identity, so showing one options record twice queues it twice.
interface ToastEntry {
  /**
   * The wrapper's identity restarts the host's effect; two equal references in a row would leave
   * its timers unset for the second showing.
   */
  opts: ToastOptions;
}

/**
 * The queue holds entries only while current is set.
 */
interface QueueState {
  current: ToastEntry | null;
  queue: ToastEntry[];
}

export function ToastProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<QueueState>({ current: null, queue: [] });
  // Created once, so the context value stays the same as the queue changes and the provider keeps
  // its place in the list.
  const [api] = useState(() => ({
    show: (opts: ToastOptions) => {
      const entry: ToastEntry = { opts };
      // The updater form lets calls in one turn see each other: T1 becomes current, then T2 and T3
      // join the queue.
      setState((s) => (s.current ? { ...s, queue: [...s.queue, entry] } : { ...s, current: entry }));
    },
  }));

  // Layout effects run before passive ones, so a toast raised from a useEffect of the same commit
  // already finds this provider.
  useLayoutEffect(() => {
    const entry = { show: api.show };
    providers.push(entry);
    return () => {
      // Looked up by identity, since providers may unmount in any order.
      const at = providers.indexOf(entry);
      if (at >= 0) providers.splice(at, 1);
    };
  }, [api]);

  const onDone = useCallback(
    (entry: ToastEntry) =>
      setState((s) => (s.current === entry ? { current: s.queue[0] ?? null, queue: s.queue.slice(1) } : s)),
    [],
  );

  return (
    <ToastContext.Provider value={api}>
      {children}
      <ToastHost entry={state.current} onDone={onDone} />
    </ToastContext.Provider>
  );
}

function ToastHost({ entry, onDone }: { entry: ToastEntry | null; onDone: (entry: ToastEntry) => void }) {
  const theme = useCurrentTheme();
  const insets = useSafeAreaInsets();
  const opacity = useSharedValue(0);
  const offset = useSharedValue(HIDDEN_OFFSET);

  useEffect(() => {
    if (!entry) return;
    // The host outlives single toasts, so both values are put back to their hidden state before
    // fading in.
    opacity.set(0);
    offset.set(HIDDEN_OFFSET);
    opacity.set(withTiming(1, { duration: FADE_IN_MS }));
    offset.set(withTiming(0, { duration: FADE_IN_MS }));
    let doneTimer: ReturnType<typeof setTimeout> | undefined;
    const fadeTimer = setTimeout(() => {
      opacity.set(withTiming(0, { duration: FADE_OUT_MS }));
      offset.set(withTiming(HIDDEN_OFFSET, { duration: FADE_OUT_MS }));
      doneTimer = setTimeout(() => onDone(entry), FADE_OUT_MS);
    }, entry.opts.duration ?? TOAST_DEFAULT_DURATION);
    // Clearing both timers covers an unmount before or during the fade-out.
    return () => {
      clearTimeout(fadeTimer);
      if (doneTimer) clearTimeout(doneTimer);
    };
  }, [entry, onDone, offset, opacity]);

  const motion = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateY: offset.get() }],
  }));

  // This return must stay below the hooks, which have to run on every render.
  if (!entry) return null;
  const { title, message, tone = 'success' } = entry.opts;
  const textColor = theme.isDark ? 'rgba(255,255,255,0.92)' : '#2D1A24';

  return (
    <Animated.View
      testID="toast"
      pointerEvents="none"
      style={[
        {
          position: 'absolute',
          top: insets.top + 12,
          left: 0,
          right: 0,
          alignItems: 'center',
          zIndex: 9999,
          elevation: 9999,
        },
        motion,
      ]}
    >
      <View
        style={{
          maxWidth: '85%',
          flexDirection: 'row',
          alignItems: 'center',
          gap: 10,
          borderRadius: 14,
          paddingVertical: 10,
          paddingHorizontal: 12,
          backgroundColor: theme.isDark ? 'rgba(40, 30, 50, 0.94)' : 'rgba(255, 255, 255, 0.96)',
          shadowColor: '#000000',
          shadowOpacity: 0.12,
          shadowRadius: 10,
          shadowOffset: { width: 0, height: 4 },
          elevation: 4,
        }}
      >
        <View
          style={{
            width: 30,
            height: 30,
            borderRadius: 10,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: TONES[tone].tint,
          }}
        >
          <ToneIcon tone={tone} size={16} />
        </View>
        <View style={{ flexShrink: 1 }}>
          <Text style={{ fontSize: 14, fontWeight: '600', color: textColor }}>{title}</Text>
          {message ? (
            <Text style={{ marginTop: 2, fontSize: 12, opacity: 0.7, color: textColor }}>{message}</Text>
          ) : null}
        </View>
      </View>
    </Animated.View>
  );
}
