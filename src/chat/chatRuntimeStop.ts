// The stop button: asks the server to stop the turn, writes the stopped text into the last AI
// message and ends the stream or the follow of a broken one; a turn found running when the chat
// opened is followed on until the server has ended it.
import {
  appendTurnRows,
  holdsTurn,
  invalidateHistory,
  readCachedHistory,
  updateCachedHistory,
} from './chatHistoryCache';
import type { RuntimeKernel } from './chatRuntimeKernel';

export function stopStreaming(kernel: RuntimeKernel) {
  const { deps, get } = kernel;
  const { queryClient, sessionId, t } = deps;
  deps.stopTurn(sessionId).catch(() => undefined);
  const messages = get().messages;
  const last = messages[messages.length - 1];
  const text = kernel.runningTurn()?.stop() ?? '';
  if (!last || last.role !== 'assistant') return;
  const cancelled = t('mobileChat.cancelled');
  const stopped = text ? `${text}\n\n${cancelled}` : cancelled;
  const before = messages[messages.length - 2];
  // The stopped turn goes into the cached page only when the page does not hold it yet; the
  // server's page then replaces what was written.
  if (before?.role === 'user' && !holdsTurn(readCachedHistory(queryClient, sessionId), last.turnIndex)) {
    updateCachedHistory(queryClient, sessionId, (page) =>
      appendTurnRows(page, { content: before.content }, stopped),
    );
    invalidateHistory(queryClient, sessionId);
  }
  kernel.updateMessage(last.id, { content: stopped });
}
