import type { QueryClient } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';
import { useMemo } from 'react';
import { useStore } from 'zustand';

import i18n from '../i18n';
import type { DialogApi } from '../ui/dialogService';
import { toast } from '../ui/toast';
import { apiGetChatHistoryTail } from './chatHistoryQueries';
import type { ChatMessage } from './chatMessages';
import type { SendOptions } from './chatRuntime';
import * as session from './chatSessionApi';
import { createMessageActions } from './messageActions';

export interface ChatMessageActionsInput {
  sessionId: string;
  storyId?: string;
  getMessages: () => ChatMessage[];
  setMessages: (next: ChatMessage[] | ((current: ChatMessage[]) => ChatMessage[])) => void;
  isStreaming: () => boolean;
  doSend: (text: string, base: ChatMessage[], options?: SendOptions) => Promise<void>;
  queryClient: QueryClient;
  setError: (text: string | null) => void;
  router: { replace: (path: never) => void };
  dialog: DialogApi;
}

const now = () => Date.now();

/** The message actions of one chat screen, with their state as it renders. */
export function useChatMessageActions(input: ChatMessageActionsInput) {
  const { sessionId, storyId, queryClient, dialog, router } = input;
  const { getMessages, setMessages, isStreaming, doSend, setError } = input;
  const actions = useMemo(
    () =>
      createMessageActions({
        sessionId,
        storyId,
        queryClient,
        getMessages,
        setMessages,
        isStreaming,
        doSend,
        setError,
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
    // The runtime's functions are stable for a session; so is everything else here.
    [
      sessionId,
      storyId,
      queryClient,
      getMessages,
      setMessages,
      isStreaming,
      doSend,
      setError,
      router,
      dialog,
    ],
  );
  const state = useStore(actions.store);
  return { ...actions, ...state };
}
