// The stop button: asks the server to stop the turn, writes the stopped text into the last
// AI message and ends whatever is running (the stream, the recovery poll, a reopened turn).
import { appendTurnRows, updateCachedHistory } from './chatHistoryCache';
import type { RuntimeKernel } from './chatRuntimeKernel';

export function stopStreaming(kernel: RuntimeKernel) {
  const { deps, get } = kernel;
  const { queryClient, sessionId, t } = deps;
  deps.stopTurn(sessionId).catch(() => undefined);
  const messages = get().messages;
  const last = messages[messages.length - 1];
  const turn = kernel.runningTurn();
  const text = turn?.text ?? '';
  if (turn) turn.text = '';
  // A stream ends through its send's own cleanup; a followed turn (even one stuck in
  // "streaming" on the server) ends here, so it cannot hold the composer.
  const endRunning = () => {
    if (turn?.phase === 'stream') turn.abort.abort();
    else turn?.stop();
  };
  if (!last || last.role !== 'assistant') {
    endRunning();
    return;
  }
  const cancelled = t('mobileChat.cancelled');
  const stopped = text ? `${text}\n\n${cancelled}` : cancelled;
  const before = messages[messages.length - 2];
  if (before?.role === 'user') {
    updateCachedHistory(queryClient, sessionId, (page) =>
      appendTurnRows(page, { content: before.content }, stopped),
    );
  }
  kernel.updateMessage(last.id, { content: stopped });
  endRunning();
}
