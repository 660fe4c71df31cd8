// The stop button: asks the server to stop the turn, writes the stopped text into the last
// AI message and ends whatever is running (the stream, the recovery poll, a reopened turn).
import { appendTurnRows, updateCachedHistory } from './chatHistoryCache';
import type { RuntimeKernel } from './chatRuntimeKernel';

export function stopStreaming(kernel: RuntimeKernel) {
  const { deps, refs, get, set } = kernel;
  const { queryClient, sessionId, t } = deps;
  deps.stopTurn(sessionId).catch(() => undefined);
  const messages = get().messages;
  const last = messages[messages.length - 1];
  const endRunning = () => {
    refs.recoveryCancel?.();
    refs.abort?.abort();
    refs.abort = null;
    // A turn stuck in "streaming" on the server must not hold the composer.
    if (refs.reopenedStop) {
      refs.reopenedStop();
      refs.reopenedStop = null;
      set({ isStreaming: false });
    }
  };
  if (!last || last.role !== 'assistant') {
    endRunning();
    return;
  }
  const cancelled = t('mobileChat.cancelled');
  const stopped = refs.streamBuffer ? `${refs.streamBuffer}\n\n${cancelled}` : cancelled;
  refs.streamBuffer = '';
  const before = messages[messages.length - 2];
  if (before?.role === 'user') {
    updateCachedHistory(queryClient, sessionId, (page) =>
      appendTurnRows(page, { content: before.content }, stopped),
    );
  }
  kernel.updateMessage(last.id, { content: stopped });
  endRunning();
}
