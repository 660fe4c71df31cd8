// The poll of the stored parts of a finished reply (a turn still being produced is followed by
// the recovery's poll).
import { invalidateHistory, readCachedHistory } from './chatHistoryCache';
import type { RuntimeKernel } from './chatRuntimeKernel';

export const PARTS_FIRST_LOOK_MS = 1500;
export const PARTS_NEXT_LOOK_MS = 2000;
export const PARTS_MAX_MISSES = 5;

/** Waits for the stored parts of a finished reply; then the reply shows the stored text. */
export function startPartsPoll(kernel: RuntimeKernel, replyId: string) {
  const { deps, screen } = kernel;
  const { queryClient, sessionId } = deps;
  let misses = 0;
  const pollParts = () => {
    if (screen.disposed) return;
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
    if (!screen.userDragged) kernel.updateMessage(replyId, { content: last.content });
  };
  kernel.later(PARTS_FIRST_LOOK_MS, pollParts);
}
