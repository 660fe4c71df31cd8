// The runtime's view of the stored history: the first load (which may find a turn still being
// produced) and the window of older messages, revealed from memory before paging the server.
import { updateCachedHistory, type ChatHistoryPage } from './chatHistoryCache';
import { REVEAL_STEP, initialHiddenCount, olderPage, rowsToMessages, smallestTurn } from './chatMessages';
import type { RuntimeKernel } from './chatRuntimeKernel';
import { followReopenedTurn, reopenedTurnMessage } from './chatRuntimeRecovery';

export function createHistoryPhase(kernel: RuntimeKernel) {
  const { deps, get, set } = kernel;
  const { queryClient, sessionId, t } = deps;

  function firstLoad(page: ChatHistoryPage | undefined) {
    if (get().firstLoadDone || !page) return;
    const rows = page.messages ?? [];
    const last = rows[rows.length - 1];
    set({ firstLoadDone: true, hasMore: page.hasMore === true });
    if (
      last &&
      last.role === 'assistant' &&
      last.status === 'streaming' &&
      typeof last.turn_index === 'number'
    ) {
      const messages = rowsToMessages(rows.slice(0, -1));
      messages.push(reopenedTurnMessage({ ...last, turn_index: last.turn_index }, t));
      set({ messages, hiddenCount: initialHiddenCount(messages.length), isStreaming: true });
      followReopenedTurn(kernel, last.turn_index);
      return;
    }
    const messages = rowsToMessages(rows);
    set({ messages, hiddenCount: initialHiddenCount(messages.length) });
  }

  /** Follows the cached page's `hasMore` whenever the page changes. */
  function syncPage(page: ChatHistoryPage | undefined) {
    if (page && get().firstLoadDone) set({ hasMore: page.hasMore === true });
    else firstLoad(page);
  }

  /** `ready`, when given, is awaited before a page from the server goes in above the reader. */
  async function loadOlder(ready?: () => Promise<void>) {
    const state = get();
    if (state.loadingOlder || !sessionId) return;
    const clearLoading = () => deps.ui.nextFrame(() => set({ loadingOlder: false }));
    if (state.hiddenCount > 0) {
      set({ loadingOlder: true });
      // The rows go in from a task of their own, not within the wheel, key or scroll event that
      // asked for them: that event's own work and fifty new rows in one task is a long stall.
      kernel.later(0, () => {
        set({ hiddenCount: Math.max(0, get().hiddenCount - REVEAL_STEP) });
        clearLoading();
      });
      return;
    }
    if (!state.hasMore) return;
    const before = smallestTurn(state.messages);
    if (before === undefined) return;
    set({ loadingOlder: true });
    try {
      const page = await deps.fetchOlder(sessionId, before);
      await ready?.();
      const rows = page?.messages ?? [];
      set({ hasMore: page?.hasMore === true, olderFailures: 0 });
      if (rows.length === 0) {
        set({ hasMore: false });
        return;
      }
      kernel.setMessages([...rowsToMessages(rows, { page: olderPage(before) }), ...get().messages]);
      updateCachedHistory(queryClient, sessionId, (cached) => ({
        ...cached,
        messages: [...rows, ...(cached.messages ?? [])],
        hasMore: page.hasMore,
      }));
    } catch {
      // The slot at the top says so; the reader's next step up there tries again.
      set({ olderFailures: get().olderFailures + 1 });
    } finally {
      clearLoading();
    }
  }

  return { syncPage, loadOlder };
}
