// The editor side of the autosave: offers what an earlier visit left, then writes the form
// a short while after each change and at once when the app leaves the foreground.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import i18n from '../i18n';
import { toast } from '../ui/toast';
import { clearWip, loadWip, saveWip, type WipEntry } from './wip';

export const WIP_DEBOUNCE_MS = 500;

export interface UseWipDraftOptions<T extends object> {
  key: string;
  draft: T;
  shouldPersist: (draft: T) => boolean;
  debounceMs?: number;
  disabled?: boolean;
}

export interface WipDraftControls {
  pendingRestore: WipEntry | null;
  /** The host has put `pendingRestore.data` into its form: the offer ends and saving resumes. */
  acceptRestore: () => void;
  /** Removes the stored entry without waiting. */
  discardRestore: () => void;
  /** Settles once the stored entry is removed; queued saves are dropped. */
  clear: () => Promise<void>;
}

export function useWipDraft<T extends object>({
  key,
  draft,
  shouldPersist,
  debounceMs = WIP_DEBOUNCE_MS,
  disabled = false,
}: UseWipDraftOptions<T>): WipDraftControls {
  // The offer belongs to the key it was loaded for, so a key change drops it at once.
  const [offer, setOffer] = useState<{ key: string; entry: WipEntry } | null>(null);
  const pendingRestore = !disabled && offer?.key === key ? offer.entry : null;
  const latest = useRef(draft);
  const persistTest = useRef(shouldPersist);
  const keyRef = useRef(key);
  const armed = useRef(false);
  const generation = useRef(0);
  const chain = useRef<Promise<void>>(Promise.resolve());
  const clearedSnapshot = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The form the running debounce timer will write. */
  const waiting = useRef<T | null>(null);
  // A refused write is told once, until a write goes through again.
  const failureTold = useRef(false);

  useEffect(() => {
    latest.current = draft;
    persistTest.current = shouldPersist;
    keyRef.current = key;
  });

  const cancelTimer = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    waiting.current = null;
  }, []);

  const queueSave = useCallback((form: T) => {
    const noted = generation.current;
    const target = keyRef.current;
    chain.current = chain.current
      .catch(() => undefined)
      .then(async () => {
        if (generation.current !== noted) return;
        try {
          await saveWip(target, form);
          failureTold.current = false;
        } catch {
          if (failureTold.current) return;
          failureTold.current = true;
          toast({
            title: i18n.t('story.editor.create.wip.writeFailed'),
            message: i18n.t('story.editor.create.wip.writeFailedMessage'),
            tone: 'warning',
          });
        }
      });
  }, []);

  /** Steps shared by the debounce and the background save: the cleared snapshot, then the host's test. */
  const worthSaving = useCallback((form: T): boolean => {
    if (clearedSnapshot.current !== null) {
      if (JSON.stringify(form) === clearedSnapshot.current) return false;
      clearedSnapshot.current = null;
    }
    return persistTest.current(form);
  }, []);

  // Load on mount and whenever the key or the enabled state changes.
  useEffect(() => {
    cancelTimer();
    if (disabled) return;
    let live = true;
    armed.current = false;
    clearedSnapshot.current = null;
    generation.current += 1;
    void loadWip(key).then((entry) => {
      if (!live) return;
      setOffer(entry ? { key, entry } : null);
      if (!entry) armed.current = true;
    });
    return () => {
      live = false;
    };
  }, [key, disabled, cancelTimer]);

  // Debounced save of each changed form.
  useEffect(() => {
    cancelTimer();
    if (disabled || !armed.current) return;
    if (!worthSaving(draft)) return;
    waiting.current = draft;
    timer.current = setTimeout(() => {
      timer.current = null;
      waiting.current = null;
      queueSave(draft);
    }, debounceMs);
  }, [draft, debounceMs, shouldPersist, disabled, cancelTimer, worthSaving, queueSave]);

  // Leaving the foreground writes the latest form at once.
  useEffect(() => {
    if (disabled) return;
    const sub = AppState.addEventListener('change', (state) => {
      if ((state === 'background' || state === 'inactive') && armed.current) {
        const form = latest.current;
        if (worthSaving(form)) queueSave(form);
      }
    });
    return () => sub.remove();
  }, [disabled, worthSaving, queueSave]);

  // Leaving the screen while a change waits for its timer writes that change at once, so
  // the last edit before leaving is never lost. A clear cancels the timer, so it wins.
  useEffect(
    () => () => {
      const form = waiting.current;
      cancelTimer();
      if (form) queueSave(form);
    },
    [cancelTimer, queueSave],
  );

  const clear = useCallback(async () => {
    cancelTimer();
    clearedSnapshot.current = JSON.stringify(latest.current);
    generation.current += 1;
    const target = keyRef.current;
    const removal = chain.current.catch(() => undefined).then(() => clearWip(target));
    chain.current = removal.catch(() => undefined);
    await removal;
    setOffer(null);
    armed.current = true;
  }, [cancelTimer]);

  const acceptRestore = useCallback(() => {
    setOffer(null);
    armed.current = true;
  }, []);

  const discardRestore = useCallback(() => {
    void clear().catch(() => undefined);
  }, [clear]);

  return { pendingRestore, acceptRestore, discardRestore, clear };
}
