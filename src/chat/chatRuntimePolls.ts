// The two polls of the stored history that do not belong to a broken stream: the stored parts
// of a finished reply, and a turn that was still being produced when the screen opened.
import { invalidateHistory, readCachedHistory, type ChatHistoryMessage } from './chatHistoryCache';
import { historyMessageId, type ChatMessage } from './chatMessages';
import {
  RECOVERY_FIRST_LOOK_MS,
  RECOVERY_GIVE_UP_MS,
  RECOVERY_RETRY_LOOK_MS,
  RECOVERY_STREAMING_LOOK_MS,
} from './chatRuntimeRecovery';
import { isCompletedStatus, type RuntimeKernel, type Timer } from './chatRuntimeKernel';

export const PARTS_FIRST_LOOK_MS = 1500;
export const PARTS_NEXT_LOOK_MS = 2000;
export const PARTS_MAX_MISSES = 5;

/** Waits for the stored parts of a finished reply; then the reply shows the stored text. */
export function startPartsPoll(kernel: RuntimeKernel, replyId: string) {
  const { deps, refs } = kernel;
  const { queryClient, sessionId } = deps;
  let misses = 0;
  const pollParts = () => {
    if (refs.disposed) return;
    const cached = readCachedHistory(queryClient, sessionId);
    if (!cached) return;
    const rows = cached.messages ?? [];
    const last = rows[rows.length - 1];
    const parts = last?.metadata?.parts;
    if (!(last && last.role === 'assistant' && Array.isArray(parts) && parts.length > 0)) {
      invalidateHistory(queryClient, sessionId);
      misses += 1;
      if (misses < PARTS_MAX_MISSES) kernel.later(PARTS_NEXT_LOOK_MS, pollParts);
      return;
    }
    if (!refs.userDragged) kernel.updateMessage(replyId, { content: last.content });
  };
  kernel.later(PARTS_FIRST_LOOK_MS, pollParts);
}

/** Follows a reply that was still being produced when the screen opened. */
export function startReopenedTurnPoll(kernel: RuntimeKernel, turn: number): () => void {
  const { deps, refs, set } = kernel;
  const { queryClient, sessionId, t } = deps;
  const id = `recovery_${turn}`;
  const startedAt = deps.now();
  let stopped = false;
  let timer: Timer | null = null;
  const end = (patch: Partial<ChatMessage>) => {
    stopped = true;
    refs.reopenedStop = null;
    kernel.updateMessage(id, patch);
    set({ isStreaming: false });
  };
  const schedule = (ms: number) => {
    timer = kernel.later(ms, () => void look());
  };
  const look = async () => {
    if (stopped) return;
    // Same give-up time as after a resume, so a row stuck on the server cannot lock the chat.
    if (deps.now() - startedAt > RECOVERY_GIVE_UP_MS) {
      end({ content: t('mobileChat.previousFailed') });
      return;
    }
    let row: ChatHistoryMessage | undefined;
    try {
      row = await deps.fetchTailRow(sessionId);
    } catch {
      if (!stopped) schedule(RECOVERY_RETRY_LOOK_MS);
      return;
    }
    if (stopped) return;
    if (!row || row.turn_index !== turn) {
      schedule(RECOVERY_RETRY_LOOK_MS);
      return;
    }
    if (row.status === 'streaming') {
      if (row.partial_content) kernel.updateMessage(id, { content: row.partial_content });
      schedule(RECOVERY_STREAMING_LOOK_MS);
      return;
    }
    if (!isCompletedStatus(row.status)) {
      end({ content: t('mobileChat.previousFailed') });
      return;
    }
    end({ id: historyMessageId(row.turn_index, row.role), content: row.content });
    invalidateHistory(queryClient, sessionId);
  };
  schedule(RECOVERY_FIRST_LOOK_MS);
  return () => {
    stopped = true;
    kernel.cancelTimer(timer);
  };
}
