// The chat screen's message list, its one send function and the recovery of replies that
// broke off. Plain functions over a small per-screen store, so the whole flow runs in tests
// with fake timers and a fake stream. Each phase lives in its own module; this one joins them.
import { dropCachedHistory, holdsLocalRows, readCachedHistory } from './chatHistoryCache';
import type { ChatMessage } from './chatMessages';
import { createRuntimeKernel, type ChatRuntimeDeps } from './chatRuntimeKernel';
import { createHistoryPhase } from './chatRuntimeHistory';
import { resumeIfSilent } from './chatRuntimeRecovery';
import { createSendPhase } from './chatRuntimeSend';
import { stopStreaming } from './chatRuntimeStop';

export type {
  ChatRuntimeDeps,
  ChatRuntimeState,
  PendingFallback,
  SendContext,
  SendOptions,
} from './chatRuntimeKernel';
export { sendContext, turnFloorOf } from './chatRuntimeSend';

export type ChatRuntime = ReturnType<typeof createChatRuntime>;

export function createChatRuntime(deps: ChatRuntimeDeps) {
  const kernel = createRuntimeKernel(deps);
  const { store, screen, get, set } = kernel;
  const history = createHistoryPhase(kernel);
  const send = createSendPhase(kernel);

  function dispose() {
    const { queryClient, sessionId } = deps;
    const turn = kernel.runningTurn();
    // A turn still unconfirmed or followed, or rows this screen wrote, leave a page that may not
    // be what the server holds: the next open starts from the server's page. (The first load is
    // built once, so a refetch after it would not bring the turn in.)
    if (turn || screen.pageUnsettled || holdsLocalRows(readCachedHistory(queryClient, sessionId)))
      dropCachedHistory(queryClient, sessionId);
    // A stream runs on to its end (only the shared cache hears it); a follow ends with its screen.
    if (turn?.phase === 'follow') turn.close();
    screen.disposed = true;
    kernel.clearTimers();
  }

  return {
    store,
    /** The screen is (again) mounted; a dispose before it was a passing unmount. */
    attach: () => {
      screen.disposed = false;
    },
    syncPage: history.syncPage,
    loadOlder: history.loadOlder,
    doSend: send.doSend,
    holdSends: send.holdSends,
    sendBlocked: send.sendBlocked,
    sendFromComposer: send.sendFromComposer,
    pickSuggestion: send.pickSuggestion,
    resendLastUserMessage: send.resendLastUserMessage,
    retryFailedMessage: send.retryFailedMessage,
    stopStreaming: () => stopStreaming(kernel),
    showChatError: kernel.showChatError,
    onAppActive: () => resumeIfSilent(kernel),
    dispose,
    setCostSeen: (seen: boolean) => set({ costSeen: seen ? 'yes' : 'no' }),
    setUserDragged: () => {
      const messages = get().messages;
      if (messages[messages.length - 1]?.role === 'assistant') screen.userDragged = true;
    },
    setError: kernel.setError,
    /** Replaces the list, or transforms the current one; the message actions write through it. */
    setMessages: (next: ChatMessage[] | ((current: ChatMessage[]) => ChatMessage[])) =>
      kernel.setMessages(typeof next === 'function' ? next(get().messages) : next),
    clearLocalParts: () => set({ localParts: new Map() }),
  };
}
