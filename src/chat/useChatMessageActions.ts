/*
 * Gathers what the message actions of a chat screen need and returns those actions merged with
 * their live state. The runtime supplies the list, the setters and the send; the session API,
 * dialog, clipboard, translations and clock come from elsewhere in the app. The actions hold their
 * state in a store of their own, and the hook subscribes to it, so a change there renders the
 * screen again.
 */
import type { QueryClient } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';
import { useMemo } from 'react';
import { useStore } from 'zustand';

import i18n from '../i18n';
import type { DialogApi } from '../ui/dialogService';
import { toast } from '../ui/toast';
import { apiGetChatHistoryTail } from './chatHistoryQueries';
import type { ChatRuntime } from './chatRuntime';
import * as session from './chatSessionApi';
import { createMessageActions } from './messageActions';

export interface ChatMessageActionsInput {
  sessionId: string;
  storyId?: string;
  /** The screen's list, its streaming flag, its send and its error strip. */
  runtime: Pick<ChatRuntime, 'store' | 'setMessages' | 'doSend' | 'setError' | 'holdSends' | 'sendBlocked'>;
  queryClient: QueryClient;
  router: { replace: (path: never) => void };
  dialog: DialogApi;
}

const now = () => Date.now();

/** The message actions of one chat screen, with their state as it renders. */
export function useChatMessageActions({
  sessionId,
  storyId,
  runtime,
  queryClient,
  router,
  dialog,
}: ChatMessageActionsInput) {
  const actions = useMemo(
    () =>
      createMessageActions({
        sessionId,
        storyId,
        queryClient,
        // Reads the list at the time of the call. The memo does not depend on the messages, so an
        // array captured here would go stale after the next one.
        getMessages: () => runtime.store.getState().messages,
        setMessages: runtime.setMessages,
        isStreaming: runtime.sendBlocked,
        holdSends: runtime.holdSends,
        doSend: runtime.doSend,
        setError: runtime.setError,
        replaceRoute: (path) => router.replace(path as never),
        session,
        fetchTail: (id) => apiGetChatHistoryTail(id),
        ui: {
          confirm: (opts) => dialog.confirm(opts),
          alert: (opts) => void dialog.alert(opts),
          toast,
          copy: (text) => Clipboard.setStringAsync(text),
        },
        t: (key) => i18n.t(key),
        now,
      }),
    [sessionId, storyId, runtime, queryClient, router, dialog],
  );
  // State is spread after the actions below, so a state field would win over an action of the same
  // name.
  const state = useStore(actions.store);
  return { ...actions, ...state };
}
