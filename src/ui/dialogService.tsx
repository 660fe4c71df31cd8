/*
 * Lets code ask the user something and await the answer as a promise, with one dialog on screen at
 * a time. A call becomes a request that carries its own settle function, and the provider either
 * shows it or queues it. The host draws the current request; an answer first settles the promise
 * and then tells the provider to advance. The API is reached through a hook inside the provider or
 * through a module-level object elsewhere, which depends on the provider being mounted.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { ConfirmDialog } from './ConfirmDialog';
import { ListChoiceDialog, type ListChoiceOption } from './ListChoiceDialog';
import type { DialogTone } from './tones';

export type { DialogTone } from './tones';
export type { ListChoiceOption } from './ListChoiceDialog';

export interface AlertOptions {
  title: string;
  message?: string;
  /**
   * Falls back to the translated OK label when left out.
   */
  okText?: string;
  tone?: DialogTone;
  dismissable?: boolean;
}

export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmText?: string;
  cancelText?: string;
  destructive?: boolean;
  /**
   * Takes precedence over the danger tone that destructive would give, but does not change the
   * button's intent.
   */
  tone?: DialogTone;
  dismissable?: boolean;
}

export interface ListChoiceOptions {
  title?: string;
  message?: string;
  options: ListChoiceOption[];
  cancelText?: string;
  dismissable?: boolean;
}

/**
 * The kind ties each options type to the matching settle type, so checking kind is enough for
 * TypeScript to know which value a reply must carry.
 */
export type DialogRequest =
  | { kind: 'alert'; opts: AlertOptions; settle: (value: void) => void }
  | { kind: 'confirm'; opts: ConfirmOptions; settle: (value: boolean) => void }
  | { kind: 'choose'; opts: ListChoiceOptions; settle: (value: string | null) => void };

export interface DialogApi {
  alert(opts: AlertOptions): Promise<void>;
  confirm(opts: ConfirmOptions): Promise<boolean>;
  chooseFromList(opts: ListChoiceOptions): Promise<string | null>;
}

const DialogContext = createContext<DialogApi | null>(null);

/**
 * A single slot: if two providers are mounted, the one registered last receives the global calls.
 */
let registered: DialogApi | null = null;

/** For code outside screens; without a mounted provider every call settles at once as a cancel. */
export const dialog: DialogApi = {
  // The slot is read at call time, so a module can import this object long before a provider
  // mounts.
  alert: (opts) => (registered ? registered.alert(opts) : Promise.resolve()),
  confirm: (opts) => (registered ? registered.confirm(opts) : Promise.resolve(false)),
  chooseFromList: (opts) => (registered ? registered.chooseFromList(opts) : Promise.resolve(null)),
};

export function useDialog(): DialogApi {
  const api = useContext(DialogContext);
  if (!api) throw new Error('useDialog must be used inside <DialogProvider>');
  return api;
}

interface QueueState {
  /**
   * When this is null the queue is empty too: requests are queued only behind a current one, and
   * answering moves the head of the queue up.
   */
  current: DialogRequest | null;
  queue: DialogRequest[];
}

const CLOSE_DELAY_MS = 220;

/** Hosts the app-wide dialogs: one at a time, the rest queued in call order. */
export function DialogProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<QueueState>({ current: null, queue: [] });

  // Built once by the lazy initializer, so its identity never changes. Queue updates therefore do
  // not re-render context consumers, and the registration effect does not run again.
  const [api] = useState<DialogApi>(() => {
    // Decided inside the update against the latest state, so calls made in one turn keep their order.
    const offer = (request: DialogRequest) =>
      setState((s) => (s.current ? { ...s, queue: [...s.queue, request] } : { ...s, current: request }));
    return {
      alert: (opts) => new Promise<void>((resolve) => offer({ kind: 'alert', opts, settle: resolve })),
      // The promise's own resolve serves as settle, so an answer fulfils it directly. Dismissal is
      // a normal value, and callers need no catch for it.
      confirm: (opts) => new Promise<boolean>((resolve) => offer({ kind: 'confirm', opts, settle: resolve })),
      chooseFromList: (opts) =>
        new Promise<string | null>((resolve) => offer({ kind: 'choose', opts, settle: resolve })),
    };
  });

  // Layout effect: screens' own mount effects already find the slot filled.
  useLayoutEffect(() => {
    registered = api;
    return () => {
      // Clears the slot only if it still holds this provider's API, so an older provider that
      // unmounts late does not cut off a newer one.
      if (registered === api) registered = null;
    };
  }, [api]);

  // A second answer to the same request (double tap, back during fade) must not skip the next one.
  const onAnswered = (request: DialogRequest) =>
    setState((s) => (s.current === request ? { current: s.queue[0] ?? null, queue: s.queue.slice(1) } : s));

  return (
    <DialogContext.Provider value={api}>
      {children}
      <DialogHost current={state.current} onAnswered={onAnswered} />
    </DialogContext.Provider>
  );
}

function DialogHost({
  current,
  onAnswered,
}: {
  current: DialogRequest | null;
  onAnswered: (request: DialogRequest) => void;
}) {
  const { t } = useTranslation();
  // The last request stays drawn while its window fades out.
  const [lingering, setLingering] = useState<DialogRequest | null>(null);
  // Setting state while rendering makes React render again at once with the new value. The
  // comparison ends the loop, since the second pass finds both equal.
  if (current && current !== lingering) setLingering(current);

  useEffect(() => {
    // The countdown starts only when nothing is left to show. A request arriving 100 ms into the
    // delay changes current, and the cleanup cancels the timer before it can clear anything.
    if (current) return;
    const timer = setTimeout(() => setLingering(null), CLOSE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [current]);

  const shown = current ?? lingering;
  // False while only the lingering request remains, which keeps the dialog mounted but tells it to
  // close.
  const visible = current !== null;
  if (!shown) return null;

  // Settles the caller's promise, then lets the provider move on to the next request.
  const reply =
    <V,>(settle: (value: V) => void) =>
    (value: V) => {
      // A promise ignores a second resolve, so a repeated answer cannot change the first. The
      // request handed on is the one this render drew, which lets the provider recognise a late
      // answer.
      settle(value);
      onAnswered(shown);
    };

  // The list has its own key, while alert and confirm share one. Moving between those two
  // therefore keeps the same window mounted and swaps only its content.
  if (shown.kind === 'choose') {
    const answer = reply(shown.settle);
    return (
      <ListChoiceDialog
        key="choose"
        visible={visible}
        title={shown.opts.title}
        message={shown.opts.message}
        options={shown.opts.options}
        cancelText={shown.opts.cancelText}
        dismissable={shown.opts.dismissable ?? true}
        onSelect={answer}
        onCancel={() => answer(null)}
      />
    );
  }

  const okText = t('chat.menu.ok');
  if (shown.kind === 'alert') {
    // Serves both the button and dismissal, because an alert has just one outcome.
    const close = () => reply(shown.settle)(undefined);
    return (
      <ConfirmDialog
        key="confirm"
        visible={visible}
        title={shown.opts.title}
        message={shown.opts.message}
        tone={shown.opts.tone}
        dismissable={shown.opts.dismissable ?? true}
        onClose={close}
        buttons={[{ label: shown.opts.okText ?? okText, intent: 'primary', onPress: close }]}
      />
    );
  }

  const { opts } = shown;
  // Cancel and dismissal both answer false, so only the confirm button can produce true.
  const answer = reply(shown.settle);
  return (
    <ConfirmDialog
      key="confirm"
      visible={visible}
      title={opts.title}
      message={opts.message}
      tone={opts.tone ?? (opts.destructive ? 'danger' : undefined)}
      dismissable={opts.dismissable ?? true}
      onClose={() => answer(false)}
      buttons={[
        { label: opts.cancelText ?? t('common.cancel'), intent: 'secondary', onPress: () => answer(false) },
        {
          label: opts.confirmText ?? okText,
          intent: opts.destructive ? 'destructive' : 'primary',
          onPress: () => answer(true),
        },
      ]}
    />
  );
}
